import { describe, expect, it } from 'vitest';
import { createLocalizedStrings } from './localizedStrings';
import { en, type StringTable } from './tables/en';
import { stringTables } from './tables';

// Small fixture tables: a full one, one lacking a key and one with an empty text.
const hi: StringTable = { ...Object.fromEntries(Object.keys(en).map((k) => [k, `हि ${k}`])) };
const ta: StringTable = { SELECTED: 'தேர்ந்தெடுக்கப்பட்டது', SAVED: '' };
const fixture = [
  ['en', en],
  ['hi', hi],
  ['ta', ta],
] as const;

describe('best match and switching', () => {
  it.each([
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['hi-IN-x', 'hi'],
    ['en-GB', 'en'],
    ['pa-IN', 'en'],
    ['pa', 'en'],
    ['', 'en'],
    ['HI', 'en'],
    ['ta', 'ta'],
  ])('setLanguage(%j) puts %s in force', (code, expected) => {
    const strings = createLocalizedStrings(fixture, 'en-US');
    strings.setLanguage(code);
    expect(strings.getLanguage()).toBe(expected);
    expect(strings.SOMETHING_WENT_WRONG).toBe(expected === 'hi' ? 'हि SOMETHING_WENT_WRONG' : en.SOMETHING_WENT_WRONG);
  });

  it.each([
    ['ta_IN', 'ta'],
    ['hi_IN', 'hi'],
    ['fr_FR', 'en'],
    ['', 'en'],
  ])('follows the device language %j at creation', (device, expected) => {
    expect(createLocalizedStrings(fixture, device).getLanguage()).toBe(expected);
  });

  it('reads English for a key the table lacks or leaves empty, the translation elsewhere', () => {
    const strings = createLocalizedStrings(fixture, 'ta_IN');
    expect(strings.SELECTED).toBe('தேர்ந்தெடுக்கப்பட்டது');
    expect(strings.SAVED).toBe('Saved');
    expect(strings.REFRESH_BUTTON).toBe('Refresh');
  });

  it('leaves no text of the previous language after a switch back to English', () => {
    const strings = createLocalizedStrings(fixture, 'hi');
    expect(strings.SAVED).toBe('हि SAVED');
    strings.setLanguage('en');
    for (const key of Object.keys(en) as (keyof typeof en)[]) expect(strings[key]).toBe(en[key]);
  });

  it('gives the same texts after two switches to the same code, and a detached setLanguage works', () => {
    const strings = createLocalizedStrings(fixture, 'en');
    const { setLanguage } = strings;
    setLanguage('hi');
    const first = Object.keys(en).map((k) => strings[k as keyof typeof en]);
    setLanguage('hi');
    expect(Object.keys(en).map((k) => strings[k as keyof typeof en])).toEqual(first);
  });
});

describe('English table', () => {
  it('holds 106 keys, each a non-empty text, and is the first table of the set', () => {
    const entries = Object.entries(en);
    expect(entries).toHaveLength(106);
    for (const [key, text] of entries) {
      expect(key).toMatch(/^[A-Z0-9_]+$/);
      expect(text.length).toBeGreaterThan(0);
    }
    expect(stringTables[0]).toEqual(['en', en]);
  });
});
