/// <reference lib="webworker" />
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { BUSY_MESSAGE, type StoreKind, type WorkerReply, type WorkerRequest } from './protocol';
import { engineMessage, forgetStatements, runBatch, runStatement, withoutStepWarnings } from './statement';
import { BatchError } from './types';

// The database worker: owns the OPFS files of this origin through the
// "opfs-sahpool" VFS and runs every statement it is sent, one after another.

declare const self: DedicatedWorkerGlobalScope;

// Two databases, each with its WAL, plus room for a journal each (temporary
// files stay in memory): every file of the pool is opened at each start, so
// it starts small and grows when another database file is opened.
const POOL_CAPACITY = 6;
/** Files a database may need at once: itself, its WAL and a journal. */
const FILES_PER_DATABASE = 3;
// A reloaded page's old worker can hold the files for a moment: try again for
// about five seconds before deciding another tab has them, often, since a
// restart waits on this before its first statement.
const RETRY_DELAY_MS = 20;
const ATTEMPTS = 250;

interface Store {
  kind: StoreKind;
  sqlite3: Sqlite3Static;
  pool?: SAHPoolUtil;
}

const open = new Map<string, Database>();

// When each part of the engine's start ended, in ms since the epoch (the page's
// clock as well): sent with the store's state, for the start figures.
const phases: [string, number][] = [];
const reached = (phase: string) => phases.push([phase, performance.timeOrigin + performance.now()]);
reached('worker running');

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function installPool(sqlite3: Sqlite3Static): Promise<Store> {
  for (let attempt = 1; ; attempt++) {
    try {
      const options = {
        initialCapacity: POOL_CAPACITY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0];
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return { kind: 'opfs', sqlite3, pool };
    } catch (error) {
      if (/Missing required OPFS APIs/.test(engineMessage(error))) {
        console.warn('sqlite: no OPFS in this browser; data lives in memory only');
        return { kind: 'memory', sqlite3 };
      }
      if (attempt >= ATTEMPTS) return { kind: 'busy', sqlite3 };
      await sleep(RETRY_DELAY_MS);
    }
  }
}

// The engine's code is fetched and compiled while its glue loads, not after:
// a streamed compile of the cached file also reaches the browser's code cache.
async function compileEngine(): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' }));
  } catch {
    // A server that does not call it application/wasm: compile the bytes.
    const response = await fetch(wasmUrl, { credentials: 'same-origin' });
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

const compiled = compileEngine();
// Kept from being an unhandled rejection until the glue asks for it.
compiled.then(
  () => reached('engine compiled'),
  () => undefined,
);

type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => object;

async function startEngine(): Promise<Sqlite3Static> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  reached('engine code loaded');
  const init = sqlite3InitModule as unknown as (options: { instantiateWasm: Instantiate }) => Promise<Sqlite3Static>;
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const instantiateWasm: Instantiate = (imports, done) => {
    compiled.then((module) => WebAssembly.instantiate(module, imports).then((instance) => done(instance, module))).catch(failed);
    return {};
  };
  const engine = await Promise.race([init({ instantiateWasm }), failure]);
  reached('engine started');
  return engine;
}

const store: Promise<Store> = startEngine().then(withoutStepWarnings).then(installPool);
store.then(
  (s) => {
    reached('store opened in the worker');
    post({ id: 0, status: s.kind, phases });
  },
  () => post({ id: 0, status: 'busy' }),
);

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

function database(s: Store, file: string): Database {
  let db = open.get(file);
  if (db) return db;
  if (s.kind === 'opfs') {
    db = new s.pool!.OpfsSAHPoolDb(`/${file}`);
    // The pool VFS has no shared memory, so WAL needs the exclusive lock.
    // NORMAL syncs the log only at checkpoints: every commit is written to the
    // file before its statement resolves, so a killed browser or app loses
    // nothing (only a power cut could), as with the phone's own SQLite.
    db.exec('PRAGMA locking_mode=exclusive');
    db.exec('PRAGMA journal_mode=wal');
    db.exec('PRAGMA synchronous=NORMAL');
    // A start reads back the log left by the last run before its first
    // statement: a short log keeps that quick.
    db.exec('PRAGMA wal_autocheckpoint=100');
    db.exec('PRAGMA temp_store=memory');
  } else {
    db = new s.sqlite3.oo1.DB(':memory:', 'c');
  }
  open.set(file, db);
  return db;
}

/** A database file not in the pool yet gets room for itself and its companions first. */
async function makeRoom(pool: SAHPoolUtil, file: string): Promise<void> {
  if (pool.getFileNames().includes(`/${file}`)) return;
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + FILES_PER_DATABASE);
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  const s = await store;
  if (s.kind === 'busy') return { id: request.id, ok: false, message: BUSY_MESSAGE };
  try {
    if (request.op === 'wipe') {
      for (const db of open.values()) {
        forgetStatements(db);
        db.close();
      }
      open.clear();
      if (s.pool) await s.pool.wipeFiles();
      return { id: request.id, ok: true };
    }
    if (s.pool && !open.has(request.file)) await makeRoom(s.pool, request.file);
    const db = database(s, request.file);
    if (request.op === 'batch') return { id: request.id, ok: true, results: runBatch(s.sqlite3, db, request.steps) };
    return { id: request.id, ok: true, result: runStatement(s.sqlite3, db, request.sql, request.params) };
  } catch (error) {
    const message = engineMessage(error);
    if (request.op === 'batch')
      return { id: request.id, ok: false, message, batch: true, step: error instanceof BatchError ? error.step : undefined };
    return { id: request.id, ok: false, message };
  }
}

// A start reads back the whole log the last run left before the file's first
// statement. Once no request has come for a moment, each file's log is written
// into the file and emptied, so that an app killed later leaves little to read.
const QUIET_MS = 250;
let quiet: ReturnType<typeof setTimeout> | undefined;

async function emptyLogs(): Promise<void> {
  // Files are open only once the store is.
  const s = open.size > 0 ? await store : null;
  if (!s) return;
  for (const db of open.values()) {
    // A transaction left open by its owner keeps its log until it ends.
    if (!s.sqlite3.capi.sqlite3_get_autocommit(db)) continue;
    try {
      db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch (error) {
      console.warn('sqlite: the log was not emptied:', engineMessage(error));
    }
  }
}

// One request at a time, in the order received.
let chain: Promise<void> = Promise.resolve();
let queued = 0;
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  clearTimeout(quiet);
  queued++;
  chain = chain.then(async () => {
    post(await handle(request));
    if (--queued === 0) quiet = setTimeout(() => void emptyLogs(), QUIET_MS);
  });
};
