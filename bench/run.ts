// Prints measured figures beside their targets; never fails a build on a number.
// Each figure is a ratio of two things measured in this one run, since absolute
// times vary from machine to machine.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build as viteBuild, preview } from 'vite';
import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium';
import { feedFigures } from './feed';

const outDir = 'dist-bench';
// Storage and feed figures need the control surface, which only test builds carry.
const testOutDir = 'dist-bench-test';
// An app of the required stack alone (bench/floor), to tell the stack's own cost from the app's.
const floorDir = 'dist-bench-floor';
const SERVER_PORT = Number(process.env.DEVSERVER_PORT || 8787);
const SERVER = `http://127.0.0.1:${SERVER_PORT}`;

const rows: { name: string; value: string; target: string; ratio: number; limit: number }[] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints one figure with its target; a ratio at or under `limit` meets it. */
function figure(name: string, value: string, target: string, ratio: number, limit = 1) {
  rows.push({ name, value, target, ratio, limit });
  const verdict = ratio <= limit ? 'ok' : 'OVER';
  console.log(`  ${name}: ${value} — target ${target} — ratio ${ratio.toFixed(2)} ${verdict}`);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

// ---------------------------------------------------------------- first download

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

/** The chunks a chunk loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Record<string, ManifestChunk>, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const next of manifest[key].imports ?? []) staticClosure(manifest, next, into);
  return into;
}

const readManifest = (dir: string) => JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

function bundleFigures() {
  console.log('First download (gzip -9, what the page loads):');
  const manifest = readManifest(outDir);
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)!;
  const appKey = 'src/app/index.ts';
  // Before the first screen: the page entry, then the app's code it imports at once.
  const before = staticClosure(manifest, entry);
  staticClosure(manifest, appKey, before);
  const workerFiles = readdirSync(join(outDir, 'assets')).filter((f) => /^(worker|sqlite3-engine)-.*\.js$/.test(f));
  const wasmFile = readdirSync(join(outDir, 'assets')).find((f) => /^sqlite3-.*\.wasm$/.test(f));
  let total = 0;
  for (const key of before) {
    const file = manifest[key].file;
    const size = gz(join(outDir, file));
    total += size;
    console.log(`    ${file.padEnd(40)} ${kb(size).padStart(10)}  (${key})`);
  }
  const later = Object.keys(manifest).filter((key) => !before.has(key) && manifest[key].file.endsWith('.js'));
  const laterSize = later.reduce((sum, key) => sum + gz(join(outDir, manifest[key].file)), 0);
  console.log(`    loaded when first needed: ${later.length} chunks, ${kb(laterSize)} together`);
  const css = [...before].flatMap((key) => manifest[key].css ?? []);
  const cssSize = css.reduce((sum, file) => sum + gz(join(outDir, file)), 0);
  console.log(`  the entry and the app's code it imports at once: ${kb(total)} (the 200 KB target counts what the browser asks for: see Start)`);
  // Counted the same way: the floor page's entry and its static imports.
  const floorManifest = readManifest(floorDir);
  const floor = [...staticClosure(floorManifest, 'index.html')].reduce((sum, key) => sum + gz(join(floorDir, floorManifest[key].file)), 0);
  console.log(
    `  the stack alone (react, react-dom, react-native-web, navigator, mobx) before a first screen: ${kb(floor)} — ratio to the 170 KiB target ${(floor / (170 * 1024)).toFixed(2)}`,
  );
  console.log(`    css before the first screen: ${kb(cssSize)}`);
  const workerSize = workerFiles.reduce((sum, f) => sum + gz(join(outDir, 'assets', f)), 0);
  const wasmSize = wasmFile ? gz(join(outDir, 'assets', wasmFile)) : 0;
  console.log(`    SQLite engine, cached after the first start: worker ${kb(workerSize)} (${workerFiles.join(', ')}), wasm ${kb(wasmSize)}`);
  const unused = readdirSync(join(outDir, 'assets')).filter((f) => /^sqlite3-(worker1|opfs-async-proxy).*\.js$/.test(f));
  if (unused.length > 0) console.log(`    copied by the SQLite package but never loaded (not counted): ${unused.join(', ')}`);
}

// ---------------------------------------------------------------- browsers

/** Serves a built directory on a free port. */
async function serve(dir: string, headers?: Record<string, string>) {
  const web = await preview({ preview: { port: 0, host: '127.0.0.1', headers }, build: { outDir: dir }, logLevel: 'silent' });
  return { web, address: web.resolvedUrls?.local[0] ?? '' };
}

async function withBrowser(dir: string, body: (address: string, browser: Browser) => Promise<void>, headers?: Record<string, string>) {
  const server = await startDevServer({ port: SERVER_PORT });
  const { web, address } = await serve(dir, headers);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    await body(address, browser);
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
}

// Records the frame in which the language page first shows.
const LANGUAGE_PAGE_WATCH = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="languages-page"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => { globalThis.__languagePageAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** The scripts (workers and wasm apart) a first start's page asks for before its language page shows. */
async function scriptsBeforeFirstScreen(browser: Browser, address: string): Promise<string[]> {
  const context = await browser.newContext();
  await context.addInitScript(LANGUAGE_PAGE_WATCH);
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForFunction(() => (globalThis as any).__languagePageAt !== undefined, undefined, { timeout: 30_000, polling: 50 });
  // Whatever the page asks for in the moments after, to show what came after the first screen.
  await page.waitForTimeout(1000);
  const { shownAt, asked } = await page.evaluate(() => ({
    shownAt: (globalThis as any).__languagePageAt as number,
    asked: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => new URL(r.name).pathname.endsWith('.js'))
      .map((r) => ({ file: new URL(r.name).pathname.replace(/^\//, ''), at: r.startTime })),
  }));
  await context.close();
  const scripts = asked.filter(({ file }) => !/(^|\/)(worker-|sqlite3-)/.test(file));
  const after = scripts.filter(({ at }) => at >= shownAt).map(({ file }) => file);
  console.log(`    asked for after the language page showed (${shownAt.toFixed(0)} ms): ${after.length} scripts`);
  return [...new Set(scripts.filter(({ at }) => at < shownAt).map(({ file }) => file))];
}

async function startupFigures(runs: number) {
  const firstScreen: number[] = [];
  await withBrowser(outDir, async (address, browser) => {
    const asked = await scriptsBeforeFirstScreen(browser, address);
    const sizes = asked.filter((file) => existsSync(join(outDir, file))).map((file) => [file, gz(join(outDir, file))] as const);
    const total = sizes.reduce((sum, [, size]) => sum + size, 0);
    console.log(`  scripts a first start asks for before its language page shows (workers and wasm apart), gzip -9:`);
    for (const [file, size] of sizes) console.log(`    ${file.padEnd(40)} ${kb(size).padStart(10)}`);
    figure(
      "script before the first interactive screen, as the reader's browser asks for it",
      `${(total / 1000).toFixed(1)} KB (${kb(total)}) in ${sizes.length} files`,
      '200 KB',
      total / 200_000,
    );
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(address);
      await page.getByTestId('splash-page').or(page.getByTestId('languages-page')).first().waitFor({ state: 'visible', timeout: 30_000 });
      firstScreen.push(Date.now() - started);
      await context.close();
    }
  });
  console.log(
    `  cold start to first screen: median ${median(firstScreen)} ms over ${runs} fresh profiles (min ${Math.min(...firstScreen)}, max ${Math.max(...firstScreen)})`,
  );
}

// ---------------------------------------------------------------- first card

// Records, in each document, the frame in which a story title first has text
// (the app's first card, or the heading of the reference page and the floor
// app), and when the app's splash and home pages first appear.
const TITLE_WATCH = `(() => {
  const found = () => {
    const el = document.querySelector('[data-testid="news-carousel-pager-slide-0"] [data-testid="news-card-title"], #first-story');
    return Boolean(el && el.textContent && el.textContent.trim());
  };
  const seen = (globalThis.__seenAt = {});
  const observer = new MutationObserver(() => {
    for (const id of ['splash-page', 'home-page']) {
      if (seen[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) seen[id] = performance.now();
    }
    if (globalThis.__titleAt !== undefined || !found()) return;
    globalThis.__titleAt = -1;
    observer.disconnect();
    requestAnimationFrame(() => { globalThis.__titleAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function titleAt(page: Page): Promise<number> {
  await page.waitForFunction(() => ((globalThis as any).__titleAt ?? -1) > 0, undefined, { timeout: 30_000, polling: 50 });
  return page.evaluate(() => (globalThis as any).__titleAt as number);
}

/** When each step of one start happened, in ms since the navigation began. */
async function startSteps(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const steps: Record<string, number> = {};
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    steps['page received'] = nav.responseEnd;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entry = resources.find((r) => r.initiatorType === 'script');
    if (entry) steps['app code received'] = entry.responseEnd;
    const seen = (globalThis as any).__seenAt as Record<string, number>;
    if (seen['splash-page'] !== undefined) steps['splash page drawn'] = seen['splash-page'];
    for (const mark of performance.getEntriesByType('mark')) if (mark.name.startsWith('database: ')) steps[mark.name] = mark.startTime;
    if (seen['home-page'] !== undefined) steps['home page drawn'] = seen['home-page'];
    const feed = resources.find((r) => r.name.includes('/articles/topic/0'));
    if (feed) {
      steps['feed requested'] = feed.startTime;
      steps['feed answered'] = feed.responseEnd;
    }
    steps['first card title painted'] = (globalThis as any).__titleAt;
    return steps;
  });
}

function printSteps(runs: Record<string, number>[]) {
  const names = Object.keys(runs[0] ?? {});
  const at = names.map((name) => [name, median(runs.map((r) => r[name]).filter((v) => v !== undefined))] as const).sort((a, b) => a[1] - b[1]);
  console.log(`  steps of a registered start (median ms since the navigation began; gap to the step before):`);
  let before = 0;
  for (const [name, ms] of at) {
    console.log(`    ${ms.toFixed(0).padStart(5)}  ${name}  (+${(ms - before).toFixed(0)})`);
    before = ms;
  }
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Where a built function came from: its original name and package (or source file), from the bench build's source maps. */
function originOf(frame: ProfileNode['callFrame'], maps: Map<string, SourceMap | null>): { name: string; origin: string } | null {
  const file = frame.url.replace(/^.*\//, '');
  if (!maps.has(file)) {
    const path = join(outDir, 'assets', `${file}.map`);
    maps.set(file, existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null);
  }
  const found = maps.get(file)?.findEntry(frame.lineNumber, frame.columnNumber);
  if (!found || !('originalSource' in found) || !found.originalSource) return null;
  const source = found.originalSource;
  const inPackage = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  const origin = inPackage ? inPackage[1] : `src/${source.split('/src/')[1] ?? source}`;
  // The original name where the map keeps one, else the original place.
  const name = (found as { name?: string }).name;
  const place = inPackage ? source.slice(source.indexOf(inPackage[0]) + inPackage[0].length + 1).replace(/^dist\//, '') : origin;
  return { name: `${name ? `${name} ` : ''}${place}:${found.originalLine + 1}`, origin };
}

/** The three largest self-time costs of one start, from a CPU profile of the page. */
async function profileStart(page: Page, context: BrowserContext) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.reload();
  const paintedAt = await titleAt(page);
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const maps = new Map<string, SourceMap | null>();
  const self = new Map<string, number>();
  const byFile = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)!.callFrame;
    if (frame.functionName === '(idle)') return;
    const origin = frame.url ? originOf(frame, maps) : null;
    const file = frame.url ? frame.url.replace(/^.*\//, '') : '';
    const key = origin
      ? `${origin.name} (${origin.origin})`
      : `${frame.functionName || 'anonymous'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + ms);
    const group = origin?.origin ?? (file || frame.functionName);
    byFile.set(group, (byFile.get(group) ?? 0) + ms);
  });
  const busy = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`  CPU profile of one start (main thread, ${busy.toFixed(0)} ms busy of ${paintedAt.toFixed(0)} ms to the first card):`);
  // "(program)" is the browser's own work outside scripts (parsing, compiling, style, layout).
  const pseudo = [...self.entries()].filter(([key]) => key.startsWith('('));
  console.log(`    outside scripts: ${pseudo.map(([key, ms]) => `${key} ${ms.toFixed(0)} ms`).join(', ')}`);
  const top = [...self.entries()]
    .filter(([key]) => !key.startsWith('('))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3);
  top.forEach(([key, ms], i) => {
    console.log(`    ${i + 1}. ${key}: ${ms.toFixed(1)} ms self`);
  });
  const files = [...byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4);
  console.log(`    by origin: ${files.map(([f, ms]) => `${f} ${ms.toFixed(0)} ms`).join(', ')}`);
  await cdp.detach();
}

