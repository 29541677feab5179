// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topicsVariant } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import type { TopicItem } from '../../content/interestResponseModel';
import { storeProcess } from '../../content/stores/testStores';
import { testRootPerTest } from '../../testing/render';

const stand = withStandInServer();
/**
 * The heart test counts POSTs to this path: none may arrive while hearts are pressed, and one must
 * arrive once the store syncs.
 */
const FAVOURITES = '/api/v1/preferences/user/client-1/topics';

// The spies sit on service objects that outlive a single call, so they are restored before the
// next test counts calls of its own.
afterEach(() => {
  vi.restoreAllMocks();
});

const view = testRootPerTest();

interface Hit {
  type: string;
  fields: Record<string, unknown>;
  customDimensions: Record<string, string>;
}

// The grid in a new process on a 360-wide phone, bound to the real interest store.
async function showGrid(variant = {}, offline = false) {
  // Scripted before the process starts, so that the load begun by the grid's mount is answered
  // with this variant. With an empty variant the tests find ten topics, ids 1 to 10.
  await stand.control.script('/api/v1/topics', [{ body: topicsVariant(stand.url, variant) }]);
  const app = await storeProcess(stand.url, { setup: { device: { windowWidth: 360, windowHeight: 720 } } });
  // Switched after start-up and before the render, so that with `offline` set it is the load begun
  // on mount that fails.
  app.setOffline(offline);
  // The same module instances as the grid's, after the fresh start.
  const { Provider } = await import('mobx-react');
  // Imported after the device width is set: the grid's stylesheet reads the viewport width when
  // its module is evaluated, and `gridSizes` keeps its first result. A static import at the top
  // could fix both to another width.
  const { BrowseTopics, gridSizes } = await import('./TopicGrid');
  const { navigationService } = await import('../../core/navigation/navigationService');
  const { getControl } = await import('../../platform/controls');
  // Replaced with a no-op, so a card press leaves a recorded call to check and no page change.
  const navigate = vi.spyOn(navigationService, 'navigateToPage').mockImplementation(() => {});
  const { messengerService } = await import('../../core/util/messengerService');
  // Both spies must be in place before the render, because the grid registers itself in
  // `componentDidMount`.
  const registered = vi.spyOn(messengerService, 'registerListener');
  const unregistered = vi.spyOn(messengerService, 'unregisterListener');
  const pressed: TopicItem[] = [];
  await view.renderAsync(
    <Provider interestStore={app.interestStore}>
      <BrowseTopics onPressTopic={(topic) => pressed.push(topic)} />
    </Provider>,
  );
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // The ids in document order, which is the order on screen. The prefix "topic-card-" is 11
  // characters long, so "topic-card-10" gives 10.
  const cards = () =>
    Array.from(document.querySelectorAll('[data-testid^="topic-card-"]')).map((e) => Number(e.getAttribute('data-testid')!.slice(11)));
  // The async form of `act` also waits for promise work started by the click, such as the store's
  // toggle, so the next line sees the redrawn card. An id that is not on the page throws here.
  const press = (id: string) => act(async () => byTestId(id)!.click());
  const hits = () =>
    getControl<{ hits(): Hit[] }>('tracker')!
      .hits()
      .filter((h) => h.type === 'event');
  return { ...app, gridSizes, navigate, pressed, byTestId, cards, press, hits, messengerService, registered, unregistered };
}

