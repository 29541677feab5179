import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

// Each run may pick its own ports and build folder so that several runs can
// share one machine; the build embeds the stand-in server's address.
const devserverPort = Number(process.env.DEVSERVER_PORT || 8787);
const appPort = Number(process.env.E2E_APP_PORT || 4173);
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
      command: `npx vite preview --outDir ${distDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
