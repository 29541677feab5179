// Ports for the local servers: a check that one is free, and free ones picked
// by the system for runs that must not collide with a running app.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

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
