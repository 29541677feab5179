// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStandInServer } from '../../../devserver/testing';
import { storeProcess } from '../../content/stores/testStores';

// Tells React that updates are wrapped in `act` here; without the flag it warns about an
// unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const stand = withStandInServer();
const LANGUAGES = '/api/v1/languages';
/**
 * Held outside the tests so that the hook below can unmount whatever the last one rendered.
 */
let root: Root | undefined;

afterEach(async () => {
  // Unmounting lets the page remove its back key listener before the next test. The `?.` covers a
  // test that failed before rendering.
  await act(async () => root?.unmount());
  root = undefined;
  vi.restoreAllMocks();
});

/** A new phone with no stored language list (and no language chosen, unless given), on the language page in the given mode. */
async function openPage(isOnBoarding: boolean, language: string | null = null) {
  const app = await storeProcess(stand.url, { language });
  const { Provider } = await import('mobx-react');
  const { LanguagePage } = await import('./LanguagePage');
  const { TestNavigator, appRouteNames } = await import('../../core/navigation/testNavigator');
  const navigator = new TestNavigator(appRouteNames);
  const props = { navigation: navigator.topHandle(), route: { key: 'languages-1', name: 'languages', params: { isOnBoarding } } };
  // A fresh container per test, so nothing drawn earlier can satisfy a query.
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
  await act(async () => {
    root!.render(
      <Provider languageStore={app.languageStore} interestStore={app.interestStore}>
        <LanguagePage {...props} languageStore={app.languageStore} interestStore={app.interestStore} />
      </Provider>,
    );
  });
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { ...app, byTestId, navigator };
}

describe('language page states', () => {
  it.each([
    { name: 'onboarding', isOnBoarding: true },
    { name: 'change mode', isOnBoarding: false },
  ])('$name: while the list loads only the loader shows, and a failed list shows only the error view', async ({ isOnBoarding }) => {
    // The 300 ms delay keeps the loader up long enough to be seen. Four equal answers make
    // repeated requests fail too; used one after another they take 1200 ms, more than the default
    // wait of `waitFor`, hence the longer timeout below.
    await stand.control.script(
      LANGUAGES,
      Array.from({ length: 4 }, () => ({ status: 500, delayMs: 300 })),
    );
    const page = await openPage(isOnBoarding);
    await vi.waitFor(() => expect(page.byTestId('languages-loading')).not.toBeNull());
    expect(page.byTestId('page-header')).toBeNull();
    await vi.waitFor(() => expect(page.byTestId('error-view')).not.toBeNull(), { timeout: 5000 });
    expect(page.byTestId('page-header')).toBeNull();
    expect(page.byTestId('languages-band')).toBeNull();
  });

  it('a list without rows shows the header over an empty grid', async () => {
    // An answer without rows is a success, not a failure: the grid is drawn with no lines in it.
    await stand.control.script(LANGUAGES, [{ body: { code: 200, data: { rows: [] } } }]);
    const page = await openPage(false);
    await vi.waitFor(() => expect(page.byTestId('languages-grid')).not.toBeNull(), { timeout: 5000 });
    expect(page.byTestId('page-header')).not.toBeNull();
    expect(page.byTestId('error-view')).toBeNull();
  });
});

describe('a registered change of language', () => {
  it("drops the former language's topics, stored row and pending changes, then goes home", async () => {
    // Starts from `en` because a tap on the language already selected is dropped without any
    // change.
    const page = await openPage(false, 'en');
    const store = page.interestStore;
    // The page draws the store's topics: the test's changes to them are drawn in act().
    await act(() => store.loadInterests());
    await act(() => store.toggleInterests(store.getInterestFromId(5)));
    expect(store.addedInterests).toEqual([5]);
    // Makes sure the stored row exists first; otherwise finding null at the end would prove
    // nothing.
    expect(await page.interestManager.retrieve(page.constantKeys.INTEREST_KEY)).not.toBeNull();
    await vi.waitFor(() => expect(page.byTestId('language-hi')).not.toBeNull(), { timeout: 5000 });
    await act(async () => page.byTestId('language-hi')!.click());
    await vi.waitFor(() => expect(page.navigator.top).toBe('home'));
    expect(page.languageStore.selectedLanguage).toBe('hi');
    // The page goes home without waiting for the topics to be reset, so the removal of the row is
    // polled for separately. The two checks after it rely on that wait.
    await vi.waitFor(async () => expect(await page.interestManager.retrieve(page.constantKeys.INTEREST_KEY)).toBeNull());
    expect(store.interests).toEqual([]);
    expect(store.addedInterests).toEqual([]);
  });
});
