import { describe, expect, it, vi } from 'vitest';
import { topicsVariant, type TopicsVariant } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import type { TopicItem } from '../interestResponseModel';
import { type StoreProcessOptions, storeProcess } from './testStores';

const stand = withStandInServer();
const TOPICS = '/api/v1/topics';
const FAVOURITES = '/api/v1/preferences/user/client-1/topics';
const MODIFIED = 'Your interest list has been modified';
const ids = (topics: { id: number }[]) => topics.map((t) => t.id);

async function start(variant?: TopicsVariant, options?: StoreProcessOptions) {
  // The answer has to be scripted before any load asks for it. Without a variant nothing is
  // scripted and the server's own list is used.
  if (variant) await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url, variant) }]);
  const app = await storeProcess(stand.url, options);
  const store = app.interestStore;
  // The constructor starts restoring the pending lists without waiting for them. Waiting here
  // keeps restored ids from being merged into the lists in the middle of a test.
  await vi.waitFor(() => expect(store.isAddAndRemoveInterestSynced).toBe(true));
  const storedRow = () => app.interestManager.retrieve('interest-key');
  // A missing row is turned into the JSON text null, so the helper gives null instead of failing
  // to parse.
  const storedTopics = async () => JSON.parse((await storedRow())?.topics_data ?? 'null') as TopicItem[] | null;
  const pending = async () => ({
    added: await app.settingsManager.retrieve(app.constantKeys.ADDED_INTEREST_KEY),
    removed: await app.settingsManager.retrieve(app.constantKeys.REMOVED_INTEREST_KEY),
  });
  const sent = async () => (await stand.control.requests({ method: 'POST', path: FAVOURITES })).map((r) => r.json);
  return { ...app, store, storedRow, storedTopics, pending, sent };
}

/**
 * The lookup gives null until topics are loaded, and toggleInterests silently ignores null. A test
 * must therefore load first, or its toggles do nothing.
 */
const topic = (store: { getInterestFromId(id: unknown): TopicItem | null }, id: number) => store.getInterestFromId(id)!;

