// The database worker is started by a small script in the page itself, before
// the app's code has even arrived: its thread, the engine's compile and the
// opening of the store then run while the bundle loads and runs. The app's
// engine takes that worker over with whatever it has said so far.

/** What the page's script leaves for the app. */
export interface EarlyWorker {
  worker: Worker;
  /** Messages the worker sent before the app took it over, in order. */
  messages: unknown[];
  /** The worker failed to start. */
  failed: boolean;
}

const GLOBAL = '__earlyDatabaseWorker';

/** The page's script: starts the worker at `workerUrl` where the store can live, and keeps what it says. */
export function earlyStartScript(workerUrl: string): string {
  return `(function(){try{if(typeof Worker!=='function'||!(navigator.storage&&navigator.storage.getDirectory))return;var w=new Worker(${JSON.stringify(
    workerUrl,
  )},{type:'module'});var e={worker:w,messages:[],failed:false};w.onmessage=function(m){e.messages.push(m.data)};w.onerror=function(x){x.preventDefault();e.failed=true};globalThis.${GLOBAL}=e}catch(_){}})();`;
}

/** The worker the page started, once: later calls, and pages without the script, get null. */
export function takeEarlyWorker(): EarlyWorker | null {
  const scope = globalThis as Record<string, unknown>;
  const early = (scope[GLOBAL] as EarlyWorker | undefined) ?? null;
  delete scope[GLOBAL];
  return early;
}
