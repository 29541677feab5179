import type { BatchResult, BatchStep, SqlResult, SqlValue } from './types';

// Messages between the page and the database worker.

export type WorkerRequest =
  | { id: number; op: 'exec'; file: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; file: string; steps: BatchStep[] }
  | { id: number; op: 'wipe' };

/** Where the worker keeps the files: OPFS, memory only (no OPFS), or nowhere (held by another tab). */
export type StoreKind = 'opfs' | 'memory' | 'busy';

/**
 * A failed batch also says which step failed (none: the transaction could not
 * begin or commit). The store's state comes with when each part of the
 * engine's start ended, in ms since the epoch.
 */
export type WorkerReply =
  | { id: number; ok: true; result?: SqlResult; results?: BatchResult }
  | { id: number; ok: false; message: string; batch?: boolean; step?: number }
  | { id: 0; status: StoreKind; phases?: [string, number][] };

export const BUSY_MESSAGE = 'The app is open in another tab, which holds its data; close it there and reload this page.';
