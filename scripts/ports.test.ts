import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { holdFreePort, isPortFree } from './ports';

const listen = (port: number): Promise<Server> =>
  new Promise((resolve, reject) => {
    const server = createServer();
    // A taken port arrives as an error event, not as a throw from listen(), so the promise rejects
    // with the code that the first test matches.
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });

describe('holdFreePort', () => {
  it('keeps its port from every other listener until released, then hands it over at once', async () => {
    const held = holdFreePort();
    expect(held.port).toBeGreaterThan(0);
    expect(await isPortFree(held.port)).toBe(false);
    await expect(listen(held.port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    await held.release();
    const server = await listen(held.port);
    await new Promise((resolve) => server.close(resolve));
  });

  it('holds a different port for each caller', async () => {
    const held = Array.from({ length: 4 }, () => holdFreePort());
    expect(new Set(held.map((h) => h.port)).size).toBe(4);
    await Promise.all(held.map((h) => h.release()));
  });
});