describe('loading', () => {
  it('holds the served topics of the language, stores the row and derives the lists', async () => {
    const { store, storedRow, storedTopics } = await start({ lang: 'ta', favourites: [5, 7], hidden: [7], favouriteAsOne: [2] }, { language: 'ta' });
    // The spy works on the instance because loadInterests looks the method up on the store at the
    // time of the call.
    const saved = vi.spyOn(store, 'saveInterestDataToDB');
    await store.initIfRequiredInterestData();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(ids(saved.mock.calls[0][0].data?.rows ?? [])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(store).toMatchObject({ isLoading: false, hasFailed: false, selectedTopicColor: '#1B8E5A', selectedForegroundColor: '#FFFFFF' });
    expect(ids(store.interests)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The hidden favourite counts among favourites but never shows.
    expect(ids(store.getSelectedInterests())).toEqual([5, 7]);
    expect(ids(store.visibleInterests)).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10]);
    // Visible topics are the same objects as the held ones, not copies, so a toggled favourite
    // mark shows in both lists.
    expect(store.visibleInterests[0]).toBe(store.interests[0]);
    // Trending (4, 5) first, then favourites, then the rest; 1 is not a favourite.
    expect(store.interestsPriority.map((t) => [t.id, t.bucket])).toEqual([
      [4, 'trending'],
      [5, 'trending'],
      [1, 'default'],
      [2, 'default'],
      [3, 'default'],
      [6, 'default'],
      [8, 'default'],
      [9, 'default'],
      [10, 'default'],
    ]);
    // The bucket tag is put on copies. On the held topics it would also end up in the stored row,
    // which is written from them.
    expect(store.interests.some((t) => 'bucket' in t)).toBe(false);
    expect(ids(store.sortedInterests)).toEqual(ids(store.visibleInterests));
    expect(await storedRow()).toMatchObject({ key: 'interest-key', version: '0', user_version: '0', selectedTopicColor: '#1B8E5A' });
    expect(ids((await storedTopics())!)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await storedTopics())![0].name).toBe(store.interests[0].name);
    expect(store.interests[0].name).not.toBe('');
    const [request] = await stand.control.requests({ path: TOPICS });
    expect(request.query.lang).toBe('ta');
  });

  it('takes the colour defaults when the answer has none', async () => {
    const { store, storedRow } = await start({ noColours: true });
    await store.loadInterests();
    expect(store).toMatchObject({ selectedTopicColor: '#4DE997', selectedForegroundColor: '#FFFFFF' });
    // The row's default colours are worked out in saveInterestDataToDB, apart from those applied
    // to the store, so the two fallbacks have to agree.
    expect(await storedRow()).toMatchObject({ selectedTopicColor: '#4DE997', selectedForegroundColor: '#FFFFFF' });
  });

  it('falls back to the stored row, and fails with none', async () => {
    const { store, setOffline, InterestStore } = await start();
    // Nothing has been stored yet, so neither the server nor the row can give a list and the load
    // must fail.
    setOffline(true);
    await store.loadInterests();
    expect(store).toMatchObject({ hasFailed: true, isLoading: false });
    setOffline(false);
    await store.loadInterests();
    // A toggle writes the whole list back to the row, which is how the favourite reaches the next
    // store while offline.
    await store.toggleInterests(topic(store, 3));
    setOffline(true);
    const next = new InterestStore();
    await next.loadInterests();
    expect(next.hasFailed).toBe(false);
    expect(ids(next.getSelectedInterests())).toEqual([3]);
    expect(ids(next.visibleInterests)).toHaveLength(10);
  });

  it('installs a stored row whose list is empty, with its colours: that is no failure', async () => {
    const { store, setOffline, interestManager } = await start();
    // The arguments are key, version, user version, topics as JSON, topic colour and foreground
    // colour. The text '[]' parses to a list of length 0 and is installed; a non-empty list with
    // no usable entry would count as a failure.
    await interestManager.save('interest-key', '0', '0', '[]', '#112233', '#445566');
    setOffline(true);
    await store.loadInterests();
    expect(store).toMatchObject({
      hasFailed: false,
      isLoading: false,
      interests: [],
      selectedTopicColor: '#112233',
      selectedForegroundColor: '#445566',
    });
  });

  it.each([
    { name: 'an empty list', answers: [{ body: { code: 200, data: { rows: [] } } }] },
    { name: 'a failed request', answers: Array.from({ length: 4 }, () => ({ status: 500 })) },
  ])('shows the stored row on $name', async ({ answers }) => {
    const { store, InterestStore } = await start({ favourites: [6] });
    // This first load succeeds and writes the row that the second store has to fall back to.
    await store.loadInterests();
    await stand.control.script(TOPICS, answers);
    const next = new InterestStore();
    await next.loadInterests();
    // loadInterests would install an empty rows array if it were given one. The empty-list case
    // therefore relies on the service not handing such an answer on as a model with rows.
    expect(ids(next.getSelectedInterests())).toEqual([6]);
    expect(next.hasFailed).toBe(false);
  });

  it('returns at once from a load while another runs, with one request', async () => {
    await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url), delayMs: 200 }]);
    const { store } = await start();
    // Not awaited on purpose: isLoading is set before the first await inside the load, so the next
    // call already finds it true.
    const first = store.loadInterests();
    await store.loadInterests();
    // Still loading shows that the second call did not wait for the first. A caller that returns
    // this way may find no topics yet.
    expect(store.isLoading).toBe(true);
    await first;
    expect(store.isLoading).toBe(false);
    expect(await stand.control.requests({ path: TOPICS })).toHaveLength(1);
  });

  it('keeps the earlier sorted order when the first visible topic has no order', async () => {
    const { store } = await start();
    await store.loadInterests();
    const before = ids(store.sortedInterests);
    await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url, { noOrder: true, hidden: [1] }) }]);
    // The reset empties the topics, the visible list and the priority list but leaves
    // sortedInterests alone, so the old order is still there to be kept.
    await store.resetInterestData();
    await store.loadInterests();
    expect(ids(store.visibleInterests)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Topic 1 is hidden, so topic 2 comes first and has no order; sorting stops before it assigns
    // anything. The kept list still has ten ids, while only nine topics are visible.
    expect(ids(store.sortedInterests)).toEqual(before);
  });

  it('finds a topic by its number or its digit text', async () => {
    const { store } = await start();
    expect(store.getInterestFromId(2)).toBeNull();
    await store.loadInterests();
    // Text is parsed as JSON, so '10' becomes the number 10 and finds the same object. 'ten' does
    // not parse and gives null.
    expect(store.getInterestFromId('10')).toBe(store.getInterestFromId(10));
    expect(store.getInterestFromId('10')?.id).toBe(10);
    expect(store.getInterestFromId('ten')).toBeNull();
    expect(store.getInterestFromId(11)).toBeNull();
  });
});

