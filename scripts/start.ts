// Builds the app, then serves the stand-in back ends and the build from this
// one process, so that stopping it (Ctrl-C, SIGTERM, SIGHUP, or its parent
// going away) stops both servers and leaves no port behind.
import type { AddressInfo } from 'node:net';
import { build, type PreviewServer, preview } from 'vite';
import { DEVSERVER_PORT } from '../build.settings.ts';
import { type DevServer, startDevServer } from '../devserver/server.ts';
import { isPortFree } from './ports.ts';

const appPort = Number(process.env.APP_PORT || 4173);
const outDir = process.env.DIST_DIR || 'dist-start';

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
  devServer = await startDevServer({ port: DEVSERVER_PORT, appOrigin: `http://127.0.0.1:${appPort}` });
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
console.log(`  app (phone shell):  http://127.0.0.1:${listening}/\n`);
console.log('  Ctrl-C stops both.\n');
