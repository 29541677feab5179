/*
 * Feeds generated server answers and damaged stored rows to the interest and language stores. The
 * two property tests script a pair of answers, drive a first store through them, then build a
 * second store offline and compare what it reads from storage with what the first one held. The
 * table tests at the end write a bad row straight to storage and start a store on it. A property
 * test shares one app process among its runs, so each run has to empty the rejection list, the
 * storage and the scripted answers itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { drain, watchRejections } from '../../testing/rejectionWatch';
import { propertyOptions } from '../../testing/properties';
import { withStandInServer } from '../../../devserver/testing';
import { storeProcess, type StoreProcess } from './testStores';

// Whatever the topic and language back ends answer goes through the stores
// as the screens drive them (load, refresh, toggles, sync, a choice) with no
// error thrown out and no unhandled rejection, and what the stores keep is
// read again by the stores of a later start. FC_RUNS asks for more runs, FC_SEED for another seed.

const stand = withStandInServer();
const TOPICS = '/api/v1/topics';
const LANGUAGES = '/api/v1/languages';

const rejections = watchRejections();
/**
 * Mixes short random texts with ones that carry meaning elsewhere: markup, a parent path, a query
 * with a fragment, a lone percent sign, a quote and the empty text.
 */
const anyText = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('<b>x</b>', '../..', '?a=1#b', '%', "'", ''));

/**
 * No key is required, so any field can be missing, and each can also hold a JSON value of the
 * wrong type. Ids stay small so that duplicates turn up, and the digit texts let '7' meet the
 * number 7 in one list.
 */
