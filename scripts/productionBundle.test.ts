import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

// The test control surface (globalThis.__brevio: the phone's stand-ins, the
// database's raw statements, the navigator) lets a page script drive the
// app; a production build must not carry it. The test build is built too, so
// the search is shown to find the surface where it exists.

const MARK = '__brevio';
const out = mkdtempSync(join(tmpdir(), 'brevio-bundle-'));

afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Every file of a build of this mode, as text. */
async function bundle(mode: 'production' | 'test'): Promise<{ file: string; text: string }[]> {
  const outDir = join(out, mode);
  await build({ root: process.cwd(), mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return { file, text: readFileSync(file, 'latin1') };
    });
}

// The library parts trimmed as unused (scripts/libraryTrims.ts), by a text of each
// that survives minifying: none is in the first download.
const TRIMMED = [
  { part: 'the virtualised lists behind Animated.FlatList', text: 'onEndReachedThreshold' },
  { part: 'URL linking', text: 'configured linking in multiple places' },
  { part: "the stack header's pressable buttons", text: '--overlay-color' },
  { part: 'the mock Animated of test environments', text: 'running mock animations' },
];

let productionBuild: Promise<{ file: string; text: string }[]> | null = null;
const production = () => (productionBuild ??= bundle('production'));

describe('the production bundle', () => {
  it.each(TRIMMED)(
    'leaves $part out of the first download',
    async ({ text }) => {
      const first = (await production()).filter(({ file }) => /assets[\\/](index|app)-[^\\/]*\.js$/.test(file));
      expect(first.length).toBe(2);
      expect(first.filter((f) => f.text.includes(text)).map(({ file }) => file)).toEqual([]);
    },
    120_000,
  );

  it(`holds no ${MARK} control surface, which the test build has`, async () => {
    const built = await production();
    expect(built.some(({ file }) => file.endsWith('.js'))).toBe(true);
    expect(built.filter(({ text }) => text.includes(MARK)).map(({ file }) => file)).toEqual([]);
    const testBuild = await bundle('test');
    expect(testBuild.some(({ text }) => text.includes(MARK))).toBe(true);
  }, 120_000);
});
