import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { readBuildSettings } from './build.settings.ts';
import { earlyStartScript } from './src/platform/sqlite/workerStart.ts';

/** The bundler's notice that a dependency's "use client" directive is not kept. */
function isClientDirectiveNotice(warning: { code?: string; message: string; id?: string }): boolean {
  return (
    warning.code === 'MODULE_LEVEL_DIRECTIVE' &&
    /["']use client["']/.test(warning.message) &&
    (warning.id ?? warning.message).includes('node_modules')
  );
}

// The database worker's built file, found by this name in the bundle (the
// SQLite package brings a worker of its own, which nothing starts).
const DATABASE_WORKER = 'database-worker';
const EARLY_WORKER_MARKER = '<!-- the database worker starts here -->';
const databaseWorkerSource = fileURLToPath(new URL('./src/platform/sqlite/worker.ts', import.meta.url));

/** Starts the built page's database worker from an inline script, where the page carries the marker. */
function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only pages that ask for it, where they ask.
        if (!html.includes(EARLY_WORKER_MARKER)) return html;
        const file = Object.keys(context.bundle ?? {}).find((name) => name.startsWith(`assets/${DATABASE_WORKER}-`) && name.endsWith('.js'));
        if (!file) throw new Error('the database worker is missing from the bundle');
        return html.replace(EARLY_WORKER_MARKER, `<script>${earlyStartScript(`${base}${file}`)}</script>`);
      },
    },
  };
}

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig(({ mode }) => ({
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
  plugins: [earlyDatabaseWorker()],
  worker: {
    format: 'es',
    rolldownOptions: {
      output: {
        entryFileNames: (chunk) =>
          chunk.facadeModuleId === databaseWorkerSource ? `assets/${DATABASE_WORKER}-[hash].js` : 'assets/[name]-[hash].js',
      },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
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
