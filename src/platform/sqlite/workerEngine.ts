import { showBlockingNotice } from '../shell/notice';
import { takeEarlyWorker } from './earlyStart';
import { BUSY_MESSAGE, type WorkerReply, type WorkerRequest } from './protocol';
import { type BatchResult, type BatchStep, BatchError, type SqlResult, type SqliteEngine, type SqlValue } from './types';

// Kept here so that an answer costs a set look-up, not a search of the page's timing entries.
const marked = new Set<string>();

/** A user-timing mark, once per page, now or at a time in ms since the epoch: the start figures read them. */
function markOnce(name: string, at?: number): void {
  if (marked.has(name) || typeof performance === 'undefined') return;
  marked.add(name);
  performance.mark(name, at === undefined ? undefined : { startTime: Math.max(0, at - performance.timeOrigin) });
}

type Answer = Extract<WorkerReply, { ok: true }>;
type Pending = { resolve: (answer: Answer) => void; reject: (error: Error) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** Runs statements in the database worker, which keeps the files in OPFS. */
export class WorkerEngine implements SqliteEngine {
  // The worker answers one request at a time, in the order posted.
  readonly inOrder = true;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const early = takeEarlyWorker();
    if (early?.failed) early.worker.terminate();
    const worker = early && !early.failed ? early.worker : new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(worker, `database worker failed: ${event.message || 'could not start'}`);
    };
    // Let a reloaded page have the files as soon as this one goes away.
    addEventListener('pagehide', () => this.fail(worker, 'the page was closed'), { once: true });
    this.worker = worker;
    if (early && !early.failed) for (const message of early.messages) this.receive(message as WorkerReply);
    return worker;
  }

  private fail(worker: Worker, message: string): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(new Error(message));
  }

  private receive(reply: WorkerReply): void {
    if ('status' in reply) {
      if (reply.status === 'busy') showBlockingNotice(BUSY_MESSAGE);
      else markOnce('database: store ready');
      for (const [phase, at] of reply.phases ?? []) markOnce(`database: ${phase}`, at);
      return;
    }
    markOnce('database: first answer');
    const entry = this.pending.get(reply.id);
    if (!entry) return;
    this.pending.delete(reply.id);
    if (reply.ok) entry.resolve(reply);
    else entry.reject(reply.batch ? new BatchError(reply.message, reply.step) : new Error(reply.message));
  }

  private request(message: Request): Promise<Answer> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  /** Starts the worker and its engine now, so that the first statement does not wait for them. */
  warm(): void {
    this.start();
  }

  async run(file: string, sql: string, params: SqlValue[]): Promise<SqlResult> {
    return (await this.request({ op: 'exec', file, sql, params })).result!;
  }

  async runBatch(file: string, steps: BatchStep[]): Promise<BatchResult> {
    return (await this.request({ op: 'batch', file, steps })).results!;
  }

  async wipe(): Promise<void> {
    await this.request({ op: 'wipe' });
  }
}
