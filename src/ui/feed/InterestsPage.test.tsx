// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topicsVariant } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { storeProcess } from '../../content/stores/testStores';
import { testRootPerTest } from '../../testing/render';

const stand = withStandInServer();
const FAVOURITES = '/api/v1/preferences/user/client-1/topics';

afterEach(() => {
  vi.restoreAllMocks();
});

const view = testRootPerTest();

/**
 * The JSON bodies of the POSTs received on the favourites path. An empty array is the proof that
 * nothing was sent.
 */
const sent = async () => (await stand.control.requests({ method: 'POST', path: FAVOURITES })).map((r) => r.json);

/** A new process whose store holds the served topics (hidden ones too) and, when given, a change left pending. */
async function openPage({ pending, load = true }: { pending?: number[]; load?: boolean } = {}) {
  // One answer for the store's load, one for the refresh of the page as it mounts.
  const served = { body: topicsVariant(stand.url, { hidden: [7] }) };
  await stand.control.script('/api/v1/topics', [served, served]);
  const app = await storeProcess(stand.url);
  const store = app.interestStore;
  // Topics are loaded and toggled only once the store's synced flag is true, so the changes below
  // are made on a settled store.
  await vi.waitFor(() => expect(store.isAddAndRemoveInterestSynced).toBe(true));
  if (load) await store.loadInterests();
  // Toggled one after the other before the page exists, so that the ids are already pending when
  // it mounts.
  if (pending) for (const id of pending) await store.toggleInterests(store.getInterestFromId(id));
  // Imported only after `storeProcess` has run, so that the page and the navigation service spied
  // on below come from the module instances current at that point.
  const { Provider } = await import('mobx-react');
  const { InterestsPage } = await import('./InterestsPage');
  const { navigationService } = await import('../../core/navigation/navigationService');
  const { TestNavigator, appRouteNames } = await import('../../core/navigation/testNavigator');
  // Leaving is counted but leads nowhere: the page stays mounted, and a late answer to its sync
  // can still be observed.
  const goBack = vi.spyOn(navigationService, 'goBackToPreviousPage').mockImplementation(async () => {});
  // The codes given to the opener, in the order they arrive.
  const heard: number[] = [];
  const navigator = new TestNavigator(appRouteNames);
  const props = {
    navigation: navigator.topHandle(),
    route: { key: 'interests-1', name: 'interests', params: { previousPageAction: (code: number) => heard.push(code) } },
  };
  // A spy that still calls through. It has to be in place before the render, because the cloud
  // calls `refreshInterests` while mounting and its promise is read from the first result.
  const refresh = vi.spyOn(store, 'refreshInterests');
  await view.renderAsync(
    <Provider interestStore={store}>
      <InterestsPage {...props} interestStore={store} />
    </Provider>,
  );
  // The tag cloud refreshes the list as it mounts; its answer is drawn before the test goes on.
  await act(() => refresh.mock.results[0]?.value);
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const press = (id: string) => act(async () => byTestId(id)!.click());
  return { ...app, store, goBack, heard, byTestId, press };
}

describe('interests page', () => {
  it('sends changes left pending from elsewhere when it opens', async () => {
    await openPage({ pending: [3] });
    // The page does not wait for its sync at mount, so the request is polled for rather than
    // expected at once.
    await vi.waitFor(async () => expect(await sent()).toEqual([{ addList: [{ id: 3 }], deleteList: [] }]));
  });

  it('records presses, then on leaving tells the opener 2 at once and 3 once the back end confirms', async () => {
    const { store, press, byTestId, heard, goBack } = await openPage();
    await vi.waitFor(() => expect(byTestId('interest-tag-2')).not.toBeNull());
    // Topic 7 is served as hidden: the store may hold it, the cloud must not draw it.
    expect(byTestId('interest-tag-7')).toBeNull();
    await press('interest-tag-2');
    expect(byTestId('interest-tag-2')!.getAttribute('aria-checked')).toBe('true');
    expect(store.addedInterests).toEqual([2]);
    // A press alone stays on the device; the request belongs to leaving.
    expect(await sent()).toEqual([]);
    // The 150 ms delay holds the confirmation back, so the next check can find 2 alone before 3
    // joins it.
    await stand.control.script(FAVOURITES, [{ status: 201, body: { code: 201 }, delayMs: 150 }], 'POST');
    await press('page-header-left');
    expect(heard).toEqual([2]);
    expect(goBack).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(heard).toEqual([2, 3]));
    expect(await sent()).toEqual([{ addList: [{ id: 2 }], deleteList: [] }]);
  });

  it('leaves without pending changes sending nothing and calling nobody', async () => {
    const { press, heard, goBack, byTestId } = await openPage();
    await vi.waitFor(() => expect(byTestId('interest-tag-1')).not.toBeNull());
    await press('page-header-left');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    expect(await sent()).toEqual([]);
  });

  it('shows "No content found" with an empty store; its refresh leaves an empty store empty', async () => {
    // Without the load the store's list is empty, which puts the page in its empty state.
    const { byTestId, press, store } = await openPage({ load: false });
    await vi.waitFor(() => expect(byTestId('interests-empty')!.textContent).toContain('No content found'));
    await press('interests-refresh');
    expect(store.interests).toEqual([]);
    expect(byTestId('interests-empty')).not.toBeNull();
  });
});
