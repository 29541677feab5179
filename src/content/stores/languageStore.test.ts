import { describe, expect, it, vi } from 'vitest';
import { languagesVariant } from '../../../devserver/control';
import { withStandInServer } from '../../../devserver/testing';
import { gradientListSample } from '../../core/config/gradients';
import { type StoreProcessOptions, storeProcess } from './testStores';

const stand = withStandInServer();
const PATH = '/api/v1/languages';
const codes = (rows: { languageCode: string }[] | undefined) => rows?.map((r) => r.languageCode);
/**
 * The sequence of the default answer, and also the ranking of the rows' `order` values: the
 * display order test serves `ta` first and still expects it sorted behind `bn`.
 */
const SERVER_ORDER = ['en', 'hi', 'bn', 'gu', 'kn', 'ml', 'mr', 'ta', 'te'];

async function start(options?: StoreProcessOptions) {
  const app = await storeProcess(stand.url, options);
  return { ...app, store: app.languageStore };
}

/**
 * Versions come back as query text, so a numeric version 0 is compared as '0'.
 */
const requestedVersions = async () => (await stand.control.requests({ path: PATH })).map((r) => r.query.version);

describe('first load without a stored list', () => {
  it('installs the served list with gradients filled in, selects the chosen code and stores the list', async () => {
    const { store, settingsManager, constantKeys } = await start({ language: 'ta' });
    expect(store.isLoading).toBe(true);
    await store.initlanguages();
    expect(store.isLoading).toBe(false);
    expect(store.hasFailed).toBe(false);
    expect(store.statusCode).toBe(200);
    expect(codes(store.languages?.data?.rows)).toEqual(SERVER_ORDER);
    expect(await requestedVersions()).toEqual(['0']);
    expect(store.currentVersion).toBe(3);
    expect(store.selectedLanguage).toBe('ta');
    expect(store.selected).toEqual({ ta: true });
    const rows = store.languages!.data!.rows!;
    // en, hi, bn carry their own gradient; the later rows take the fallback of their position.
    expect(rows[0].gradient).toEqual({ color1: '#73C9FF', color2: '#9EA6FF' });
    expect(rows.slice(3).map((r) => r.gradient)).toEqual(gradientListSample.slice(3, 9).map((g) => ({ ...g })));
    // `initlanguages` starts the save without awaiting it, so the stored text can appear after the
    // call has returned. Until then the 'null' fallback parses to null, reading `data` from it
    // throws, and `waitFor` tries again.
    await vi.waitFor(async () => {
      const stored = JSON.parse((await settingsManager.retrieve(constantKeys.LANG_KEY)) ?? 'null');
      expect(stored.data.version).toBe(3);
      // Orders count from 1 while rows count from 0, so the ninth row, index 8, carries order 9.
      expect(stored.data.rows[8]).toMatchObject({ languageCode: 'te', gradient: gradientListSample[8], order: 9 });
    });
  });

  it('selects "none" while no language was ever chosen; a later choice works normally', async () => {
    const { store, toasts, settingsManager, constantKeys, localizedStrings } = await start({ language: null });
    await store.initlanguages();
    expect(store.selectedLanguage).toBe('none');
    // With no stored choice `tempSelectedLanguage` stays undefined and `setLanguages` falls back
    // to 'none'. That value is not empty, so the guard in `saveSelectedLanguage` lets the next
    // choice through; the initial '' would stop it.
    expect(store.selected).toEqual({ none: true });
    await store.saveSelectedLanguage('hi');
    expect(store.selected).toEqual({ hi: true });
    // Proves the string table was switched. The toast check below reads the same table, so on its
    // own it would also pass with the old word.
    expect(localizedStrings.SELECTED).not.toBe('selected');
    expect(toasts()).toEqual([`हिन्दी ${localizedStrings.SELECTED}`]);
    expect(await settingsManager.retrieve(constantKeys.SEL_LANG_KEY)).toBe('hi');
    expect(store.versionResetRequired).toBe(true);
  });

  it('parses rows that arrive as JSON text', async () => {
    await stand.control.script(PATH, [{ body: languagesVariant({ rowsAsText: true }) }]);
    const { store } = await start();
    await store.initlanguages();
    expect(codes(store.languages?.data?.rows)).toEqual(SERVER_ORDER);
    expect(store.hasFailed).toBe(false);
  });

  it.each([
    { name: 'no network', offline: true, answers: [], code: -1 },
    { name: 'every attempt failing', offline: false, answers: Array.from({ length: 4 }, () => ({ status: 500 })), code: 0 },
    { name: 'a 200 without data', offline: false, answers: [{ body: languagesVariant({ withoutData: true }) }], code: 200 },
  ])('fails with nothing to show on $name', async ({ offline, answers, code }) => {
    if (answers.length) await stand.control.script(PATH, answers);
    const { store, setOffline, settingsManager, constantKeys } = await start();
    setOffline(offline);
    await store.initlanguages();
    // `hasFailed` becomes true because no rows are held. Status 200 alone does not count as
    // success: `usableModel` also needs data, so the third case ends with code 200 and `hasFailed`
    // true.
    expect(store).toMatchObject({ isLoading: false, hasFailed: true, statusCode: code, languages: null });
    expect(await settingsManager.retrieve(constantKeys.LANG_KEY)).toBeNull();
    // Its retry asks again, once.
    setOffline(false);
    await store.initlanguages();
    expect(store.hasFailed).toBe(false);
    expect(codes(store.languages?.data?.rows)).toEqual(SERVER_ORDER);
  });

  // With nothing held, `usableModel` accepts a model without rows, so `hasFailed` stays false. The
  // save is skipped because `hasRows` is false, which leaves the next start to ask the server
  // again.
  it('installs an answer without rows when nothing is held: an empty list, not a failure', async () => {
    await stand.control.script(PATH, [{ body: languagesVariant({ noRows: true }) }]);
    const { store, settingsManager, constantKeys } = await start();
    await store.initlanguages();
    expect(store).toMatchObject({ isLoading: false, hasFailed: false, statusCode: 200 });
    expect(store.languages?.data?.rows).toBeUndefined();
    expect(await settingsManager.retrieve(constantKeys.LANG_KEY)).toBeNull();
  });
});

