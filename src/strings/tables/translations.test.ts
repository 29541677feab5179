/*
 * Every translation table is held against the English one by the same set of checks, run once per
 * entry of the languages list. Each entry carries what differs between languages: script block,
 * sentence mark and brand spelling. Exceptions to the script rule are listed in latinPieces, which
 * the script check removes from a text before foreignChars looks at the rest. The closing group
 * pins digits and exact code points, which editors and normalising tools can change without a
 * visible difference.
 */
import { describe, expect, it } from 'vitest';
import { bn } from './bn';
import { en, type StringKey } from './en';
import { gu } from './gu';
import { hi } from './hi';
import { kn } from './kn';
import { ml } from './ml';
import { mr } from './mr';
import { ta } from './ta';
import { te } from './te';

/**
 * Requires every English key, so a table with a gap already fails type checking when it is put in
 * the list.
 */
type Table = Record<StringKey, string>;

interface Language {
  code: string;
  table: Table;
  /** First and last code point of the script's Unicode block. */
  block: readonly [number, number];
  /**
   * Not implied by the script: Hindi and Marathi share a block, yet Hindi closes with the danda
   * and Marathi with a full stop.
   */
  sentenceEnd: '।' | '.';
  /** How the brand is written in the table's own script. */
  brand: string;
}

/**
 * A table missing from this list gets none of the per-language checks.
 */
const languages: Language[] = [
  { code: 'hi', table: hi, block: [0x0900, 0x097f], sentenceEnd: '।', brand: 'ऑस्ट्रेल' },
  { code: 'bn', table: bn, block: [0x0980, 0x09ff], sentenceEnd: '।', brand: 'অস্ট্রেল' },
  { code: 'gu', table: gu, block: [0x0a80, 0x0aff], sentenceEnd: '.', brand: 'ઑસ્ટ્રેલ' },
  { code: 'kn', table: kn, block: [0x0c80, 0x0cff], sentenceEnd: '.', brand: 'ಆಸ್ಟ್ರೆಲ್' },
  { code: 'ml', table: ml, block: [0x0d00, 0x0d7f], sentenceEnd: '.', brand: 'ഓസ്ട്രൽ' },
  { code: 'mr', table: mr, block: [0x0900, 0x097f], sentenceEnd: '.', brand: 'ऑस्ट्रेल' },
  { code: 'ta', table: ta, block: [0x0b80, 0x0bff], sentenceEnd: '.', brand: 'ஆஸ்ட்ரெல்' },
  { code: 'te', table: te, block: [0x0c00, 0x0c7f], sentenceEnd: '.', brand: 'ఆస్ట్రెల్' },
];

const englishKeys = Object.keys(en) as StringKey[];
const FULL_PATH = 'ostrel App Info > Notifications > Unselect Block All';

/** The only Latin text each table may hold, per key; everything else is in the table's script. */
function latinPieces(code: string, key: StringKey): string[] {
  if (key === 'INVALID_PHONE') return [en.INVALID_PHONE];
  if (key === 'NOTIFICATION_HEADER_TEXT') {
    // Gujarati keeps only the app info name in Latin letters; Telugu keeps two separate pieces,
    // with its own wording between them. The other tables hold the path whole.
    if (code === 'gu') return ['ostrel App Info'];
    if (code === 'te') return ['ostrel App Info > Notifications > ', "'Block All'"];
    return [FULL_PATH];
  }
  if (code === 'kn' && key === 'COACHMARK_SWIPERIGHT') return [en.COACHMARK_SWIPERIGHT];
  if (code === 'kn' && key === 'UPDATE_MESSAGE') return ['APP'];
  return [];
}

/**
 * The zero-width non-joiner and joiner, which shape letters in these scripts but lie outside their
 * blocks.
 */
const ZERO_WIDTH = new Set([0x200c, 0x200d]);
/**
 * The danda and double danda sit in the Devanagari block but serve other scripts too; without this
 * exception each Bangla sentence end would count as foreign.
 */