describe('favourite changes', () => {
  it('records the net change of each toggle with a toast and saves the row', async () => {
    const { store, toasts, pending, storedTopics } = await start({ favourites: [2], favouriteAsOne: [3] });
    await store.loadInterests();
    await store.toggleInterests(topic(store, 1));
    await store.toggleInterests(topic(store, 2));
    // 1 is not a favourite: a press makes it one.
    await store.toggleInterests(topic(store, 3));
    expect(store.addedInterests).toEqual([1, 3]);
    expect(store.removedInterests).toEqual([2]);
    expect(store.isSyncInterestRequired()).toBe(true);
    expect(ids(store.getSelectedInterests())).toEqual([1, 3]);
    expect((await storedTopics())!.filter((t) => t.isFavourite === true).map((t) => t.id)).toEqual([1, 3]);
    // The settings are saved without being awaited by the toggle, so the check has to poll.
    await vi.waitFor(async () => expect(await pending()).toEqual({ added: '[1,3]', removed: '[2]' }));
    // Twice leaves the lists as they were, with two toasts more.
    await store.toggleInterests(topic(store, 1));
    await store.toggleInterests(topic(store, 1));
    // The first press takes 1 out, leaving [3]; the second appends it again, giving [3,1]. The ids
    // are the same but the order is not, hence the sort.
    expect([...store.addedInterests].sort()).toEqual([1, 3]);
    expect(store.removedInterests).toEqual([2]);
    expect(toasts()).toEqual(Array(5).fill(MODIFIED));
    // The priority copies are toggled through the held record too.
    await store.toggleInterests({ ...store.interestsPriority.find((t) => t.id === 6)! });
    expect(store.getInterestFromId(6)?.isFavourite).toBe(true);
    await store.toggleInterests({ id: 99 } as TopicItem);
    await store.toggleInterests(null);
    // An unknown id and null both return before the toast, so only the press on topic 6 adds to
    // the five.
    expect(toasts()).toHaveLength(6);
  });

  it('sends the lists, hears 3 before they empty, and removes their settings on 201', async () => {
    const { store, pending, sent } = await start({ favourites: [4] });
    await store.loadInterests();
    await store.toggleInterests(topic(store, 2));
    await store.toggleInterests(topic(store, 4));
    const heard: unknown[] = [];
    // The callback runs before the sent ids are taken out, so it records what the lists hold at
    // that moment.
    await store.syncInterests((code) => heard.push([code, [...store.addedInterests], [...store.removedInterests]]));
    expect(heard).toEqual([[3, [2], [4]]]);
    expect(await sent()).toEqual([{ addList: [{ id: 2 }], deleteList: [{ id: 4 }] }]);
    expect([store.addedInterests, store.removedInterests]).toEqual([[], []]);
    await vi.waitFor(async () => expect(await pending()).toEqual({ added: null, removed: null }));
    // Nothing pending: nothing sent, no callback.
    await store.syncInterests(() => heard.push('again'));
    expect(await sent()).toHaveLength(1);
    expect(heard).toHaveLength(1);
    // The stand-in now holds the change.
    await store.resetInterestData();
    await store.loadInterests();
    // 2 was added and 4 deleted on the server. The reset made the store ask again, so this is the
    // server's state and not the device's.
    expect(ids(store.getSelectedInterests())).toEqual([2]);
  });

  it.each([
    { name: 'a 200', answers: [{ status: 200, body: { code: 200 } }] },
    { name: 'a failure', answers: Array.from({ length: 4 }, () => ({ status: 500 })) },
    { name: 'no answer', answers: Array.from({ length: 4 }, () => ({ drop: true })) },
  ])('keeps the lists after $name and sends them again', async ({ answers }) => {
    const { store, pending, sent } = await start();
    await store.loadInterests();
    await store.toggleInterests(topic(store, 8));
    await stand.control.script(FAVOURITES, answers, 'POST');
    const heard: number[] = [];
    await store.syncInterests((code) => heard.push(code));
    // Only status 201 confirms a sync. A 200 is handled like a failure: no callback, and the ids
    // stay pending.
    expect(heard).toEqual([]);
    expect(store.addedInterests).toEqual([8]);
    await vi.waitFor(async () => expect(await pending()).toEqual({ added: '[8]', removed: null }));
    // This sync can succeed only if the first one used up every scripted answer, so the four
    // failures have to match the tries one request makes.
    await store.syncInterests();
    expect(store.addedInterests).toEqual([]);
    expect((await sent()).at(-1)).toEqual({ addList: [{ id: 8 }], deleteList: [] });
  });

  it('sends nothing offline and keeps the lists', async () => {
    const { store, setOffline, sent } = await start();
    await store.loadInterests();
    await store.toggleInterests(topic(store, 8));
    setOffline(true);
    await store.syncInterests();
    expect(store.addedInterests).toEqual([8]);
    // The sync is still attempted, but nothing reaches the server. Without an answer the ids count
    // as unconfirmed and stay.
    expect(await sent()).toEqual([]);
  });

  it('keeps a change made while a sync is under way pending after that sync is confirmed', async () => {
    const { store, sent, pending } = await start();
    await store.loadInterests();
    await store.toggleInterests(topic(store, 1));
    await stand.control.script(FAVOURITES, [{ status: 201, body: { code: 201 }, delayMs: 300 }], 'POST');
    const syncing = store.syncInterests();
    // Once the server has the request its body is fixed, so the next toggle cannot become part of
    // it. Toggling earlier could put both ids into one request.
    await vi.waitFor(async () => expect(await stand.control.requests({ path: FAVOURITES })).toHaveLength(1));
    await store.toggleInterests(topic(store, 2));
    await syncing;
    // The list was [1,2] when the answer came. Only the ids that were sent are taken out, which
    // leaves 2; emptying the whole list would lose that change.
    expect(store.addedInterests).toEqual([2]);
    await vi.waitFor(async () => expect(await pending()).toEqual({ added: '[2]', removed: null }));
    await store.syncInterests();
    expect(await sent()).toEqual([
      { addList: [{ id: 1 }], deleteList: [] },
      { addList: [{ id: 2 }], deleteList: [] },
    ]);
  });

  it('makes a reversal of what is under way pending in the opposite list', async () => {
    const { store, sent } = await start({ favourites: [5] });
    await store.loadInterests();
    await store.toggleInterests(topic(store, 1));
    await store.toggleInterests(topic(store, 5));
    await stand.control.script(FAVOURITES, [{ status: 201, body: { code: 201 }, delayMs: 300 }], 'POST');
    const syncing = store.syncInterests();
    await vi.waitFor(async () => expect(await stand.control.requests({ path: FAVOURITES })).toHaveLength(1));
    // Topic 1 is in a request under way, so it is not simply taken out of the added list: the
    // server may already have it. It also joins the removed list, and topic 5 does the reverse.
    await store.toggleInterests(topic(store, 1));
    await store.toggleInterests(topic(store, 5));
    await syncing;
    // Before the answer the lists were added [1,5] and removed [5,1]. Taking out the sent 1 and 5
    // leaves added [5] and removed [1].
    expect(store.addedInterests).toEqual([5]);
    expect(store.removedInterests).toEqual([1]);
    await store.syncInterests();
    expect((await sent())[1]).toEqual({ addList: [{ id: 5 }], deleteList: [{ id: 1 }] });
    // The back end ends where the device is.
    await store.resetInterestData();
    await store.loadInterests();
    expect(ids(store.getSelectedInterests())).toEqual([5]);
  });

  it('leaves no change when a reversed sync is not confirmed', async () => {
    const { store, sent } = await start();
    await store.loadInterests();
    await store.toggleInterests(topic(store, 1));
    await stand.control.script(FAVOURITES, [{ status: 200, body: { code: 200 }, delayMs: 300 }], 'POST');
    const syncing = store.syncInterests();
    await vi.waitFor(async () => expect(await stand.control.requests({ path: FAVOURITES })).toHaveLength(1));
    await store.toggleInterests(topic(store, 1));
    await syncing;
    // During the request 1 stood in both lists. The server did not confirm the add, so add and
    // removal cancel out and both lists lose the id.
    expect([store.addedInterests, store.removedInterests]).toEqual([[], []]);
    await store.syncInterests();
    expect(await sent()).toHaveLength(1);
  });

  it('restores the pending lists after a restart and sends them', async () => {
    const { store, InterestStore, sent } = await start({ favourites: [9] });
    await store.loadInterests();
    await store.toggleInterests(topic(store, 3));
    await store.toggleInterests(topic(store, 9));
    // The new store has no topics loaded. Its pending lists come from the two settings alone, and
    // they can be sent without a load.
    const next = new InterestStore();
    await vi.waitFor(() => expect(next.isAddAndRemoveInterestSynced).toBe(true));
    expect([next.addedInterests, next.removedInterests]).toEqual([[3], [9]]);
    await next.syncInterests();
    expect(await sent()).toEqual([{ addList: [{ id: 3 }], deleteList: [{ id: 9 }] }]);
  });

  it('restores nothing from unreadable settings', async () => {
    const app = await storeProcess(stand.url);
    await app.settingsManager.save(app.constantKeys.ADDED_INTEREST_KEY, '[1,');
    await app.settingsManager.save(app.constantKeys.REMOVED_INTEREST_KEY, '[4]');
    // The settings are read once, when a store is constructed, so the damaged text has to be saved
    // before this line.
    const next = new app.InterestStore();
    await vi.waitFor(() => expect(next.isAddAndRemoveInterestSynced).toBe(true));
    // Each setting is parsed by itself, so the cut-off text empties only its own list and [4]
    // survives.
    expect([next.addedInterests, next.removedInterests]).toEqual([[], [4]]);
  });
});

