import { defineConfig } from 'vitest/config';
import { readBuildSettings } from './build.settings.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions,
    mainFields: ['module', 'browser', 'main'],
  },
  define: {
    // Units talk to stand-in servers of their own on free ports; the built
    // default names a port no server may use, so that a request meant for none
    // fails at once rather than reaching a running `npm start`.
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings({ ...process.env, DEVSERVER_PORT: '1' })),
    __CONTROLS__: 'true',
    __DEV__: 'true',
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Property tests share one fixed seed; FC_RUNS / FC_SEED widen the search. vi.waitFor waits a few seconds by default.
    setupFiles: ['src/testing/propertySetup.ts', 'src/testing/waitSetup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/, /mobx-react/] } },
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