async function firstCardFigures(runs: number) {
  // Hashed files never change: cached as the phone holds the installed app.
  const cached = { 'Cache-Control': 'public, max-age=31536000, immutable' };
  const floorServer = await serve(floorDir, cached);
  await withBrowser(
    outDir,
    async (address, browser) => {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(TITLE_WATCH);
      const page = await context.newPage();
      // Registration and the language choice, once; every later start is a registered one.
      await page.goto(address);
      await page.getByTestId('language-en').click({ timeout: 30_000 });
      await titleAt(page);
      await page.waitForTimeout(1000);
      const reference = await context.newPage();
      // The floor app, then with the SQLite engine's start and one read before the feed; each loaded once
      // first, so that its files are cached and its database file exists, as for the registered app.
      const floors: { page: Page; times: number[] }[] = [];
      for (const file of ['index.html', 'sqlite.html']) {
        const floorPage = await context.newPage();
        floorPage.on('console', (m) => m.type() === 'error' && console.log(`    floor page: ${m.text()}`));
        await floorPage.goto(new URL(file, floorServer.address).href);
        await titleAt(floorPage);
        floors.push({ page: floorPage, times: [] });
      }
      const app: number[] = [];
      const plain: number[] = [];
      const steps: Record<string, number>[] = [];
      for (let i = 0; i < runs; i++) {
        // The tab in front: a hidden one gets no frames.
        await page.bringToFront();
        await page.reload();
        app.push(await titleAt(page));
        steps.push(await startSteps(page));
        await reference.bringToFront();
        await reference.goto(`${SERVER}/bench/first-story`);
        plain.push(await titleAt(reference));
        for (const floor of floors) {
          await floor.page.bringToFront();
          await floor.page.reload();
          floor.times.push(await titleAt(floor.page));
        }
      }
      await page.bringToFront();
      const a = median(app);
      const p = median(plain);
      const [bare, withSqlite] = floors.map((floor) => median(floor.times));
      console.log(
        `  the stack alone, first title painted: ${bare.toFixed(0)} ms vs ${p.toFixed(0)} ms static page (medians of ${runs}): ${(bare / p).toFixed(2)}x the static page`,
      );
      console.log(
        `  the stack alone with the SQLite engine start and one read before the feed: ${withSqlite.toFixed(0)} ms (median of ${runs}): ${(withSqlite / p).toFixed(2)}x the static page, ${(withSqlite / bare).toFixed(2)}x the stack alone`,
      );
      figure(
        'first card title painted, registered start, against the static page',
        `${a.toFixed(0)} ms vs ${p.toFixed(0)} ms (medians of ${runs}): ${(a / p).toFixed(2)}x`,
        '3.5x the static page',
        a / p / 3.5,
      );
      figure(
        'first card title painted, registered start, against the stack alone',
        `${a.toFixed(0)} ms vs ${bare.toFixed(0)} ms (medians of ${runs}): ${(a / bare).toFixed(2)}x`,
        '2.0x the stack alone',
        a / bare / 2,
      );
      printSteps(steps);
      await profileStart(page, context);
      await context.close();
    },
    cached,
  ).finally(() => floorServer.web.close());
}

