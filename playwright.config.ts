import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { pickFreePorts } from './scripts/ports';

// Each run picks a free port for the app (unless E2E_APP_PORT says otherwise),
// so tests run beside a running app or another run; the workers inherit it.
// Each worker starts a stand-in server of its own on a free port
// (e2e/support.ts) and points the test build at it as a page starts.
process.env.E2E_APP_PORT ||= String(pickFreePorts(1)[0]);
const appPort = Number(process.env.E2E_APP_PORT);
const distDir = process.env.DIST_DIR || 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/run',
  fullyParallel: false,
  // The files of a run share out among the workers; a file's tests run in order in one.
  workers: Number(process.env.E2E_WORKERS || Math.max(1, Math.floor(availableParallelism() / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 900, height: 900 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      // The test build first, then the server for it; every worker's pages share it.
      command: `npx vite build --mode test --outDir ${distDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${distDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      // The build names a back end no browser may reach, so a page left unpointed fails at once.
      env: { DEVSERVER_PORT: '1' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
