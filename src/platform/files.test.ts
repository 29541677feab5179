import { describe, expect, it } from 'vitest';
import { startPhone } from './testPhone';

const ROOT = '/data/user/0/in.tessary.brevio';

/**
 * The setup files are written while the module loads, so the phone must be started before the
 * import.
 */
async function phoneWith(paths: string[]) {
  startPhone({ setup: { files: paths } });
  const { files } = await import('./files');
  return files;
}

describe('files sandbox', () => {
  // `cache/../../outside` fails at its second "..", when no segment is left to drop. The `-evil`
  // path fails because a root must match whole or be followed by "/".
  it.each([
    '../outside',
    'cache/../../outside',
    '/etc/passwd',
    '/data/user/0/another.app/cache',
    `${ROOT}-evil/cache`,
    `${ROOT}/../another.app`,
    'file:///sdcard/photo.jpg',
    'cache/\0x',
  ])('refuses %s, which leaves the data folder', async (path) => {
    const files = await phoneWith(['cache/a.txt']);
    await expect(files.delete(path)).rejects.toThrow();
    await expect(files.exists(path)).rejects.toThrow();
    expect(await files.exists('cache/a.txt')).toBe(true);
  });

  // `./cache//b/../a.txt` resolves by text alone to `cache/a.txt`, so `b` need not exist. `cache`
  // exists because adding a file also adds its parent folders.
  it.each([
    ['cache/a.txt', true],
    [`${ROOT}/cache/a.txt`, true],
    [`file://${ROOT}/cache/a.txt`, true],
    ['/data/data/in.tessary.brevio/cache/a.txt', true],
    ['./cache//b/../a.txt', true],
    ['cache', true],
    ['cache/b.txt', false],
  ])('%s exists: %s', async (path, expected) => {
    const files = await phoneWith(['cache/a.txt']);
    expect(await files.exists(path)).toBe(expected);
  });

  it('deleting a folder deletes everything below it and nothing beside it', async () => {
    // The trailing "/" makes `cache/empty/` a folder. `cacheless.txt` shares the letters but not
    // the prefix `cache/`, so it must survive.
    const files = await phoneWith(['cache/http/one', 'cache/http/two', 'cache/empty/', 'cacheless.txt', 'databases/brevio_database_masterDB']);
    await files.delete(`${ROOT}/cache`);
    expect(await files.exists('cache/http/one')).toBe(false);
    expect(await files.exists('cache/empty')).toBe(false);
    expect(await files.list('')).toEqual(['cacheless.txt', 'databases']);
    await expect(files.delete('cache')).rejects.toThrow(/ENOENT/);
    await files.delete('databases/brevio_database_masterDB');
    // Folders are entries of their own, so `databases` stays listable after its last file goes.
    expect(await files.list('databases')).toEqual([]);
  });

  it('the data folder itself cannot be deleted', async () => {
    const files = await phoneWith(['a']);
    // All four forms resolve to the empty relative path.
    for (const path of ['', ROOT, `${ROOT}/`, 'cache/..']) await expect(files.delete(path)).rejects.toThrow(/cannot be deleted/);
    expect(await files.exists('a')).toBe(true);
  });

  it('the setup files are there at install only; deletions outlive a reload', async () => {
    const files = await phoneWith(['shared_prefs/Old.xml']);
    await files.delete('shared_prefs/Old.xml');
    // The seeded flag is in storage too, so the reload does not add the setup file again.
    startPhone({ setup: { files: ['shared_prefs/Old.xml'] }, reload: true });
    const again = (await import('./files')).files;
    expect(await again.exists('shared_prefs/Old.xml')).toBe(false);
    expect(await again.exists('shared_prefs')).toBe(true);
  });
});
