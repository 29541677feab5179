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
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings()),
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
