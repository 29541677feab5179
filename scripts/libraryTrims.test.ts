/*
 * Checks the trims against the libraries as installed, so a library update or a changed edit shows
 * up here. The source of a trimmed file is read from disk and put through applyTrim, and the
 * result is searched as text. Where behaviour matters, the helper is cut out of the trimmed text
 * and run through new Function, without loading the library module itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyTrim, installedVersion, type LibraryTrim, libraryTrims, TRIMMED_PART, trimmedFile } from './libraryTrims';

const original = (trim: LibraryTrim) => readFileSync(trimmedFile(trim), 'utf8');
const trimmed = (trim: LibraryTrim) => applyTrim(trim, original(trim));
/**
 * Takes the first trim whose name contains the part, so a part must be distinctive enough to pick
 * one trim.
 */
const byName = (part: string) => libraryTrims.find((t) => t.name.includes(part))!;

/** The names a file reads off an object: `Screens.Screen` gives Screen. */
const members = (code: string, object: string) => {
  // A map name such as Screens.js.map would otherwise count "js" as a member of Screens.
  const source = code.replace(/^\/\/# sourceMappingURL=.*$/m, '');
  return [...new Set([...source.matchAll(new RegExp(`\\b${object}\\.(\\w+)`, 'g'))].map((m) => m[1]))].sort();
};

describe('library trims', () => {
  it.each(libraryTrims.map((trim) => ({ name: trim.name, trim })))('$name: written for the installed version, and applies', ({ trim }) => {
    expect(installedVersion(trim.library)).toBe(trim.version);
    const out = trimmed(trim);
    for (const [text] of trim.edits) expect(out).not.toContain(text);
  });

  it('refuses another version of the library, and an edit whose text is not there', () => {
    // The pattern below names react-native-web, so it relies on this being the first trim's
    // library.
    const trim = libraryTrims[0];
    expect(() => applyTrim({ ...trim, version: '0.0.1' }, original(trim))).toThrow(/written for react-native-web 0\.0\.1.*look at it again/);
    expect(() => applyTrim(trim, 'export default {};')).toThrow(/not found once/);
  });

  it('a trimmed part throws, naming itself, when it is reached', () => {
    // applyTrim appends the helper at the very end, so the slice from its first line holds the
    // helper alone.
    const out = trimmed(byName('Animated.FlatList'));
    // The stand-in as the module defines it, run on its own.
    const helper = out.slice(out.indexOf(`function ${TRIMMED_PART}`));
    const FlatList = new Function(`${helper}; return ${TRIMMED_PART}('Animated.FlatList');`)() as () => void;
    expect(() => FlatList()).toThrow('Animated.FlatList was trimmed from this build as unused');
  });

  it('the navigation container without linking starts with no initial state, and throws once linking is asked for', async () => {
    const trim = byName('URL linking of the navigation container');
    const out = trimmed(trim);
    // The stub is found by the import it replaces, the one edit of this trim whose original text
    // mentions useLinking.
    const stub = trim.edits.find(([text]) => text.includes('useLinking'))![1];
    expect(out).toContain(stub);
    const helper = out.slice(out.indexOf(`function ${TRIMMED_PART}`));
    const useLinking = new Function(`${helper}; ${stub}; return useLinking;`)() as (
      ref: unknown,
      options: { enabled: boolean },
    ) => { getInitialState(): PromiseLike<unknown> };
    // Promise.resolve adopts the stub's hand-made thenable by calling its then, which passes on
    // undefined.
    await expect(Promise.resolve(useLinking(null, { enabled: false }).getInitialState())).resolves.toBeUndefined();
    expect(() => useLinking(null, { enabled: true })).toThrow('URL linking (the linking option) was trimmed');
  });

  it('two trims of one file apply together, with one stand-in helper', () => {
    const trims = libraryTrims.filter((t) => t.file === 'dist/vendor/react-native/Animated/Animated.js');
    expect(trims.length).toBe(2);
    // The second trim edits the output of the first, as in the plugin. It finds the helper already
    // there and adds none.
    const out = trims.reduce((code, trim) => applyTrim(trim, code), original(trims[0]));
    // Splitting gives one piece more than there are matches: two pieces mean one helper.
    expect(out.split(`function ${TRIMMED_PART}(`).length - 1).toBe(1);
    expect(out).toContain('var Animated = AnimatedImplementation;');
  });

  it('Animated.Color stands in as a function no value is an instance of, and making one throws', () => {
    const out = trimmed(byName('Animated.decay and Animated.Color'));
    const helper = out.slice(out.indexOf(`function ${TRIMMED_PART}`));
    const [AnimatedColor, DecayAnimation] = new Function(
      `${helper}; return [${TRIMMED_PART}('Animated.Color'), ${TRIMMED_PART}('Animated.decay')];`,
    )() as (new () => object)[];
    expect({} instanceof AnimatedColor).toBe(false);
    expect(() => new AnimatedColor()).toThrow('Animated.Color was trimmed');
    expect(() => new DecayAnimation()).toThrow('Animated.decay was trimmed');
  });

  it('the header container skips a screen that hides its header before it reaches the trimmed header', () => {
    const code = original(byName('the screen header'));
    const skip = code.indexOf('if (headerMode !== mode || !headerShown) {');
    // A missing text gives -1, which would let the comparisons below pass without proving
    // anything.
    expect(skip).toBeGreaterThan(0);
    // The line break picks the use of forNoAnimation at a line's end, since in the import a comma
    // follows the name.
    for (const use of ['forNoAnimation\n', '_jsx(Header']) expect(code.indexOf(use)).toBeGreaterThan(skip);
    const out = trimmed(byName('the screen header'));
    const helper = out.slice(out.indexOf(`function ${TRIMMED_PART}`));
    const Header = new Function(`${helper}; return ${TRIMMED_PART}('the stack header');`)() as () => void;
    expect(() => Header()).toThrow('the stack header was trimmed');
  });

  it.each([
    {
      name: 'the stack reads only Screen and ScreenContainer of react-native-screens',
      part: 'react-native-screens',
      object: 'Screens',
      used: ['Screen', 'ScreenContainer'],
    },
    { name: 'the keyboard manager reads only TextInput.State', part: 'TextInput.State', object: 'TextInput', used: ['State'] },
  ])('$name', ({ part, object, used }) => {
    const trim = byName(part);
    // The match is exact: a further member read by the library fails here, before the small
    // replacement object could leave it undefined.
    expect(members(original(trim), object)).toEqual(used);
    expect(members(trimmed(trim), object)).toEqual(used);
  });
});
