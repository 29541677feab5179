/*
 * Runs the settings manager against a database that starts empty for each case, and checks the
 * text rules of the setting keys. Storage tests write through the manager and, where the stored
 * form matters, read the rows back through a raw connection to the same file. Resetting the
 * modules before each import makes the manager's constructor run again and issue its table
 * creation anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONST_KEYS } from '../../analytics/constants';
import { constantKeys } from '../config/constantKeys';

// A new module graph is a new process on a fresh install.
async function freshStart() {
  // Without the reset the import below would return the cached manager, along with the rows of
  // earlier tests.
  vi.resetModules();
  const { settingsManager } = await import('./managers');
  // Imported after the reset, so it belongs to the same module graph as the manager; a static
  // import at the top would keep an instance from before the reset.
  const { openDatabase } = await import('../../platform/sqlite');
  return { settingsManager, raw: openDatabase('brevioNews.db') };
}

describe('settingsManager', () => {
  it('takes a save issued right at module load on a fresh database', async () => {
    vi.resetModules();
    // The save is issued as soon as the module has loaded, without waiting for the table creation
    // started in the constructor. It succeeds only if statements run in the order they were
    // issued.
    const loading = import('./managers').then(({ settingsManager }) => settingsManager.save('early', 'bird'));
    expect(await loading).toMatchObject({ rowsAffected: 1 });
    const { settingsManager } = await import('./managers');
    expect(await settingsManager.retrieve('early')).toBe('bird');
  });

  it('keeps one row per key, changing only the value', async () => {
    const { settingsManager, raw } = await freshStart();
    await settingsManager.save('k', 'first');
    expect(await settingsManager.save('k', 'second')).toMatchObject({ rowsAffected: 1 });
    expect((await raw.execute('SELECT key, value FROM settings_table')).rows).toEqual([{ key: 'k', value: 'second' }]);
  });

  it('leaves one row per key when saves of a new key overlap', async () => {
    const { settingsManager, raw } = await freshStart();
    // The saves start without waiting for each other. Each one looks for the row before writing,
    // so interleaved look-ups would all find nothing and insert three rows. The expected outcome
    // is one row holding 'c', the value issued last.
    const saves = ['a', 'b', 'c'].map((value) => settingsManager.save(constantKeys.DEVICE_WIDTH_KEY, value));
    const other = settingsManager.save("it's", 'x');
    const again = settingsManager.save("it's", 'y');
    await Promise.all([...saves, other, again]);
    const { rows } = await raw.execute('SELECT key, value FROM settings_table ORDER BY key');
    expect(rows).toEqual([
      { key: 'device-width-key', value: 'c' },
      { key: 'it&apos;s', value: 'y' },
    ]);
  });

  // Only the apostrophe marker is undone on reading, so `&amp;` and `&quot;` inside saved JSON
  // have to come back untouched.
  it.each([
    ['a number', 360, '360'],
    ['a flag', true, 'true'],
    ['an apostrophe', "reader's pick", "reader's pick"],
    [
      'JSON with tags and entities',
      '{"t":"<b>Hi</b> &amp; &quot;bye&quot;","u":"a=1&b=2;"}',
      '{"t":"<b>Hi</b> &amp; &quot;bye&quot;","u":"a=1&b=2;"}',
    ],
  ])('reads back %s as its text', async (_case, value, text) => {
    const { settingsManager } = await freshStart();
    await settingsManager.save('k', value);
    expect(await settingsManager.retrieve('k')).toBe(text);
  });

  it('reads an unsaved or removed key as null, and removing a missing key changes nothing', async () => {
    const { settingsManager } = await freshStart();
    expect(await settingsManager.retrieve('never')).toBeNull();
    await settingsManager.save('gone', '');
    // An empty text is a stored value, distinct from the null of a key without a row.
    expect(await settingsManager.retrieve('gone')).toBe('');
    await settingsManager.remove('gone');
    expect(await settingsManager.retrieve('gone')).toBeNull();
    expect(await settingsManager.remove('never')).toMatchObject({ rowsAffected: 0 });
  });

  it('holds the values of distinct keys apart', async () => {
    const { settingsManager } = await freshStart();
    const pairs = [
      [constantKeys.ADDED_INTEREST_KEY, '[1]'],
      [constantKeys.REMOVED_INTEREST_KEY, '[2]'],
      [constantKeys.SELECTED_INTEREST_KEY, '[3]'],
      [constantKeys.PULL_NOTIFICATION_STATE, 'ACTIVE'],
      [constantKeys.LAST_REBOOT_TIMESTAMP, '2027-01-01'],
    ];
    // All pairs are saved before the first is read: if two constants shared a text, the later save
    // would overwrite the earlier one and its read would fail.
    for (const [key, value] of pairs) await settingsManager.save(key, value);
    for (const [key, value] of pairs) expect(await settingsManager.retrieve(key)).toBe(value);
  });

  it('raises from reads when the table cannot be read, and hands back the error from remove', async () => {
    const { settingsManager, raw } = await freshStart();
    await raw.execute('DROP TABLE settings_table');
    await expect(settingsManager.retrieve('k')).rejects.toThrow('no such table: settings_table');
    // `save` rejects because its look-up fails first, whereas `remove` below resolves with the
    // database's message in the result.
    await expect(settingsManager.save('k', 'v')).rejects.toThrow('no such table: settings_table');
    expect(await settingsManager.remove('k')).toEqual({ message: 'no such table: settings_table' });
  });
});

describe('constantKeys', () => {
  it('has 45 keys, each with its own text', () => {
    const texts = Object.values(constantKeys);
    expect(texts).toHaveLength(45);
    // A set drops duplicates, so a size below 45 means two constants share a text and would share
    // a row.
    expect(new Set(texts).size).toBe(45);
    const sessionKeys: string[] = Object.values(CONST_KEYS);
    expect(sessionKeys).toHaveLength(5);
    // The texts in `CONST_KEYS` must stay disjoint from these as well.
    expect(texts.filter((text) => sessionKeys.includes(text))).toEqual([]);
  });
});
