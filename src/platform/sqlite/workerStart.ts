// Starts the database worker. The built page starts it from a small inline
// script, before the app's code has even loaded (the worker and its engine take
// longer to start than that code takes to load); the engine takes that worker
// over with whatever it said meanwhile.

/** A started worker and what it said before anyone listened. */
export interface StartedWorker {
  worker: Worker;
  /** Messages and errors received while nobody listened, in order. */
  held: Array<{ message: unknown } | { error: ErrorEvent }>;
}

const EARLY_KEY = 'brevio.earlyDatabaseWorker';
type Holder = { [key: symbol]: StartedWorker | undefined };

export function hasWorkerWithOpfs(): boolean {
  return typeof Worker === 'function' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export function startWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The page's inline script that starts the worker at `workerUrl` and holds its
 * messages for `takeEarlyWorker`. Plain old script: it runs before any module.
 */
export function earlyStartScript(workerUrl: string): string {
  return `(function () {
  if (typeof Worker !== 'function' || !navigator.storage || typeof navigator.storage.getDirectory !== 'function') return;
  var key = Symbol.for(${JSON.stringify(EARLY_KEY)});
  var worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module' });
  var started = { worker: worker, held: [] };
  worker.onmessage = function (event) { started.held.push({ message: event.data }); };
  worker.onerror = function (event) { event.preventDefault(); started.held.push({ error: event }); };
  globalThis[key] = started;
  addEventListener('pagehide', function () {
    if (globalThis[key] !== started) return;
    delete globalThis[key];
    worker.terminate();
  }, { once: true });
})();`;
}

/** The worker the page started early, once; none when it started none. */
export function takeEarlyWorker(): StartedWorker | undefined {
  const holder = globalThis as unknown as Holder;
  const key = Symbol.for(EARLY_KEY);
  const started = holder[key];
  delete holder[key];
  return started;
}
