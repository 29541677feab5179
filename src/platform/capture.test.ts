/*
 * Checks that dataAddressBytes counts the decoded content, not the text of the address. Six, five
 * and four bytes each take eight base64 characters, so 8 * 3 / 4 = 6 less the padding of 0, 1 or 2
 * must tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { dataAddressBytes } from './capture';

describe('dataAddressBytes', () => {
  it.each([
    { name: 'base64 without padding', uri: `data:image/jpeg;base64,${Buffer.from('abcdef').toString('base64')}`, bytes: 6 },
    { name: 'base64 with one pad', uri: `data:image/jpeg;base64,${Buffer.from('abcde').toString('base64')}`, bytes: 5 },
    { name: 'base64 with two pads', uri: `data:image/jpeg;base64,${Buffer.from('abcd').toString('base64')}`, bytes: 4 },
    { name: 'a JPEG header', uri: `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74]).toString('base64')}`, bytes: 7 },
    { name: 'percent-encoded text', uri: 'data:text/plain,a%20b', bytes: 3 },
    { name: 'no data address', uri: 'https://x.example/a.jpg', bytes: 0 },
  ])('$name: $bytes bytes', ({ uri, bytes }) => {
    expect(dataAddressBytes(uri)).toBe(bytes);
  });
});
