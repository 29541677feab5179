// The bare engine for the storage figures: the same sqlite package, the same
// "opfs-sahpool" store (a pool of its own) and the same settings as the app's
// database worker, with nothing of the app's binding. Copied beside the built
// assets by the bench; ENGINE_MODULE is replaced with the built engine module.
import sqlite3InitModule from 'ENGINE_MODULE';

const sqlite3 = await sqlite3InitModule();
const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-bare-pool', directory: '.bench-bare', initialCapacity: 8 });
const open = new Map();

function database(sync) {
  let db = open.get(sync);
  if (db) return db;
  db = new pool.OpfsSAHPoolDb(`/bare-${sync}.db`);
  db.exec('PRAGMA locking_mode=exclusive');
  db.exec('PRAGMA journal_mode=wal');
  db.exec(`PRAGMA synchronous=${sync}`);
  db.exec('PRAGMA temp_store=memory');
  db.exec('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT)');
  open.set(sync, db);
  return db;
}

const INSERT = 'INSERT OR REPLACE INTO t VALUES (?, ?)';

self.onmessage = (event) => {
  const { op, sync, n, i } = event.data;
  const db = database(sync);
  if (op === 'loop') {
    // Awaited inserts with no message in between: the engine's own cost.
    const started = performance.now();
    for (let k = 0; k < n; k++) db.exec({ sql: INSERT, bind: [`k${k}`, `value ${k}`] });
    self.postMessage({ perInsert: (performance.now() - started) / n });
  } else {
    // One insert per message: the floor of any binding that runs in a worker.
    db.exec({ sql: INSERT, bind: [`k${i}`, `value ${i}`] });
    self.postMessage({ done: i });
  }
};
self.postMessage({ ready: true });
