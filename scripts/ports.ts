// Ports for the local servers: a check that one is free, and free ones picked
// by the system for runs that must not collide with a running app.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { Worker } from 'node:worker_threads';

/** True when nothing listens on 127.0.0.1:port. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Held open together so that the ports differ; closed before they are used.
const PICK = `
const net = require('node:net');
const servers = Array.from({ length: Number(process.argv[1]) }, () => net.createServer());
Promise.all(servers.map((s) => new Promise((ok) => s.listen(0, '127.0.0.1', ok)))).then(() => {
  process.stdout.write(servers.map((s) => s.address().port).join(' '));
  for (const s of servers) s.close();
});`;

/** `count` distinct ports that were free a moment ago; synchronous, for configuration files. */
export function pickFreePorts(count: number): number[] {
  const out = execFileSync(process.execPath, ['-e', PICK, String(count)], { encoding: 'utf8' });
  return out.trim().split(' ').map(Number);
}

// A thread of this process listens on a free port until released, so that no
// other process (another test worker, say) is handed that port meanwhile.
const HOLD = `
const { parentPort, workerData } = require('node:worker_threads');
const server = require('node:net').createServer();
server.once('error', () => {
  Atomics.store(workerData, 0, -1);
  Atomics.notify(workerData, 0);
});
server.listen(0, '127.0.0.1', () => {
  Atomics.store(workerData, 0, server.address().port);
  Atomics.notify(workerData, 0);
});
parentPort.once('message', () => server.close(() => parentPort.postMessage('released')));`;

export interface HeldPort {
  port: number;
  /** Frees the port for this process to listen on at once. */
  release(): Promise<void>;
}

/** A free port, known at once (synchronously) and kept from everyone else until released. */
export function holdFreePort(): HeldPort {
  const cell = new Int32Array(new SharedArrayBuffer(4));
  const thread = new Worker(HOLD, { eval: true, workerData: cell });
  thread.unref();
  const deadline = Date.now() + 10_000;
  while (Atomics.load(cell, 0) === 0 && Date.now() < deadline) Atomics.wait(cell, 0, 0, 50);
  const port = Atomics.load(cell, 0);
  if (port <= 0) {
    void thread.terminate();
    throw new Error('no free port could be held');
  }
  let released: Promise<void> | undefined;
  return {
    port,
    release: () => {
      released ??= new Promise<void>((resolve) => {
        thread.once('message', () => resolve());
        thread.postMessage('release');
      }).then(async () => {
        await thread.terminate();
      });
      return released;
    },
  };
}
