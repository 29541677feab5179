/*
 * Exercises the preference files through their async interface: edits within one file, isolation
 * of stored data from what a read returns, and seeding from the setup record. Each test calls
 * `startPhone` before importing `prefs`, because that module builds its store, and seeds it, as it
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { startPhone } from './testPhone';

describe('preference files', () => {
  it('keeps items per file: set, read all, delete one, delete all', async () => {
    startPhone();
    const { prefs } = await import('./prefs');
    expect(await prefs.getAllItems('counters')).toEqual({});
    await prefs.setItem('counters', 'pageViewCount', '12');
    await prefs.setItem('counters', 'appLaunchCount', '3');
    // The same key again: the later value replaces '3'.
    await prefs.setItem('counters', 'appLaunchCount', '4');
    await prefs.setItem('other', 'k', 'v');
    expect(await prefs.getAllItems('counters')).toEqual({ pageViewCount: '12', appLaunchCount: '4' });

    await prefs.deleteItem('counters', 'pageViewCount');
    // Deleting a missing key returns early and must neither throw nor touch the other items.
    await prefs.deleteItem('counters', 'missing');
    expect(await prefs.getAllItems('counters')).toEqual({ appLaunchCount: '4' });

    await prefs.deleteAll('counters');
    await prefs.deleteAll('never-written');
    expect(await prefs.getAllItems('counters')).toEqual({});
    expect(await prefs.getAllItems('other')).toEqual({ k: 'v' });
  });

  it('a read hands out a copy: changing it changes nothing stored', async () => {
    startPhone();
    const { prefs } = await import('./prefs');
    await prefs.setItem('f', 'a', '1');
    const items = await prefs.getAllItems('f');
    // Alters only the returned object; the next read must still give '1'.
    items.a = 'changed';
    expect(await prefs.getAllItems('f')).toEqual({ a: '1' });
  });

  it('seeded files exist from install; what the app changes survives a reload and the seed is not applied again', async () => {
    const setup = { prefs: { BrevioSharedPrefData: { app_language: '7', app_version_code: '91' } } };
    startPhone({ setup });
    const first = (await import('./prefs')).prefs;
    expect(await first.getAllItems('BrevioSharedPrefData')).toEqual({ app_language: '7', app_version_code: '91' });
    // This deletion is what exposes a repeated seeding: applying the seed again would bring
    // `app_language` back.
    await first.deleteItem('BrevioSharedPrefData', 'app_language');
    await first.setItem('appsFlyerSharedPreference', 'appLaunchCount', '1');

    // The same setup is passed again, so only the stored seeded mark keeps it from being applied.
    // The import below must come after this call to get the reloaded module.
    startPhone({ setup, reload: true });
    const again = (await import('./prefs')).prefs;
    expect(await again.getAllItems('BrevioSharedPrefData')).toEqual({ app_version_code: '91' });
    expect(await again.getAllItems('appsFlyerSharedPreference')).toEqual({ appLaunchCount: '1' });
  });
});