describe('with a stored list', () => {
  // Prepares a device that holds version 2 with three rows. The wait for the save matters: a new
  // store created too early could find nothing stored and take the blocking server path instead.
  // The reset also clears the recorded requests, so the first store's request for version '0' does
  // not show up in later checks.
  async function withStoredList(options?: StoreProcessOptions) {
    const first = await start(options);
    await stand.control.script(PATH, [{ body: languagesVariant({ codes: ['hi', 'en', 'ta'], version: 2 }) }]);
    await first.store.initlanguages();
    await vi.waitFor(async () => expect(await first.settingsManager.retrieve(first.constantKeys.LANG_KEY)).not.toBeNull());
    await stand.control.reset();
    // The same phone, a new store: the stored copy is all it has.
    return { ...first, store: new first.LanguageStore() };
  }

  it('shows the stored copy at once, then installs and stores the background refresh', async () => {
    const { store, settingsManager, constantKeys } = await withStoredList();
    // The delay keeps the refresh pending long enough for the three stored rows to be observed
    // before the nine served ones replace them.
    await stand.control.script(PATH, [{ body: languagesVariant(), delayMs: 300 }]);
    await store.initlanguages();
    expect(store.isLoading).toBe(false);
    expect(codes(store.languages?.data?.rows)).toEqual(['hi', 'en', 'ta']);
    // The stored list is installed before the fetch starts, and that sets `currentVersion` to 2.
    // In the opposite order the refresh would ask for '0'.
    await vi.waitFor(async () => expect(await requestedVersions()).toEqual(['2']));
    await vi.waitFor(() => expect(codes(store.languages?.data?.rows)).toEqual(SERVER_ORDER));
    expect(store.currentVersion).toBe(3);
    await vi.waitFor(async () => {
      expect(JSON.parse((await settingsManager.retrieve(constantKeys.LANG_KEY)) ?? '{}').data.version).toBe(3);
    });
  });

  it.each([
    { name: 'no network', offline: true, answers: [], code: -1, refetchDone: false },
    {
      name: 'a current version without rows',
      offline: false,
      answers: [{ body: languagesVariant({ noRows: true, version: 2 }) }],
      code: 200,
      refetchDone: true,
    },
    { name: 'a 200 without data', offline: false, answers: [{ body: languagesVariant({ withoutData: true }) }], code: 200, refetchDone: false },
  ])('keeps the held and stored list on $name', async ({ offline, answers, code, refetchDone }) => {
    const { store, setOffline, settingsManager, constantKeys } = await withStoredList();
    const storedBefore = await settingsManager.retrieve(constantKeys.LANG_KEY);
    // Two requests follow, the background refresh and the forced refetch, and both must get the
    // same kind of answer.
    if (answers.length) await stand.control.script(PATH, [...answers, ...answers]);
    setOffline(offline);
    // The spy has to be in place before `initlanguages`, which reads this property when it passes
    // the callback on. It still runs the real method, so its call marks the moment the background
    // result has been applied.
    const answered = vi.spyOn(store, 'languagesUpdatedFromServer');
    await store.initlanguages();
    await vi.waitFor(() => expect(answered).toHaveBeenCalledTimes(1));
    expect(store.statusCode).toBe(code);
    expect(store.hasFailed).toBe(false);
    expect(codes(store.languages?.data?.rows)).toEqual(['hi', 'en', 'ta']);
    // A forced refetch that finds no rows keeps them too; a list answer (200 with data) settles the
    // language change, a failure leaves it to be refetched.
    await store.saveSelectedLanguage('ta');
    await store.forceInitAndPrioritizeLanguages();
    expect(codes(store.languages?.data?.rows)).toEqual(['hi', 'en', 'ta']);
    // Choosing `ta` raised the flag. The answer with data but no rows lowers it before
    // `usableModel` turns the empty list down; code -1 and the 200 without data return earlier and
    // leave it raised.
    expect(store.versionResetRequired).toBe(!refetchDone);
    expect(await settingsManager.retrieve(constantKeys.LANG_KEY)).toBe(storedBefore);
  });

  it('counts a stored text that is not a list as none and fetches', async () => {
    const { store, settingsManager, constantKeys } = await start();
    // The text breaks off after "data", so it cannot be parsed as JSON. No rows come out of it,
    // `currentVersion` stays 0 and the whole list is requested.
    await settingsManager.save(constantKeys.LANG_KEY, '{"code":200,"data":');
    await store.initlanguages();
    expect(codes(store.languages?.data?.rows)).toEqual(SERVER_ORDER);
    expect(await requestedVersions()).toEqual(['0']);
  });
});