describe('refresh and reset', () => {
  it('merges a fresh list: favourites of this device stay favourites', async () => {
    const { store, storedTopics } = await start({ favourites: [2] });
    await store.loadInterests();
    await store.toggleInterests(topic(store, 6));
    await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url, { favourites: [3], noColours: true }) }]);
    await store.refreshInterests();
    // The fresh list marks only 3. The marks of 2 and 6 are carried over from the held list by id,
    // so a refresh cannot undo a change not yet sent.
    expect(ids(store.getSelectedInterests())).toEqual([2, 3, 6]);
    expect(store).toMatchObject({ selectedTopicColor: '#4DE997', selectedForegroundColor: '#FFFFFF' });
    expect((await storedTopics())!.filter((t) => t.isFavourite === true).map((t) => t.id)).toEqual([2, 3, 6]);
  });

  it('takes the no-favourite colours when the reader has none, and changes nothing on a failure', async () => {
    const { store } = await start();
    await store.loadInterests();
    await stand.control.script(TOPICS, [{ body: topicsVariant(stand.url, { noColours: true }) }]);
    await store.refreshInterests();
    // The fallback colours depend on whether favourites were held before the refresh. With none
    // held, this pair is used instead of the one in the test above.
    expect(store).toMatchObject({ selectedTopicColor: '#FFFFFF', selectedForegroundColor: '#949494' });
    await stand.control.script(
      TOPICS,
      Array.from({ length: 4 }, () => ({ status: 500 })),
    );
    // A failed request gives no model, so the refresh returns without touching the topics and does
    // not set hasFailed.
    await store.refreshInterests();
    expect(ids(store.interests)).toHaveLength(10);
  });

  it('drops the topics and the stored row but keeps the stored pending lists', async () => {
    const { store, storedRow, pending } = await start();
    await store.loadInterests();
    await store.toggleInterests(topic(store, 4));
    await store.resetInterestData();
    expect(store).toMatchObject({ interests: [], visibleInterests: [], interestsPriority: [], addedInterests: [], selectedTopicColor: '' });
    expect(await storedRow()).toBeNull();
    // The reset clears the pending lists in memory but not their settings, so the change to topic
    // 4 can still go out after the next start.
    await vi.waitFor(async () => expect((await pending()).added).toBe('[4]'));
  });

  it('is one instance in the store set', async () => {
    const { AppStores, interestStore } = await start();
    const again = await import('./interestStore');
    expect(AppStores.interestStore).toBe(interestStore);
    expect(again.interestStore).toBe(interestStore);
    // The keys follow the order in the AppStores object, which differs from the order in which the
    // store modules are imported.
    expect(Object.keys(AppStores)).toEqual(['languageStore', 'interestStore', 'notificationStore', 'feedbackStore']);
  });
});
