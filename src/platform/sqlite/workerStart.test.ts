/*
 * Runs the page's start script as text against a stub `Worker`, then checks what `takeEarlyWorker`
 * hands over and how `WorkerEngine` gets on when a worker was started before it. The tests play
 * the browser by hand: they run the script, make the stub speak or fail, call the captured
 * pagehide listeners, and read what was posted or terminated. Order matters, since what a worker
 * says before the hand-over lands in the script's own handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerEngine } from './workerEngine';
import { earlyStartScript, takeEarlyWorker } from './workerStart';

/** Stands in for the browser's worker: records what it is sent and can speak or fail on request. */
class StubWorker {
  /**
   * Filled by the constructor in order of creation, so a test can count the workers and pick one
   * by index.
   */
  static started: StubWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  readonly posted: unknown[] = [];
  terminated = false;

  constructor(readonly url: string) {
    StubWorker.started.push(this);
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Uses the handler set at this moment: the script's before a hand-over, the new owner's once it
   * has put in its own.
   */
  say(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

let pageHidden: Array<() => void> = [];

function runPageScript(withOpfs = true): void {
  vi.stubGlobal('navigator', withOpfs ? { storage: { getDirectory: () => undefined } } : {});
  // `new Function` compiles the text in global scope, so the script sees the stubbed globals and
  // none of this module's imports, much as an inline script would.
  new Function(earlyStartScript('/assets/database-worker-abc.js'))();
}

beforeEach(() => {
  StubWorker.started = [];
  pageHidden = [];
  vi.stubGlobal('Worker', StubWorker);
  vi.stubGlobal('addEventListener', (type: string, listener: () => void) => {
    if (type === 'pagehide') pageHidden.push(listener);
  });
});

afterEach(() => {
  // The script keeps its worker under a global symbol key that `unstubAllGlobals` doesn't know of;
  // taking it here stops it from reaching the next test.
  takeEarlyWorker();
  vi.unstubAllGlobals();
});

describe('the database worker started by the page', () => {
  it('is started at the built address and handed over once, with what it said meanwhile in order', () => {
    runPageScript();
    expect(StubWorker.started.map((w) => w.url)).toEqual(['/assets/database-worker-abc.js']);
    const worker = StubWorker.started[0];
    worker.say({ id: 0, status: 'opfs' });
    worker.fail('boom');

    const taken = takeEarlyWorker();
    expect(taken?.worker).toBe(worker);
    expect(taken?.held.map((entry) => ('message' in entry ? entry.message : entry.error.message))).toEqual([{ id: 0, status: 'opfs' }, 'boom']);
    expect(takeEarlyWorker()).toBeUndefined();
  });

  it('starts nothing without OPFS', () => {
    runPageScript(false);
    expect(StubWorker.started).toEqual([]);
    expect(takeEarlyWorker()).toBeUndefined();
  });

  it('lets the files go when the page goes away before the app took the worker, and only then', () => {
    runPageScript();
    for (const listener of pageHidden) listener();
    expect(StubWorker.started[0].terminated).toBe(true);
    expect(takeEarlyWorker()).toBeUndefined();

    pageHidden = [];
    runPageScript();
    // Taking deletes the global key, so the listener no longer finds its own start there and
    // leaves the worker to whoever took it.
    takeEarlyWorker();
    for (const listener of pageHidden) listener();
    expect(StubWorker.started[1].terminated).toBe(false);
  });
});

describe('the engine on a worker the page started', () => {
  it('sends its statements to that worker instead of starting another', async () => {
    runPageScript();
    const engine = new WorkerEngine();
    const running = engine.run('a.db', 'SELECT 1', []);
    expect(StubWorker.started).toHaveLength(1);
    const worker = StubWorker.started[0];
    // `run` reaches `postMessage` before it first yields, so nothing has to be awaited here.
    // Request ids count from 1.
    expect(worker.posted).toEqual([{ op: 'exec', file: 'a.db', sql: 'SELECT 1', params: [], id: 1 }]);
    worker.say({ id: 1, ok: true, result: { rows: [{ 1: 1 }], rowsAffected: 0 } });
    await expect(running).resolves.toEqual({ rows: [{ 1: 1 }], rowsAffected: 0 });
  });

  it('drops a worker that failed before the hand-over and reports the failure of its own to the statement', async () => {
    runPageScript();
    StubWorker.started[0].fail('could not load');
    const engine = new WorkerEngine();
    const running = engine.run('a.db', 'SELECT 1', []);
    expect(StubWorker.started[0].terminated).toBe(true);
    expect(StubWorker.started).toHaveLength(2);
    StubWorker.started[1].fail('could not load');
    await expect(running).rejects.toThrow('database worker failed: could not load');
  });
});