// ---------------------------------------------------------------- storage

/** Awaited inserts through the app's binding against the bare engine in its own worker, both settings. */
async function storageFigures(count: number, rounds: number) {
  await withBrowser(testOutDir, async (address, browser) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('console', (m) => m.type() === 'error' && console.log(`    page: ${m.text()}`));
    await page.goto(address);
    await page.waitForFunction(() => (globalThis as any).__brevio?.sqlite);
    // Let start-up finish so that the page's own work does not fall into the figures.
    await page.waitForTimeout(1500);
    // The bench runs through tsx, which names functions with a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    const results = await page.evaluate(
      async ([n, r]) => {
        const run = (globalThis as any).__brevio.sqlite.run;
        const bare = new Worker('/bench-bare-worker.js', { type: 'module' });
        // Each wait takes its listeners and timer away with its answer, so that
        // none pile up inside the timed loops.
        const next = () =>
          new Promise<any>((resolve, reject) => {
            const done = () => {
              bare.removeEventListener('message', onMessage);
              bare.removeEventListener('error', onError);
              clearTimeout(timer);
            };
            const onMessage = (e: MessageEvent) => {
              done();
              resolve(e.data);
            };
            const onError = (e: ErrorEvent) => {
              done();
              reject(new Error(`bare engine worker: ${e.message}`));
            };
            bare.addEventListener('message', onMessage);
            bare.addEventListener('error', onError);
            const timer = setTimeout(() => {
              done();
              reject(new Error('bare engine worker did not answer'));
            }, 30_000);
          });
        await next();
        const out: Record<string, number[]> = {};
        const add = (k: string, v: number) => {
          out[k] ??= [];
          out[k].push(v);
        };
        for (const sync of ['FULL', 'NORMAL']) {
          const file = `bench-${sync.toLowerCase()}.db`;
          await run(file, `PRAGMA synchronous=${sync}`);
          await run(file, 'CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT)');
        }
        for (let round = 0; round < r; round++) {
          for (const sync of ['FULL', 'NORMAL']) {
            const file = `bench-${sync.toLowerCase()}.db`;
            let started = performance.now();
            for (let i = 0; i < n; i++) await run(file, 'INSERT OR REPLACE INTO t VALUES (?, ?)', [`k${i}`, `value ${i}`]);
            add(`binding ${sync}`, (performance.now() - started) / n);
            bare.postMessage({ op: 'loop', sync, n });
            add(`bare ${sync}`, (await next()).perInsert);
            started = performance.now();
            for (let i = 0; i < n; i++) {
              bare.postMessage({ op: 'one', sync, i });
              await next();
            }
            add(`bare+message ${sync}`, (performance.now() - started) / n);
          }
        }
        // A save (look-up, then insert or update) as four awaited statements, as a
        // read-then-write task on this thread issues it, or as one batch.
        const saveFile = 'bench-normal.db';
        await run(saveFile, 'CREATE TABLE IF NOT EXISTS s (k TEXT, v TEXT)');
        const batch = (globalThis as any).__brevio.sqlite.batch;
        for (let round = 0; round < r; round++) {
          await run(saveFile, 'DELETE FROM s');
          let started = performance.now();
          for (let i = 0; i < n; i++) {
            const k = `k${i % 10}`;
            await run(saveFile, 'BEGIN');
            const found = await run(saveFile, 'SELECT * FROM s WHERE k = ?', [k]);
            if (found.rows.length === 0) await run(saveFile, 'INSERT INTO s (k, v) VALUES (?, ?)', [k, `v${i}`]);
            else await run(saveFile, 'UPDATE s SET v = ? WHERE k = ?', [`v${i}`, k]);
            await run(saveFile, 'COMMIT');
          }
          add('save as four statements', (performance.now() - started) / n);
          await run(saveFile, 'DELETE FROM s');
          started = performance.now();
          for (let i = 0; i < n; i++) {
            const k = `k${i % 10}`;
            await batch(saveFile, [
              { sql: 'SELECT * FROM s WHERE k = ?', params: [k] },
              { sql: 'INSERT INTO s (k, v) VALUES (?, ?)', params: [k, `v${i}`], when: { step: 0, rows: 'none' } },
              { sql: 'UPDATE s SET v = ? WHERE k = ?', params: [`v${i}`, k], when: { step: 0, rows: 'some' } },
            ]);
          }
          add('save as one batch', (performance.now() - started) / n);
        }
        // As at start-up: five saves, then a read, while this thread renders in
        // 15 ms slices; each save waits for the one before, as the data manager's queue has them.
        const busy = () => {
          let on = true;
          const slice = () => {
            if (!on) return;
            const end = performance.now() + 15;
            while (performance.now() < end);
            setTimeout(slice, 0);
          };
          setTimeout(slice, 0);
          return () => {
            on = false;
          };
        };
        const stepsOf = (k: string, v: string) => [
          { sql: 'SELECT * FROM s WHERE k = ?', params: [k] },
          { sql: 'INSERT INTO s (k, v) VALUES (?, ?)', params: [k, v], when: { step: 0, rows: 'none' } },
          { sql: 'UPDATE s SET v = ? WHERE k = ?', params: [v, k], when: { step: 0, rows: 'some' } },
        ];
        for (let round = 0; round < r; round++) {
          for (const way of ['four statements', 'one batch', 'batches posted at once']) {
            await run(saveFile, 'DELETE FROM s');
            const stop = busy();
            const started = performance.now();
            for (let i = 0; i < 5; i++) {
              const k = `start${i}`;
              if (way === 'batches posted at once') {
                void batch(saveFile, stepsOf(k, 'v'));
                continue;
              }
              if (way === 'one batch') {
                await batch(saveFile, stepsOf(k, 'v'));
                continue;
              }
              const begin = run(saveFile, 'BEGIN');
              const found = await run(saveFile, 'SELECT * FROM s WHERE k = ?', [k]);
              await begin;
              if (found.rows.length === 0) await run(saveFile, 'INSERT INTO s (k, v) VALUES (?, ?)', [k, 'v']);
              else await run(saveFile, 'UPDATE s SET v = ? WHERE k = ?', ['v', k]);
              await run(saveFile, 'COMMIT');
            }
            await run(saveFile, 'SELECT COUNT(*) AS n FROM s');
            add(`read behind five saves, busy thread, ${way}`, performance.now() - started);
            stop();
          }
        }
        bare.terminate();
        return out;
      },
      [count, rounds] as const,
    );
    const m = (k: string) => median(results[k]);
    // Each round's binding against the same round's bare engine, so that a busy moment of the machine counts on both sides.
    const ratio = (sync: string) => median(results[`binding ${sync}`].map((b, i) => b / results[`bare ${sync}`][i]));
    for (const sync of ['FULL', 'NORMAL']) {
      console.log(
        `  synchronous=${sync}: binding ${m(`binding ${sync}`).toFixed(2)} ms, bare engine ${m(`bare ${sync}`).toFixed(2)} ms, bare engine one message per insert ${m(`bare+message ${sync}`).toFixed(2)} ms per awaited insert`,
      );
    }
    console.log(
      `  awaited save (look-up, then insert or update) at synchronous=NORMAL: ${m('save as four statements').toFixed(2)} ms as four statements, ${m('save as one batch').toFixed(2)} ms as one batch`,
    );
    console.log(
      `  a read behind five saves while the page renders in 15 ms slices: answered after ${m('read behind five saves, busy thread, four statements').toFixed(0)} ms with four statements per save, ${m('read behind five saves, busy thread, one batch').toFixed(0)} ms with one batch per save, ${m('read behind five saves, busy thread, batches posted at once').toFixed(0)} ms with the five batches posted without waiting`,
    );
    const setting = await page.evaluate(() => (globalThis as any).__brevio.sqlite.run('brevioNews.db', 'PRAGMA synchronous'));
    const used = ['OFF', 'NORMAL', 'FULL', 'EXTRA'][Number(setting.rows[0]?.synchronous)] ?? 'FULL';
    figure(
      `awaited insert through the binding (app setting synchronous=${used})`,
      `${m(`binding ${used}`).toFixed(2)} ms vs ${m(`bare ${used}`).toFixed(2)} ms bare engine (median of ${rounds} rounds of ${count}; ratio per round)`,
      '1.2x the bare engine',
      ratio(used) / 1.2,
    );
    await context.close();
  });
}

