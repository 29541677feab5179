// Builds the app, then serves the stand-in back ends and the build from this
// one process, so that stopping it (Ctrl-C, SIGTERM, SIGHUP, or its parent
// going away) stops both servers and leaves no port behind.
import { rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { build, type PreviewServer, preview } from 'vite';
import { DEVSERVER_PORT } from '../build.settings.ts';
import { type DevServer, startDevServer } from '../devserver/server.ts';
import { isPortFree } from './ports.ts';

const appPort = Number(process.env.APP_PORT || 4173);
const outDir = process.env.DIST_DIR || 'dist-start';
// The stand-in server keeps favourites, push switches and feedback here
// (git ignores data/); `npm start -- --fresh` or DEVSERVER_FRESH=1 starts it empty.
const STATE_FILE = 'data/devserver-state.json';
const { values: flags } = parseArgs({ options: { fresh: { type: 'boolean' } } });
const fresh = flags.fresh === true || ['1', 'true'].includes(process.env.DEVSERVER_FRESH ?? '');

let devServer: DevServer | undefined;
let appServer: PreviewServer | undefined;
let stopping = false;

async function stop(code = 0): Promise<never> {
  if (!stopping) {
    stopping = true;
    await Promise.allSettled([devServer?.close(), appServer?.close()]);
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));
// A parent that ends without passing on its signal (a shell or npm killed
// alone) leaves this process to a new parent: stop then too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 500).unref();

function fail(line: string): Promise<never> {
  console.error(line);
  return stop(1);
}

for (const [port, variable] of [
  [DEVSERVER_PORT, 'DEVSERVER_PORT'],
  [appPort, 'APP_PORT'],
] as const) {
  if (!(await isPortFree(port)))
    await fail(`Port ${port} is in use: set ${variable} to a free port (for example ${variable}=${port + 10} npm start).`);
}

try {
  await build({ mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
} catch (error) {
  await fail(`The build failed: ${error instanceof Error ? error.message : String(error)}`);
}

try {
  if (fresh) rmSync(STATE_FILE, { force: true });
  devServer = await startDevServer({ port: DEVSERVER_PORT, appOrigin: `http://127.0.0.1:${appPort}`, stateFile: STATE_FILE });
  appServer = await preview({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, open: false },
  });
} catch (error) {
  await fail(`A server did not start: ${error instanceof Error ? error.message : String(error)}`);
}

const listening = (appServer!.httpServer.address() as AddressInfo).port;
console.log(`\n  stand-in back ends: ${devServer!.url}/`);
console.log(`  app (phone shell):  http://127.0.0.1:${listening}/`);
console.log(`  stand-in state:     ${STATE_FILE}${fresh ? ' (started fresh)' : ' (npm start -- --fresh empties it)'}\n`);
console.log('  Ctrl-C stops both.\n');