const DANDA = new Set([0x0964, 0x0965]);

/** Characters outside the table's script, ASCII digits, punctuation and blanks. */
function foreignChars(text: string, lang: Language): string[] {
  // Spreading walks by code point, so a character outside the basic plane is reported once and not
  // as two halves.
  return [...text].filter((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp >= lang.block[0] && cp <= lang.block[1]) return false;
    if (ZERO_WIDTH.has(cp) || DANDA.has(cp)) return false;
    // The ranges cover printable ASCII except letters, so a Latin "A" is reported, as are line
    // breaks and typographic quotes.
    return !/^[ 0-9!-/:-@[-`{-~]$/.test(ch);
  });
}

describe.each(languages)('$code table', (lang) => {
  const { code, table } = lang;

  it('holds exactly the English keys, in English order, each with a non-blank text', () => {
    // Comparing arrays checks the order as well as the set of keys.
    expect(Object.keys(table)).toEqual(englishKeys);
    const blank = englishKeys.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '');
    expect(blank).toEqual([]);
  });

  it('writes every text in its own script, Latin only where listed', () => {
    const offending: Record<string, string[]> = {};
    for (const key of englishKeys) {
      let rest = table[key];
      for (const piece of latinPieces(code, key)) {
        expect(rest, `${key} keeps "${piece}"`).toContain(piece);
        // Only the first occurrence is removed, so a listed piece that appears twice is reported
        // the second time. The blank put in its place passes foreignChars.
        rest = rest.replace(piece, ' ');
      }
      const foreign = foreignChars(rest, lang);
      if (foreign.length > 0) offending[key] = foreign;
    }
    // Offences are gathered per key first, so one failure shows all of them.
    expect(offending).toEqual({});
  });

  it('keeps the listed English texts whole and the settings path in Latin letters', () => {
    expect(table.INVALID_PHONE).toBe(en.INVALID_PHONE);
    const header = table.NOTIFICATION_HEADER_TEXT;
    // The sentence around the path is in the table's language, not English.
    expect(header).not.toMatch(/To receive|You can enable/);
    if (code === 'gu') expect(header).not.toMatch(/Notifications|Block All/);
    if (code === 'te') expect(header).not.toContain('Unselect');
    if (code === 'kn') {
      expect(table.COACHMARK_SWIPERIGHT).toBe(en.COACHMARK_SWIPERIGHT);
      // The Latin word must follow the brand directly, after one blank.
      expect(table.UPDATE_MESSAGE).toContain(`${lang.brand} APP`);
    }
  });

  it('names the brand in its own script, and in Latin letters only inside the settings path', () => {
    const branded: StringKey[] = [
      'NOTIFICATION_TITLE_TEXT',
      'NOTIFICATION_HEADER_TEXT',
      'FORCE_UPGRADE_1',
      'SHARE_APP_TITLE',
      'SHARE_APP_MESSAGE',
      'UPDATE_MESSAGE',
      'OPEN_APP_NOTIFICATION_TEXT',
      'ENABLE_AUTO_START_APP_ALERT_TEXT',
    ];
    for (const key of branded) {
      // The Gujarati share title must not name the brand: the check below fails if it is added
      // there.
      const unbranded = code === 'gu' && key === 'SHARE_APP_TITLE';
      expect(table[key].includes(lang.brand), `${key} names the brand`).toBe(!unbranded);
    }
    expect(table.INFO).not.toContain(lang.brand);
    // Ignores case, so a capitalised brand in any other text is found as well.
    const latinBrand = englishKeys.filter((key) => /ostrel/i.test(table[key]));
    expect(latinBrand).toEqual(['NOTIFICATION_HEADER_TEXT']);
    expect(table.NOTIFICATION_HEADER_TEXT.match(/ostrel/g)).toHaveLength(1);
  });

  it('ends sentences with its own mark', () => {
    // The other mark may not appear anywhere, not only at the end. As Hindi and Bangla keep
    // INVALID_PHONE in English, a full stop added to that English text would fail here.
    const otherMark = lang.sentenceEnd === '।' ? '.' : '।';
    expect(englishKeys.filter((key) => table[key].includes(otherMark))).toEqual([]);
    // Where the English text closes with a full stop, so does the translation
    // (the share message is a line of its own).
    const closed = englishKeys.filter((key) => en[key].endsWith('.') && key !== 'SHARE_APP_MESSAGE');
    // Pins which English texts close with a full stop, so the next check cannot pass on an empty
    // list.
    expect(closed).toEqual(['FEEDBACK_LABEL_1', 'INFO', 'FORCE_UPGRADE_1', 'FORCE_UPGRADE_2']);
    expect(closed.filter((key) => !table[key].endsWith(lang.sentenceEnd))).toEqual([]);
  });

  it('leaves joined texts bare: no edge blanks, no colon after a label', () => {
    for (const key of ['SELECTED', 'LINK_COPIED', 'VERSION', 'BUNDLE_VERSION_STRING', 'USER_ID'] as const) {
      expect(table[key]).toBe(table[key].trim());
      expect(table[key]).not.toMatch(/:$/);
    }
  });

  it('holds no placeholders', () => {
    // Matches forms such as {}, {0}, %s, %d, %@ and the start of a template expression.
    expect(englishKeys.filter((key) => /\{\d*\}|%[sd@]|\$\{/.test(table[key]))).toEqual([]);
  });
});

describe('figures and code points', () => {
  // Runs of ASCII or Bangla digits, so 60 is one figure. Digits of the other scripts are not seen
  // here; the test after the next one rules them out.
  const figures = (text: string) => text.match(/[0-9\u09e6-\u09ef]+/g) ?? [];

  it.each([
    ['hi', ['8', '60']],
    ['bn', ['৮', '৬০']],
    ['gu', ['8', '60']],
    ['kn', ['8', '60']],
    ['ml', ['8']],
    ['mr', ['8', '60']],
    ['ta', ['8', '60']],
    ['te', ['8', '60']],
  ])('the %s about text gives the figures %j', (code, expected) => {
    // An unknown code gives an empty text and no figures, which fails against the expected list.
    const lang = languages.find((l) => l.code === code);
    expect(figures(lang?.table.INFO ?? '')).toEqual(expected);
  });

  it('uses native digits nowhere but in the Bangla about text', () => {
    // Covers the digits of all seven script blocks in use. It has no global flag, so repeated test
    // calls carry no position over from one text to the next.
    const nativeDigit = /[\u0966-\u096f\u09e6-\u09ef\u0ae6-\u0aef\u0be6-\u0bef\u0c66-\u0c6f\u0ce6-\u0cef\u0d66-\u0d6f]/;
    const found = languages.flatMap(({ code, table }) => englishKeys.filter((key) => nativeDigit.test(table[key])).map((key) => `${code}.${key}`));
    expect(found).toEqual(['bn.INFO']);
  });

  // Normalising tools rewrite these (NFC splits precomposed nukta letters,
  // cleaners strip zero-width joiners); the tables must keep them as written.
  it.each([
    ['hi', ['\u095e', '\u093c']],
    ['mr', ['\u095e', '\u093c']],
    ['bn', ['\u09dc', '\u09bc']],
    ['ml', ['\u200d', '\u200c', '\u0d7d', '\u0d4d\u200d']],
    ['kn', ['\u200c']],
    ['te', ['\u200c']],
  ])('the %s table keeps its code points as written', (code, sequences) => {
    // The line break between texts keeps a two-character sequence from matching across the end of
    // one text and the start of the next.
    const all = Object.values(languages.find((l) => l.code === code)?.table ?? {}).join('\n');
    // These characters are hard to see in a failure, so the message gives the number of the first
    // code point in the sequence.
    for (const seq of sequences) expect(all, `U+${seq.codePointAt(0)?.toString(16)}`).toContain(seq);
  });
});