// ---------------------------------------------------------------- main

function build(mode: string, dir: string, extra: string[] = []) {
  const result = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', ...extra], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The floor app, with the app's own Vite settings; its two pages are the two variants. */
async function buildFloor() {
  const page = (file: string) => resolve('bench/floor', file);
  await viteBuild({
    configFile: 'vite.config.ts',
    root: 'bench/floor',
    mode: 'production',
    logLevel: 'error',
    build: {
      outDir: resolve(floorDir),
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: { input: { index: page('index.html'), sqlite: page('sqlite.html') } },
    },
  });
}

/** Puts the bare engine's worker beside the test build, importing the build's own engine module. */
function placeBareWorker() {
  const assets = readdirSync(join(testOutDir, 'assets'));
  const engine = assets.find(
    (f) => f.endsWith('.js') && /export\{[^}]*as default[^}]*sqlite3Worker1Promiser/.test(readFileSync(join(testOutDir, 'assets', f), 'utf8')),
  );
  if (!engine) throw new Error('the built SQLite module was not found');
  const source = readFileSync('bench/bareWorker.js', 'utf8').replace("from 'ENGINE_MODULE'", `from './assets/${engine}'`);
  writeFileSync(join(testOutDir, 'bench-bare-worker.js'), source);
}

const only = process.argv.slice(2);
const wanted = (part: string) => only.length === 0 || only.includes(part);