describe('display orders', () => {
  it("sorts by the server's order and puts the chosen language first", async () => {
    await stand.control.script(PATH, [{ body: languagesVariant({ codes: ['ta', 'en', 'hi', 'bn'] }) }]);
    const { store } = await start({ language: 'hi' });
    await store.initAndPrioritizeLanguages();
    // The page shows the rows as received; the bar either order.
    expect(codes(store.languages?.data?.rows)).toEqual(['ta', 'en', 'hi', 'bn']);
    expect(codes(store.sortedLanguages)).toEqual(['en', 'hi', 'bn', 'ta']);
    // `hi` is at index 2 of the received rows and moves to the front; the others keep their
    // received sequence, not the sorted one.
    expect(codes(store.languagesPriority)).toEqual(['hi', 'ta', 'en', 'bn']);
    // Copies: reordering never moves the received rows.
    expect(store.languagesPriority[0]).not.toBe(store.languages?.data?.rows?.[2]);
    await store.saveSelectedLanguage('bn');
    // `saveSelectedLanguage` does not reorder, so the caller has to. The order is rebuilt from the
    // received rows: `bn` moves from index 3 to the front and `hi` returns to its place after
    // `en`. Working from the previous priority order would give bn, hi, ta, en.
    store.getLanguagesWithPriority();
    expect(codes(store.languagesPriority)).toEqual(['bn', 'ta', 'en', 'hi']);
  });

  it('uses the priority order for both when the first row has no order', async () => {
    await stand.control.script(PATH, [{ body: languagesVariant({ codes: ['ta', 'en', 'hi'], firstWithoutOrder: true }) }]);
    const { store } = await start({ language: 'hi' });
    await store.initlanguages();
    // `getSortedLanguages` looks at the first row alone to decide whether the server's order can
    // be used. Here `ta` has none, so `hi` is moved from index 2 to the front.
    expect(codes(store.sortedLanguages)).toEqual(['hi', 'ta', 'en']);
    expect(store.sortedLanguages).toEqual(store.languagesPriority);
  });
});

