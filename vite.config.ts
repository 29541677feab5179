import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { readBuildSettings } from './build.settings.ts';
import { trimUnusedLibraryParts } from './scripts/libraryTrims.ts';
import { earlyStartScript } from './src/platform/sqlite/earlyStart.ts';

/** The bundler's notice that a dependency's "use client" directive is not kept. */
function isClientDirectiveNotice(warning: { code?: string; message: string; id?: string }): boolean {
  return (
    warning.code === 'MODULE_LEVEL_DIRECTIVE' &&
    /["']use client["']/.test(warning.message) &&
    (warning.id ?? warning.message).includes('node_modules')
  );
}

/** The page starts the database worker before the app's code arrives (src/platform/sqlite/earlyStart.ts). */
const EARLY_MARKER = '<!-- the database worker starts here -->';

function startDatabaseEarly(): Plugin {
  let base = '/';
  return {
    name: 'start-database-early',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      // Only into a page that asks for it with this marker.
      handler(html, context) {
        if (!html.includes(EARLY_MARKER)) return html;
        const worker = Object.keys(context.bundle ?? {}).find((file) => /^assets\/worker-[^/]*\.js$/.test(file));
        if (!worker) throw new Error('the database worker is not in the bundle');
        return html.replace(EARLY_MARKER, `<script>${earlyStartScript(`${base}${worker}`)}</script>`);
      },
    },
  };
}

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig(({ mode }) => ({
  plugins: [startDatabaseEarly(), trimUnusedLibraryParts()],
  resolve: {
    alias: [
      { find: 'react-native', replacement: 'react-native-web' },
      // The navigator's colour reads and tints, without the colour package and its helpers.
      { find: /^color$/, replacement: fileURLToPath(new URL('./src/app/navigationColor.ts', import.meta.url)) },
    ],
    extensions,
  },
  define: {
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings()),
    // The test control surface exists in development and test builds only.
    __CONTROLS__: JSON.stringify(mode !== 'production'),
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web's animation driver reads the Node-style global.
    global: 'globalThis',
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { resolve: { extensions } },
  },
  // The worker's engine chunk is named for it, so that it is told from the page's scripts.
  worker: { format: 'es', rolldownOptions: { output: { chunkFileNames: 'assets/sqlite3-engine-[hash].js' } } },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    // Every browser the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // react-native-web and its neighbours mark modules "use client" for
      // server-rendering frameworks; a client-only bundle has nothing to keep,
      // so that one notice is dropped. Every other warning stays visible.
      onwarn(warning, warn) {
        if (isClientDirectiveNotice(warning)) return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
}));