console.log(`machine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}`);
// Only the builds the wanted figures read: the production build and the floor
// app for the download and start, the test build for storage and the feed.
if (wanted('bundle') || wanted('start')) {
  // Hidden source maps name the functions of the CPU profile; the pages never load them.
  build('production', outDir, ['--manifest', '--sourcemap', 'hidden']);
  if (!existsSync(join(outDir, '.vite/manifest.json'))) copyFileSync(join(outDir, 'manifest.json'), join(outDir, '.vite/manifest.json'));
  await buildFloor();
}
if (wanted('storage') || wanted('feed')) {
  build('test', testOutDir);
  placeBareWorker();
}
if (wanted('bundle')) bundleFigures();
if (wanted('start')) {
  console.log('Start:');
  await startupFigures(5);
  await firstCardFigures(7);
}
if (wanted('storage')) {
  console.log('Storage (Chromium, OPFS, WAL, exclusive lock):');
  await storageFigures(100, 9);
}
if (wanted('feed')) {
  console.log('Feed (home feed on the vertical pager):');
  // The feed figures are the feed view's own (bench/feed.ts); they print their ratios as they go.
  await withBrowser(testOutDir, feedFigures);
}
console.log('\nSummary (ratio = figure / target; at most 1.00 meets it):');
for (const row of rows) console.log(`  ${row.ratio.toFixed(2).padStart(6)}  ${row.name}`);
