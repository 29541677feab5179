// Prints measured figures; never fails a build on a number.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { preview } from 'vite';
import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium';
import { feedFigures, firstCardFigures } from './feed';

const outDir = 'dist-bench';
// Storage figures need the control surface, which only test builds carry.
const testOutDir = 'dist-bench-test';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

function bundleFigures() {
  let raw = 0;
  let gzip = 0;
  for (const file of filesBelow(join(outDir, 'assets'))) {
    if (!/\.(js|css|wasm)$/.test(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`bundle: ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip (js, css, wasm)`);
}

async function withBrowser(dir: string, body: (address: string, browser: Browser) => Promise<void>) {
  const server = await startDevServer({ port: Number(process.env.DEVSERVER_PORT || 8787) });
  const web = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: dir } });
  const address = web.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    await body(address, browser);
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
}

async function startupFigures(runs: number) {
  const firstScreen: number[] = [];
  await withBrowser(outDir, async (address, browser) => {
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
  console.log(`cold start to first screen: median ${median(firstScreen)} ms over ${runs} fresh profiles (min ${Math.min(...firstScreen)}, max ${Math.max(...firstScreen)})`);
}

/** Awaited statements on the browser's durable store, through the test build's control surface. */
async function storageFigures(count: number) {
  await withBrowser(testOutDir, async (address, browser) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(address);
    await page.waitForFunction(() => (globalThis as any).__brevio?.sqlite);
    const figures = await page.evaluate(async (n) => {
      const run = (globalThis as any).__brevio.sqlite.run;
      await run('bench.db', 'CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT)');
      let started = performance.now();
      for (let i = 0; i < n; i++) await run('bench.db', 'INSERT OR REPLACE INTO t VALUES (?, ?)', [`k${i}`, `value ${i}`]);
      const insert = (performance.now() - started) / n;
      started = performance.now();
      for (let i = 0; i < n; i++) await run('bench.db', 'SELECT v FROM t WHERE k = ?', [`k${i}`]);
      const lookup = (performance.now() - started) / n;
      return { insert, lookup };
    }, count);
    console.log(`storage (browser, durable): ${figures.insert.toFixed(2)} ms per awaited insert, ${figures.lookup.toFixed(2)} ms per lookup, over ${count} statements`);
    await context.close();
  });
}

function build(mode: string, dir: string) {
  const result = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

build('production', outDir);
build('test', testOutDir);
bundleFigures();
await startupFigures(7);
await storageFigures(500);
await withBrowser(outDir, (address, browser) =>
  firstCardFigures(address, browser, `http://127.0.0.1:${process.env.DEVSERVER_PORT || 8787}`, 5),
);
await withBrowser(testOutDir, feedFigures);