describe('saveSelectedLanguage', () => {
  it('does nothing before a list was installed or for the code already chosen', async () => {
    const { store, toasts, settingsManager, constantKeys, localizedStrings } = await start({ language: 'en' });
    await store.saveSelectedLanguage('hi');
    // Before a list is installed `selectedLanguage` is '', and the method returns without touching
    // strings, settings or `tempSelectedLanguage`. That is why the load that follows still selects
    // `en`.
    expect(store.selectedLanguage).toBe('');
    await store.initlanguages();
    await store.saveSelectedLanguage('en');
    expect(toasts()).toEqual([]);
    expect(localizedStrings.SELECTED).toBe('selected');
    expect(await settingsManager.retrieve(constantKeys.SEL_LANG_KEY)).toBe('en');
    expect(store.versionResetRequired).toBe(false);
  });

  it('switches strings and stores a code no row carries, without a toast', async () => {
    await stand.control.script(PATH, [{ body: languagesVariant({ codes: ['en', 'hi'] }) }]);
    const { store, toasts, settingsManager, constantKeys, localizedStrings } = await start();
    await store.initlanguages();
    await store.saveSelectedLanguage('ta');
    // The toast needs the row's name, and no row has the code `ta`. The strings and the stored
    // code do not depend on a row and change anyway.
    expect(toasts()).toEqual([]);
    expect(localizedStrings.SELECTED).toBe('தேர்ந்தெடுக்கப்பட்டது');
    expect(await settingsManager.retrieve(constantKeys.SEL_LANG_KEY)).toBe('ta');
    store.getLanguagesWithPriority();
    // Without a matching row there is nothing to move, so the received sequence is used as it is.
    expect(codes(store.languagesPriority)).toEqual(['en', 'hi']);
  });

  it('is kept by a late background answer, and a refetch asks for the whole list', async () => {
    const { store } = await start({ language: 'en' });
    await store.initlanguages();
    await store.saveSelectedLanguage('mr');
    await stand.control.reset();
    store.refetchLanguagesFromServer();
    // The refetch returns nothing to await. The flag, raised by the choice of `mr`, drops once the
    // answer has been handled and so serves as the signal.
    await vi.waitFor(() => expect(store.versionResetRequired).toBe(false));
    expect(await requestedVersions()).toEqual(['0']);
    // Installing a list selects `tempSelectedLanguage` again. It holds `mr` because
    // `saveSelectedLanguage` updates it together with `selectedLanguage`; otherwise this answer
    // would bring back `en`.
    expect(store.selectedLanguage).toBe('mr');
  });

  it('a forced load before any other selects the chosen code, read from the settings', async () => {
    const { store } = await start({ language: 'ta' });
    expect(store.tempSelectedLanguage).toBeUndefined();
    // No `initlanguages` has run, so the forced load has to read the chosen code itself before
    // fetching. Without that step `setLanguages` would select 'none' and no row would be moved to
    // the front.
    await store.forceInitAndPrioritizeLanguages();
    expect(store.tempSelectedLanguage).toBe('ta');
    expect(store.selectedLanguage).toBe('ta');
    expect(store.selected).toEqual({ ta: true });
    expect(codes(store.languagesPriority)?.[0]).toBe('ta');
  });
});
