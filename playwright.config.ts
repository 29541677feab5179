import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';
import { pickFreePorts } from './scripts/ports';

// Each run picks its own free ports (unless DEVSERVER_PORT / E2E_APP_PORT say
// otherwise), so tests run beside a running app or another run. The choice is
// put into the environment: the workers and the servers below inherit it, and
// the test build embeds the stand-in server's address.
if (!process.env.DEVSERVER_PORT || !process.env.E2E_APP_PORT) {
  const [devserver, app] = pickFreePorts(2);
  process.env.DEVSERVER_PORT ||= String(devserver);
  process.env.E2E_APP_PORT ||= String(app);
}
const devserverPort = Number(process.env.DEVSERVER_PORT);
const appPort = Number(process.env.E2E_APP_PORT);
const distDir = process.env.DIST_DIR || 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/run',
  fullyParallel: false,
  // One stand-in server serves every test and its scripted answers are global,
  // so tests run one at a time.
  workers: Number(process.env.E2E_WORKERS || 1),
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
      command: `node --import tsx devserver/main.ts --port ${devserverPort} --app-origin http://127.0.0.1:${appPort}`,
      url: `http://127.0.0.1:${devserverPort}/__control/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The test build first, with this run's stand-in address, then the server for it.
      command: `npx vite build --mode test --outDir ${distDir} --emptyOutDir --logLevel warn --bypass-lock && npx vite preview --outDir ${distDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
