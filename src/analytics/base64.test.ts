/*
 * Checks `utf8ToBase64` against fixed pairs that cover each padding length, and against Node's
 * `Buffer` for non-ASCII texts, whose characters must be turned into UTF-8 bytes first.
 */
import { describe, expect, it } from 'vitest';
import { utf8ToBase64 } from './base64';

describe('utf8ToBase64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, encoded) => {
    expect(utf8ToBase64(text)).toBe(encoded);
  });

  it.each(['नमस्ते', 'வணக்கம்', 'খবর ✓ 🗞️', '{"a":"\\u0000~\u00ff"}'])('encodes the UTF-8 bytes of %j', (text) => {
    expect(utf8ToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
