// For Vitest files that talk to the stand-in back ends over real HTTP.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Control, createControl } from './control';
import { type DevServer, type DevServerOptions, startDevServer } from './server';

export interface StandInServer {
  readonly url: string;
  readonly control: Control;
}

/**
 * One stand-in server for the tests of a file (or of the describe block it is
 * called in), on a free port; its scripted answers and recorded requests are
 * cleared before each test.
 */
export function withStandInServer(options: Omit<DevServerOptions, 'port'> = {}): StandInServer {
  let server: DevServer | undefined;
  let control: Control | undefined;
  beforeAll(async () => {
    server = await startDevServer({ ...options, port: 0 });
    control = createControl(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await control?.reset();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the stand-in server starts in beforeAll');
    return value;
  };
  return {
    get url() {
      return started(server).url;
    },
    get control() {
      return started(control);
    },
  };
}
