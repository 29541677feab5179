/*
 * Each row gives a template, its arguments and the expected text; a slot without an argument stays
 * as written, and `$&` goes in literally.
 */
import { describe, expect, it } from 'vitest';
import { formatText } from './textFormatter';

describe('formatText', () => {
  it.each([
    ['CREATE TABLE IF NOT EXISTS {} ({})', ['t', 'a TEXT'], 'CREATE TABLE IF NOT EXISTS t (a TEXT)'],
    ['/topics?lang={0}&clientId={1}', ['hi', 'c1'], '/topics?lang=hi&clientId=c1'],
    ['{1}-{0}-{1}', ['a', 'b'], 'b-a-b'],
    ['{0}{0}', [0], '00'],
    ['missing {2}', ['a'], 'missing {2}'],
    ['{}', ['$&'], '$&'],
  ])('%s', (template, args, expected) => {
    expect(formatText(template, ...args)).toBe(expected);
  });
});
