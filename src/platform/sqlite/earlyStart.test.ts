/*
 * Runs the text from earlyStartScript as real code against a faked Worker and navigator, then
 * reads the outcome through takeEarlyWorker. The script and the app side meet only in one global
 * record, so each case must stub the globals before running the script. Worker events are fired by
 * hand through the handlers the script installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyStartScript, takeEarlyWorker } from './earlyStart';

/** A stand-in for the browser's Worker that records how it was made. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  constructor(
    readonly url: string,
    readonly options: unknown,
  ) {
    FakeWorker.made.push(this);
  }
}

describe('the page script that starts the database worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeWorker.made = [];
    // Unstubbing does not remove the record, which the script assigned itself; taking it deletes
    // it, so no worker leaks into the next case.
    takeEarlyWorker();
  });

  it('starts the worker, keeps what it says until the app takes it, and hands it over once', () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', { storage: { getDirectory: () => undefined } });
    new Function(earlyStartScript('/assets/worker-x.js'))();
    expect(FakeWorker.made.map((w) => [w.url, w.options])).toEqual([['/assets/worker-x.js', { type: 'module' }]]);
    const worker = FakeWorker.made[0];
    // The script's handler stores only the event's data, so the bare payload is expected in
    // messages.
    worker.onmessage!({ data: { id: 0, status: 'opfs' } });
    const early = takeEarlyWorker();
    expect(early).toMatchObject({ worker, messages: [{ id: 0, status: 'opfs' }], failed: false });
    expect(takeEarlyWorker()).toBeNull();
  });

  it('notes a worker that failed to start, so the app starts its own', () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', { storage: { getDirectory: () => undefined } });
    new Function(earlyStartScript('/assets/worker-x.js'))();
    const preventDefault = vi.fn();
    FakeWorker.made[0].onerror!({ preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(takeEarlyWorker()?.failed).toBe(true);
  });

  it('starts nothing where the store cannot live (no OPFS)', () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('navigator', {});
    // Without navigator.storage the script returns before constructing a worker or setting the
    // record, hence the null.
    new Function(earlyStartScript('/assets/worker-x.js'))();
    expect(FakeWorker.made).toEqual([]);
    expect(takeEarlyWorker()).toBeNull();
  });
});
