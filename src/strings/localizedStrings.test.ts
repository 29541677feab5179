/*
 * These tests drive the strings object at two levels. The first groups build separate instances
 * from small fixture tables with createLocalizedStrings, so matching, fallback and late tables are
 * checked without loading a chunk. The process group imports the module graph afresh and works on
 * the shared object with its real lazily loaded tables. The last group pins the English table,
 * which the fallback relies on. Expected texts come from the tables themselves wherever possible,
 * so a reworded translation does not break a test here.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalizedStrings } from './localizedStrings';
import { en, type StringTable } from './tables/en';
import { stringTables } from './tables';

// Small fixture tables: a full one, one lacking a key and one with an empty text.
const hi: StringTable = { ...Object.fromEntries(Object.keys(en).map((k) => [k, `हि ${k}`])) };
/**
 * Lacks nearly every key and has an empty SAVED, so it covers both ways a text falls back to
 * English.
 */
const ta: StringTable = { SELECTED: 'தேர்ந்தெடுக்கப்பட்டது', SAVED: '' };
/**
 * English must stay first: the constructor takes the first pair as default and fallback.
 */
const fixture = [
  ['en', en],
  ['hi', hi],
  ['ta', ta],
] as const;

describe('best match and switching', () => {
  // Codes are cut at the last "-" until a table matches: hi-IN-x becomes hi-IN, then hi. Matching
  // is case-sensitive, so HI has nothing to cut and ends at English.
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
    // The ta row expects the English text too, because the ta fixture has no such key; only hi
    // brings its own.
    expect(strings.SOMETHING_WENT_WRONG).toBe(expected === 'hi' ? 'हि SOMETHING_WENT_WRONG' : en.SOMETHING_WENT_WRONG);
  });

  // Only the constructor turns "_" into "-", so these codes go in at creation and not through
  // setLanguage: ta_IN becomes ta-IN, then ta.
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
    // The empty text first overwrites the English one in the merge; the second pass over the
    // default keys then fills it in again.
    expect(strings.SAVED).toBe('Saved');
    expect(strings.REFRESH_BUTTON).toBe('Refresh');
  });

  it('leaves no text of the previous language after a switch back to English', () => {
    const strings = createLocalizedStrings(fixture, 'hi');
    expect(strings.SAVED).toBe('हि SAVED');
    strings.setLanguage('en');
    // Texts are fields copied onto the object, so a key that a switch failed to overwrite would
    // still show Hindi here.
    for (const key of Object.keys(en) as (keyof typeof en)[]) expect(strings[key]).toBe(en[key]);
  });

  it('gives the same texts after two switches to the same code, and a detached setLanguage works', () => {
    const strings = createLocalizedStrings(fixture, 'en');
    // Taking the method off its object works only because the constructor binds it.
    const { setLanguage } = strings;
    setLanguage('hi');
    const first = Object.keys(en).map((k) => strings[k as keyof typeof en]);
    setLanguage('hi');
    expect(Object.keys(en).map((k) => strings[k as keyof typeof en])).toEqual(first);
  });
});

describe('tables added after creation', () => {
  it.each([
    { name: 'device language at creation', device: 'hi_IN', asked: undefined, expected: 'hi' },
    { name: 'switch asked before the tables came', device: '', asked: 'ta', expected: 'ta' },
    { name: 'a code no table serves', device: 'fr_FR', asked: undefined, expected: 'en' },
  ])('serve the language last asked for: $name', ({ device, asked, expected }) => {
    const strings = createLocalizedStrings([['en', en]], device);
    // No table serves ta yet, so English stays in force, but the code is remembered for addTables.
    if (asked) strings.setLanguage(asked);
    expect(strings.getLanguage()).toBe('en');
    expect(strings.SELECTED).toBe(en.SELECTED);
    strings.addTables(fixture);
    expect(strings.getLanguage()).toBe(expected);
    expect(strings.SELECTED).toBe(expected === 'en' ? en.SELECTED : fixture.find(([c]) => c === expected)![1].SELECTED);
  });

  it('keep the tables already there, the set order, and an immediate switch afterwards', () => {
    const strings = createLocalizedStrings([['en', en]], '');
    strings.setLanguage('en');
    // The en pair carries the Hindi table on purpose: a code already present keeps its table, so
    // English texts must survive.
    strings.addTables([['en', hi], ...fixture.slice(1)]);
    expect(strings.getLanguage()).toBe('en');
    expect(strings.SOMETHING_WENT_WRONG).toBe(en.SOMETHING_WENT_WRONG);
    expect(strings.getAvailableLanguages()).toEqual(['en', 'hi', 'ta']);
    strings.setLanguage('hi');
    expect(strings.SOMETHING_WENT_WRONG).toBe('हि SOMETHING_WENT_WRONG');
  });
});

describe('the process strings object', () => {
  it('loads only the table a language asks for; a switch before it arrives stays English and follows it in', async () => {
    // The strings object and the map of fetched chunks live at module level; without the reset,
    // tables loaded by another test would still be there.
    vi.resetModules();
    const { localizedStrings, stringTableLoaded, STRING_TABLE_CODES } = await import('./index');
    expect(STRING_TABLE_CODES).toEqual(stringTables.map(([code]) => code));
    localizedStrings.setLanguage('ta-IN');
    expect(localizedStrings.getLanguage()).toBe('en');
    expect(localizedStrings.SELECTED).toBe(en.SELECTED);
    // With no argument this waits for the language last asked for, ta-IN, which is cut to ta.
    await stringTableLoaded();
    expect(localizedStrings.getAvailableLanguages()).toEqual(['en', 'ta']);
    expect(localizedStrings.getLanguage()).toBe('ta');
    expect(localizedStrings.SELECTED).toBe(stringTables.find(([c]) => c === 'ta')![1].SELECTED);
    // English and unknown codes need no table, a code that names a member every object has included.
    await stringTableLoaded('fr');
    // Loader codes are looked up as own properties only; an inherited member taken for a loader
    // would break the call.
    await stringTableLoaded('constructor');
    expect(localizedStrings.getAvailableLanguages()).toEqual(['en', 'ta']);
  });

  it('has all nine languages once stringTablesLoaded resolves', async () => {
    vi.resetModules();
    const { localizedStrings, stringTablesLoaded } = await import('./index');
    await stringTablesLoaded();
    // The tables are added together in loader order once all have arrived, so the order does not
    // depend on which chunk comes first.
    expect(localizedStrings.getAvailableLanguages()).toEqual(stringTables.map(([code]) => code));
    localizedStrings.setLanguage('te');
    expect(localizedStrings.SELECTED).toBe(stringTables.find(([c]) => c === 'te')![1].SELECTED);
    localizedStrings.setLanguage('en');
  });
});

describe('English table', () => {
  it('holds 106 keys, each a non-empty text, and is the first table of the set', () => {
    const entries = Object.entries(en);
    // An exact count, so adding or removing a key means changing this number as well.
    expect(entries).toHaveLength(106);
    for (const [key, text] of entries) {
      expect(key).toMatch(/^[A-Z0-9_]+$/);
      expect(text.length).toBeGreaterThan(0);
    }
    expect(stringTables[0]).toEqual(['en', en]);
  });
});
