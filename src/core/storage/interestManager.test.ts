/*
 * Checks how rows of topics_table are saved, read and removed, and how failures reach the caller.
 * Tests begin with start(), which loads the modules anew, so the manager is constructed again and
 * issues its table creation. Calls then go through the manager, while a raw handle on the same
 * file counts rows or drops the table behind its back.
 */
import { describe, expect, it, vi } from 'vitest';

async function start() {
  vi.resetModules();
  const { interestManager } = await import('./managers');
  // Imported after the reset, so this is the same module instance the managers use; a static
  // import at the top would hold another one.
  const { openDatabase } = await import('../../platform/sqlite');
  // Let the start-up statements finish before the raw handle is used.
  await (await import('./dataManager')).newsDataManager.executeQuery('SELECT 1');
  return { interestManager, raw: openDatabase('brevioNews.db') };
}

/**
 * The apostrophe is stored as a marker and must be undone on reading, while the ready-made entity
 * and the markup must come back untouched.
 */
const topics = JSON.stringify([
  { id: 1, name: "Editor's picks", isFavourite: true },
  { id: 2, name: 'खेल &amp; <b>sport</b>', isFavourite: false },
]);

describe('interestManager', () => {
  it('inserts the row once and replaces it on later saves', async () => {
    const { interestManager, raw } = await start();
    expect(await interestManager.retrieve('interest-key')).toBeNull();
    await interestManager.save('interest-key', '0', '0', '[]', '#111111', '#ffffff');
    await interestManager.save('interest-key', '0', '0', topics, '#d7252a', '#000000');
    expect((await raw.execute('SELECT COUNT(*) AS n FROM topics_table')).rows).toEqual([{ n: 1 }]);
    expect(await interestManager.retrieve('interest-key')).toEqual({
      key: 'interest-key',
      version: '0',
      user_version: '0',
      topics_data: topics,
      selectedTopicColor: '#d7252a',
      selectedForegroundColor: '#000000',
    });
    expect(JSON.parse((await interestManager.retrieve('interest-key'))!.topics_data)[0].name).toBe("Editor's picks");
  });

  it('leaves one row when saves overlap, and none after remove', async () => {
    const { interestManager, raw } = await start();
    // Both saves are issued before either answers. The first look-up finds no row and inserts
    // '[1]'; the second finds that row and updates it to '[2]'.
    await Promise.all([
      interestManager.save('interest-key', '0', '0', '[1]', 'a', 'b'),
      interestManager.save('interest-key', '0', '0', '[2]', 'a', 'b'),
    ]);
    expect((await raw.execute('SELECT topics_data FROM topics_table')).rows).toEqual([{ topics_data: '[2]' }]);
    expect(await interestManager.remove('interest-key')).toMatchObject({ rowsAffected: 1 });
    expect(await interestManager.retrieve('interest-key')).toBeNull();
  });

  it('works with its operations handed on as plain functions', async () => {
    const { interestManager } = await start();
    // Taking the methods off the object loses `this`, so these calls work only because the
    // constructor binds them.
    const { createTable, save, retrieve, remove } = interestManager;
    await expect(createTable()).resolves.toBeUndefined();
    await save('interest-key', '0', '0', '[]', 'a', 'b');
    expect((await retrieve('interest-key'))?.topics_data).toBe('[]');
    expect(await remove('interest-key')).toMatchObject({ rowsAffected: 1 });
  });

  it('raises from reads when the table is gone, and the start-up build swallows errors', async () => {
    const { interestManager, raw } = await start();
    await raw.execute('DROP TABLE topics_table');
    await expect(interestManager.retrieve('interest-key')).rejects.toThrow('no such table: topics_table');
    // The save rejects because its look-up is the step that fails; the delete below has no look-up
    // and resolves with an error record.
    await expect(interestManager.save('interest-key', '0', '0', '[]', 'a', 'b')).rejects.toThrow('no such table');
    expect(await interestManager.remove('interest-key')).toEqual({ message: 'no such table: topics_table' });
    await expect(interestManager.createTable()).resolves.toBeUndefined();
  });
});
