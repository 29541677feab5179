/*
 * Compares the whole statement, text and bound values together, against literal expectations; no
 * database takes part. The accepted cases call the builder inside the case table, so those calls
 * run while the tests are being collected and an exception there would stop the file before any
 * test starts. The refused cases build their statement inside the test or behind a function, so
 * that the exception lands in `expect`.
 */
import { describe, expect, it } from 'vitest';
import { queryBuilder } from './queryBuilder';

describe('queryBuilder', () => {
  // Values come out as stored text: 360 binds as '360', true as 'true', an apostrophe as its
  // marker, while null stays null. Set values come before the condition's value, matching the
  // order of the question marks. The table `t` is in no list, so ordering it by `b` works only
  // because `b` is among the selected columns.
  it.each([
    [
      'create',
      queryBuilder.getCreateTableQuery('settings_table', ['key', 'value']),
      'CREATE TABLE IF NOT EXISTS `settings_table` (`key` TEXT,`value` TEXT)',
      [],
    ],
    [
      'insert with text, number, flag and apostrophe',
      queryBuilder.getInsertQuery('t', ['a', 'b', 'c', 'd'], ["it's", 360, true, null]),
      'INSERT INTO `t` (`a`,`b`,`c`,`d`) VALUES (?,?,?,?)',
      ['it&apos;s', '360', 'true', null],
    ],
    [
      'update with condition',
      queryBuilder.getUpdateQuery('settings_table', ['value'], [false], { column: 'key', value: 'k' }),
      'UPDATE `settings_table` SET `value` = ? WHERE `key` = ?',
      ['false', 'k'],
    ],
    ['update of every row', queryBuilder.getUpdateQuery('t', ['a', 'b'], ['1', '2']), 'UPDATE `t` SET `a` = ?,`b` = ?', ['1', '2']],
    ['update with lists of different lengths', queryBuilder.getUpdateQuery('t', ['a', 'b', 'c'], ['1', '2']), '', []],
    ['update without values', queryBuilder.getUpdateQuery('t', ['a'], undefined), '', []],
    ['select all', queryBuilder.getSelectQuery('t'), 'SELECT * FROM `t` ORDER BY 1 ASC', []],
    [
      'select columns with condition',
      queryBuilder.getSelectQuery('settings_table', ['key', 'value'], { column: 'key', value: "o'k" }),
      'SELECT `key`,`value` FROM `settings_table` WHERE `key` = ? ORDER BY 1 ASC',
      ['o&apos;k'],
    ],
    [
      'select ordered by a known column',
      queryBuilder.getSelectQuery('bookmarks_table', undefined, undefined, {
        column: 'bookmark_timestamp',
        direction: 'DESC',
      }),
      'SELECT * FROM `bookmarks_table` ORDER BY `bookmark_timestamp` DESC',
      [],
    ],
    ['select ordered by text', queryBuilder.getSelectQuery('t', ['a', 'b'], undefined, 'b desc'), 'SELECT `a`,`b` FROM `t` ORDER BY `b` DESC', []],
    [
      'delete with condition',
      queryBuilder.getDeleteQuery('notifications_table', { column: 'notification_id', value: 7 }),
      'DELETE FROM `notifications_table` WHERE `notification_id` = ?',
      ['7'],
    ],
    ['delete all', queryBuilder.getDeleteQuery('t'), 'DELETE FROM `t`', []],
  ])('%s', (_case, statement, query, values) => {
    expect(statement).toEqual({ query, values });
  });

  // An ordering cannot be bound as a parameter, so it has to be a known column. `article_id`
  // exists in `bookmarks_table` but is still refused for `settings_table`. The cast on 'ASC,
  // value' only gets it past the type checker, so that the runtime check is reached.
  it.each([
    ['an unknown column', { column: 'nope' }],
    ['a column of another table', { column: 'article_id' }],
    ['an expression', '1; DROP TABLE settings_table'],
    ['a subquery', '(SELECT 1)'],
    ['a direction other than ASC or DESC', { column: 'key', direction: 'ASC, value' as 'ASC' }],
  ])('refuses to order by %s', (_case, ordering) => {
    expect(() => queryBuilder.getSelectQuery('settings_table', undefined, undefined, ordering)).toThrow();
  });

  it.each([
    ['table', () => queryBuilder.getDeleteQuery('t`; DROP TABLE x; --')],
    ['column', () => queryBuilder.getInsertQuery('t', ['a`)--'], ['v'])],
    ['condition column', () => queryBuilder.getDeleteQuery('t', { column: 'a = a OR 1', value: 'v' })],
  ])('refuses a %s name that is not a plain name', (_case, build) => {
    expect(build).toThrow(/not a table or column name/);
  });
});