const topicRow = fc.record(
  {
    id: fc.oneof(fc.nat({ max: 30 }), fc.nat({ max: 30 }), fc.stringMatching(/^\d{1,2}$/), fc.jsonValue()),
    name: fc.oneof(anyText, fc.jsonValue()),
    nameEnglish: fc.oneof(anyText, fc.jsonValue()),
    bannerUrl: fc.oneof(anyText, fc.jsonValue()),
    isFavourite: fc.oneof(fc.boolean(), fc.jsonValue()),
    tintColor: fc.oneof(anyText, fc.jsonValue()),
    hideInTopicsBrowse: fc.oneof(fc.boolean(), fc.boolean(), fc.jsonValue()),
    gradient: fc.oneof(fc.record({ color1: anyText, color2: fc.jsonValue() }), fc.jsonValue()),
    topicLabel: fc.oneof(anyText, fc.jsonValue()),
    order: fc.oneof(fc.integer({ min: -3, max: 30 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

/**
 * A list arrives in one of three shapes: an array in which about one item in five is arbitrary
 * JSON, the same kind of list as JSON text, or any JSON value at all.
 */
const rows = <T>(row: fc.Arbitrary<T>) =>
  fc.oneof(
    fc.array(fc.oneof({ weight: 4, arbitrary: row }, { weight: 1, arbitrary: fc.jsonValue() }), { maxLength: 6 }),
    fc.array(row, { maxLength: 4 }).map((list) => JSON.stringify(list)),
    fc.jsonValue(),
  );

/**
 * The weights keep enough answers usable for the stores to hold something. Status 200 comes up
 * three times in five and a record body four times in six, so about two answers in five have both;
 * the rest are errors, stray JSON or HTML text.
 */
const answerOf = (data: fc.Arbitrary<unknown>) =>
  fc.record({
    status: fc.constantFrom(200, 200, 200, 204, 500),
    body: fc.oneof(
      {
        weight: 4,
        arbitrary: fc.record(
          {
            code: fc.oneof(fc.constant(200), fc.jsonValue()),
            data: fc.oneof({ weight: 4, arbitrary: data }, { weight: 1, arbitrary: fc.jsonValue() }),
          },
          { requiredKeys: [] },
        ),
      },
      { weight: 1, arbitrary: fc.jsonValue() },
      { weight: 1, arbitrary: fc.string().map((text) => `<html>${text}`) },
    ),
  });

const topicsAnswer = answerOf(
  fc.record(
    {
      count: fc.jsonValue(),
      rows: rows(topicRow),
      version: fc.jsonValue(),
      userVersion: fc.jsonValue(),
      selectedTopicColor: fc.oneof(anyText, fc.jsonValue()),
      selectedForegroundColor: fc.oneof(anyText, fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Real language codes are mixed with arbitrary ones, so a run can offer both a choice the app
 * knows and one it does not.
 */
const languageRow = fc.record(
  {
    name: fc.oneof(anyText, fc.jsonValue()),
    languageCode: fc.oneof(fc.constantFrom('en', 'hi', 'ta', 'bn'), anyText, fc.jsonValue()),
    nameEnglish: fc.oneof(anyText, fc.jsonValue()),
    languageSymbol: fc.oneof(anyText, fc.jsonValue()),
    tintColor: fc.oneof(anyText, fc.jsonValue()),
    gradient: fc.oneof(fc.record({ color1: anyText, color2: anyText }), fc.jsonValue()),
    order: fc.oneof(fc.integer({ min: -3, max: 12 }), fc.jsonValue()),
  },
  { requiredKeys: [] },
);

const languagesAnswer = answerOf(
  fc.record(
    {
      total: fc.jsonValue(),
      count: fc.jsonValue(),
      rows: rows(languageRow),
      version: fc.oneof(fc.nat(), anyText, fc.jsonValue()),
      selectedLanguageColor: fc.oneof(anyText, fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Clears the stored topic row, both pending lists and the stored language list, so that a run
 * cannot read what the run before it left. The client registration saved by `storeProcess` is not
 * touched.
 */
async function freshStorage(app: StoreProcess) {
  await app.interestManager.remove('interest-key');
  for (const key of [app.constantKeys.ADDED_INTEREST_KEY, app.constantKeys.REMOVED_INTEREST_KEY, app.constantKeys.LANG_KEY]) {
    await app.settingsManager.remove(key);
  }
}

/**
 * Compares ids as JSON text, which keeps the type visible: the number 3 gives `3` and the text
 * gives `"3"`. A missing id becomes `null`, since `JSON.stringify(undefined)` is not a text.
 */
const ids = (topics: { id: unknown }[]) => topics.map((topic) => JSON.stringify(topic.id ?? null));

describe('any topic answer', () => {
  it('is held or refused by the interest store, and the next start reads the stored row and pending changes', async () => {
    const app = await storeProcess(stand.url);
    const { interestService } = await import('../services');
    await fc.assert(
      fc.asyncProperty(topicsAnswer, topicsAnswer, fc.array(fc.nat({ max: 5 }), { maxLength: 4 }), async (loaded, refreshed, taps) => {
        // Emptied in place, because the watcher holds this same array; a new array would never
        // receive its entries.
        rejections.length = 0;
        await freshStorage(app);
        // One answer is meant for the load and one for the refresh, so the second can contradict
        // what the first put into the store.
        await stand.control.script(TOPICS, [loaded, refreshed]);
        const store = new app.InterestStore();
        await store.syncAddAndRemoveInterest();

        await expect(store.loadInterests()).resolves.toBeUndefined();
        expect(store.isLoading).toBe(false);
        await expect(store.refreshInterests()).resolves.toBeUndefined();
        for (const tap of taps) {
          // A tap can point past the end of a short list. The lookup is then skipped, but the
          // toggle still runs with `undefined` and must resolve. The same index can also come
          // twice, which toggles a topic and then toggles it again.
          const topic = store.interests[tap];
          if (topic) expect(store.getInterestFromId(topic.id)).not.toBeUndefined();
          await expect(store.toggleInterests(topic)).resolves.toBeUndefined();
        }
        expect(() => store.initAndPrioritizeInterests()).not.toThrow();
        // What the tags draw as text is text, whatever the answer held.
        for (const topic of store.interests) {
          // The colours are read without a guard, so a held topic that lacks its gradient object
          // fails here too.
          expect([typeof topic.name, typeof topic.nameEnglish, typeof topic.gradient.color1, typeof topic.gradient.color2]).toEqual([
            'string',
            'string',
            'string',
            'string',
          ]);
        }
        await expect(interestService.getSelectedInterests()).resolves.toEqual(expect.any(Array));
        // Lets work the store did not await settle first, so that the later start reads finished
        // writes and a late rejection still counts for this run.
        await drain();

        // A later start, offline: the stored row and the pending lists.
        app.setOffline(true);
        const next = new app.InterestStore();
        await next.syncAddAndRemoveInterest();
        await expect(next.loadInterests()).resolves.toBeUndefined();
        app.setOffline(false);
        // The order counts as well as the ids: pending additions and removals must come back just
        // as the first store left them.
        expect([...next.addedInterests, ...next.removedInterests].map((id) => JSON.stringify(id))).toEqual(
          [...store.addedInterests, ...store.removedInterests].map((id) => JSON.stringify(id)),
        );
        // If the first store ended with no topics, an offline start may rightly fail, so nothing
        // is asked of it. With topics held, the same ids must return in the same order.
        if (store.interests.length > 0) {
          expect(next.hasFailed).toBe(false);
          expect(ids(next.interests)).toEqual(ids(store.interests));
          expect(ids(next.visibleInterests)).toEqual(ids(store.visibleInterests));
        }
        for (const topic of next.interests) expect(() => next.getInterestFromId(topic.id)).not.toThrow();
        // The list may be empty, in which case this toggles `undefined`. The phone is online again
        // by now, so the sync that follows can reach the server.
        await expect(next.toggleInterests(next.interests[0])).resolves.toBeUndefined();
        await expect(next.syncInterests()).resolves.toBeUndefined();
        await drain();
        expect(rejections).toEqual([]);
        // Drops scripted answers that were not used up, which would otherwise be served to the
        // next run.
        await stand.control.reset();
      }),
      propertyOptions(20),
    );
  });
});

describe('any language answer', () => {
  it('is held or refused by the language store, a choice from it is stored, and the next start reads the stored list', async () => {
    const app = await storeProcess(stand.url);
    await fc.assert(
      fc.asyncProperty(languagesAnswer, languagesAnswer, fc.nat({ max: 5 }), async (first, second, pick) => {
        rejections.length = 0;
        await freshStorage(app);
        await stand.control.script(LANGUAGES, [first, second]);
        const store = new app.LanguageStore();

        await expect(store.initlanguages()).resolves.toBeUndefined();
        expect(store.isLoading).toBe(false);
        await expect(store.forceInitAndPrioritizeLanguages()).resolves.toBeUndefined();
        await expect(store.initAndPrioritizeLanguages()).resolves.toBeUndefined();
        const held = store.languages?.data?.rows ?? [];
        // Wraps the pick into the list: 5 with three rows takes row 2. For an empty list the
        // divisor becomes 1 instead of 0, the row is `undefined` and no choice is saved.
        const row = held[pick % Math.max(held.length, 1)];
        if (row) await expect(store.saveSelectedLanguage(row.languageCode)).resolves.toBeUndefined();
        await drain();
        expect(store.sortedLanguages).toEqual(expect.any(Array));
        for (const item of held) {
          // A row may arrive with any of these missing or of another type, yet once held all five
          // must be text.
          expect([item.name, item.languageCode, item.nameEnglish, item.languageSymbol, item.gradient.color1].map((value) => typeof value)).toEqual(
            Array(5).fill('string'),
          );
        }
        expect(store.languagesPriority).toEqual(expect.any(Array));

        // Read before the second store starts, so the comparison uses what the first store wrote
        // and not a later write.
        const stored = await app.settingsManager.retrieve(app.constantKeys.LANG_KEY);
        app.setOffline(true);
        const next = new app.LanguageStore();
        await expect(next.initlanguages()).resolves.toBeUndefined();
        app.setOffline(false);
        // Null means that no list was stored, and then the offline start has nothing it must
        // match. Otherwise it has to succeed and show the stored codes in their stored order.
        if (stored !== null) {
          const codes = (list: { languageCode: unknown }[] | undefined) => list?.map((item) => JSON.stringify(item.languageCode ?? null));
          expect(next.hasFailed).toBe(false);
          expect(codes(next.languages?.data?.rows)).toEqual(codes(JSON.parse(stored).data.rows));
        }
        await drain();
        expect(rejections).toEqual([]);
        await stand.control.reset();
        // The strings belong to the shared process, so they go back to English in case this run's
        // choice switched them.
        app.localizedStrings.setLanguage('en');
      }),
      propertyOptions(20),
    );
  });
});

describe('stored lists an older start left that no longer parse', () => {
  const GOOD = {
    id: 3,
    name: 'Cricket',
    nameEnglish: 'Cricket',
    isFavourite: true,
    hideInTopicsBrowse: false,
    gradient: { color1: '#111111', color2: '#222222' },
  };
  // `held` lists the topic ids that must survive the damaged row. Only the third case keeps one:
  // null, 5 and 'x' are dropped and topic 3 stays.
  it.each([
    { name: 'text that is not JSON', topicsData: '[{"id":', held: [] as number[] },
    { name: 'JSON that is not a list', topicsData: '{"rows":[]}', held: [] },
    { name: 'a list holding null, a number and a text beside a topic', topicsData: JSON.stringify([null, 5, 'x', GOOD]), held: [3] },
    { name: 'a list of lists', topicsData: JSON.stringify([[GOOD]]), held: [] },
  ])('a topic row of $name: the next start fails over to the server or holds only whole topics', async ({ topicsData, held }) => {
    const app = await storeProcess(stand.url);
    rejections.length = 0;
    // Written past the store, and before it exists, so the store meets the damage as it would at a
    // start.
    await app.interestManager.save('interest-key', '0', '0', topicsData, '#4DE997', '#FFFFFF');
    app.setOffline(true);
    const store = new app.InterestStore();
    await expect(store.initIfRequiredInterestData()).resolves.toBeUndefined();
    expect(store.interests.map((topic) => topic.id)).toEqual(held);
    // Offline there is no server to fall back on, so the start counts as failed exactly when no
    // topic could be saved from the row.
    expect(store.hasFailed).toBe(held.length === 0);
    expect(store.isLoading).toBe(false);
    // What the screens do next must not throw either.
    expect(() => store.getInterestFromId('3')).not.toThrow();
    // A copy is passed because `GOOD` is shared by the cases, and a toggle that changed its
    // argument would carry over.
    await expect(store.toggleInterests({ ...GOOD })).resolves.toBeUndefined();
    // Online again, the retry replaces the list by the server's.
    app.setOffline(false);
    await store.loadInterests();
    expect(store.hasFailed).toBe(false);
    expect(store.interests.length).toBeGreaterThan(0);
    await drain();
    expect(rejections).toEqual([]);
  });

  it.each([
    { name: 'text that is not JSON', stored: '{"data":{"rows":[' },
    { name: 'JSON null', stored: 'null' },
    { name: 'rows that are not records', stored: JSON.stringify({ code: 200, data: { version: 2, rows: [null, 7, 'x', []] } }) },
    {
      name: 'rows of the wrong types',
      stored: JSON.stringify({ code: 200, data: { version: {}, rows: [{ languageCode: 5, name: null, order: 'first' }] } }),
    },
  ])('a stored language list of $name: the next start shows a list without an error', async ({ stored }) => {
    const app = await storeProcess(stand.url);
    rejections.length = 0;
    // Unlike the topic cases, this start stays online, so even a wholly unusable stored list must
    // end in a non-empty list and no failure.
    await app.settingsManager.save(app.constantKeys.LANG_KEY, stored);
    const store = new app.LanguageStore();
    await expect(store.initlanguages()).resolves.toBeUndefined();
    await drain();
    expect(store.isLoading).toBe(false);
    expect(store.hasFailed).toBe(false);
    expect(store.languages?.data?.rows?.length).toBeGreaterThan(0);
    await expect(store.saveSelectedLanguage('hi')).resolves.toBeUndefined();
    await drain();
    expect(rejections).toEqual([]);
  });
});
