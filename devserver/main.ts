/*
 * Starts the dev server from command-line options and keeps it running until a signal asks it to
 * close. The port is checked before the server starts, and the three signals share one stop
 * function.
 */
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

const { values } = parseArgs({
  options: { port: { type: 'string' }, 'app-origin': { type: 'string' }, 'state-file': { type: 'string' } },
});

/**
 * Text that is not a number becomes NaN and fails the integer check below.
 */
const port = Number(values.port ?? process.env.DEVSERVER_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: bad port ${values.port}`);
  process.exit(2);
}

// Without a state file (the tests) the readers' state lives in memory.
const server = await startDevServer({ port, appOrigin: values['app-origin'], stateFile: values['state-file'] });
console.log(`devserver listening on ${server.url}${values['app-origin'] ? ` (app origin ${values['app-origin']})` : ''}`);

let stopping = false;
async function stop() {
  // A second signal during the close returns here, so close runs once.
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
process.on('SIGHUP', () => void stop());
