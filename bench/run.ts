// Prints measured figures; never fails a build on a number.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../scripts/chromium';

const outDir = 'dist-bench';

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

async function startupFigures(runs: number) {
  const server = await startDevServer({ port: Number(process.env.DEVSERVER_PORT || 8787) });
  const web = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir } });
  const address = web.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const firstScreen: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(address);
      await page.getByTestId('splash-page').or(page.getByTestId('languages-page')).first().waitFor({ state: 'visible', timeout: 30_000 });
      firstScreen.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  console.log(`cold start to first screen: median ${median(firstScreen)} ms over ${runs} fresh profiles (min ${Math.min(...firstScreen)}, max ${Math.max(...firstScreen)})`);
}

const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
bundleFigures();
await startupFigures(7);