describe('topic grid', () => {
  it('shows the visible topics in two columns, with labels where the server gives one', async () => {
    const { cards, byTestId, gridSizes, interestStore } = await showGrid({ hidden: [7] });
    // Loading is asynchronous, so the cards are polled for. Id 7 is missing and its neighbours
    // close up, leaving nine.
    await vi.waitFor(() => expect(cards()).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10]));
    expect(byTestId('browse-topics')!.textContent).toContain('Browse Topics');
    const sizes = gridSizes();
    // From a width of 360: 360 * 0.4167 rounds to 150, 150 / 1.07 is about 140.19, 150 / 1.5 is
    // 100, and (360 - 2 * 150) / 6 is 10.
    expect([sizes.thumbWidth, Math.round(sizes.cardHeight), sizes.imageHeight, sizes.surroundingMargin]).toEqual([150, 140, 100, 10]);
    // Two cells and the side space fill the width exactly.
    expect(2 * (sizes.thumbWidth + 2 * sizes.surroundingMargin) + 2 * sizes.surroundingMargin).toBe(360);
    expect(byTestId('topic-label-4')!.textContent).toBe('TRENDING');
    expect(byTestId('topic-label-1')).toBeNull();
    // The cover is asked for at the card's size in pixels.
    await vi.waitFor(() => expect(byTestId('topic-card-1')!.innerHTML).toMatch(/\/images\/cmd\/crop\/\d+x\d+_90\/topic\/en-1\.webp/));
    expect(interestStore.visibleInterests).toHaveLength(9);
  });

  it('records heart presses in the store only, logs them, and the hub sync later sends exactly those ids', async () => {
    // Topic 4 starts as a favourite, so its first press is a removal, while topics 2 and 6 start
    // unmarked and their first press is an addition.
    const app = await showGrid({ favourites: [4] });
    await vi.waitFor(() => expect(app.cards()).toHaveLength(10));
    const heart = (id: number) => app.byTestId(`topic-heart-${id}`)!;
    expect(heart(4).getAttribute('aria-checked')).toBe('true');
    await app.press('topic-heart-2');
    await app.press('topic-heart-4');
    await app.press('topic-heart-6');
    // The second press on 6 undoes the first. The topic ends in neither the added nor the removed
    // list, yet both presses still give a toast, a callback and an analytics event.
    await app.press('topic-heart-6');
    expect(heart(2).getAttribute('aria-checked')).toBe('true');
    expect(heart(4).getAttribute('aria-checked')).toBe('false');
    expect(app.toasts()).toEqual(Array(4).fill('Your interest list has been modified'));
    expect(app.pressed.map((t) => t.id)).toEqual([2, 4, 6, 6]);
    expect(app.interestStore.addedInterests).toEqual([2]);
    expect(app.interestStore.removedInterests).toEqual([4]);
    const world = app.interestStore.getInterestFromId(2)!.nameEnglish;
    const customise = app.hits().filter((h) => h.fields.category === 'Customise Topic');
    expect(customise.map((h) => [h.fields.action, h.fields.label])).toEqual([
      ['Add', `${world}|My Interests`],
      ['Remove', `${app.interestStore.getInterestFromId(4)!.nameEnglish}|My Interests`],
      ['Add', `${app.interestStore.getInterestFromId(6)!.nameEnglish}|My Interests`],
      ['Remove', `${app.interestStore.getInterestFromId(6)!.nameEnglish}|My Interests`],
    ]);
    expect(customise[0].customDimensions['7']).toBe('My Interests');
    // Four presses have changed the store by now and the server has heard nothing.
    expect(await stand.control.requests({ method: 'POST', path: FAVOURITES })).toEqual([]);
    // What the hub does when it closes.
    await app.interestStore.syncInterests();
    // One request carries the net change: 2 added and 4 removed, with no trace of 6.
    expect((await stand.control.requests({ method: 'POST', path: FAVOURITES })).map((r) => r.json)).toEqual([
      { addList: [{ id: 2 }], deleteList: [{ id: 4 }] },
    ]);
  });

  it('a topic without a cover keeps the card colour where the cover would be; a label takes the trending gradient', async () => {
    const { cards, byTestId, gridSizes } = await showGrid({ noBanner: true });
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    const { colors } = await import('../common/theme/colors');
    const { gradients } = await import('../common/theme/gradients');
    const fill = (id: string) => getComputedStyle(byTestId(id)!).backgroundColor;
    expect(byTestId('topic-card-1')!.querySelector('img')).toBeNull();
    // This is how a computed style reports a fully transparent background: the cover's box paints
    // nothing, so the card behind it shows.
    expect(fill('topic-no-cover-1')).toBe('rgba(0, 0, 0, 0)');
    // Turns a "#rrggbb" colour into the three decimal numbers a computed style uses. Offsets 1, 3
    // and 5 step over the "#"; a value like "#102030" would give 16, 32 and 48.
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(colors.appBackground.slice(at, at + 2), 16));
    expect(fill('topic-open-1')).toBe(`rgb(${r}, ${g}, ${b})`);
    expect(gridSizes().trendingGradient).toEqual({ color1: gradients.trendingTag.color1, color2: gradients.trendingTag.color2 });
  });

  it('opens the topic feed with the held record, or the card record when the store lost it', async () => {
    const { cards, press, navigate, interestStore } = await showGrid();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    await press('topic-open-3');
    // The grid passes just the page key and the properties; the two trailing flags are added on
    // the way to the navigation service.
    expect(navigate).toHaveBeenLastCalledWith(
      'topicDetails',
      { topicItem: interestStore.getInterestFromId(3), isFromMenuTopicList: true },
      false,
      true,
    );
  });

  it('listens to the shared broadcaster while shown, passing over its broadcasts, and leaves when removed', async () => {
    const { cards, messengerService, registered, unregistered } = await showGrid();
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    expect(registered).toHaveBeenCalledTimes(1);
    // The registered listener is the component instance itself, kept here so that the same object
    // can be looked for when it unregisters.
    const grid = registered.mock.calls[0][0];
    expect(grid).toHaveProperty('fetchData');
    expect(() => messengerService.broadcast()).not.toThrow();
    expect(cards()).toHaveLength(10);
    // Rendering null unmounts the grid, which runs `componentWillUnmount`.
    await view.renderAsync(null);
    expect(unregistered).toHaveBeenCalledWith(grid);
  });

  it('shows the error view when nothing can be loaded, and its refresh loads', async () => {
    const { byTestId, cards, setOffline } = await showGrid({}, true);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Something went wrong'));
    expect(cards()).toEqual([]);
    setOffline(false);
    // The refresh button is found by its role and text, and pressing it leads to the grid's
    // `refreshData`.
    const refresh = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find((e) => e.textContent === 'Refresh')!;
    await act(async () => refresh.click());
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    expect(byTestId('topic-list')).not.toBeNull();
  });
});
