// The crash reporter's SDK. The stand-in keeps what a report would carry (user
// fields, keys and values, recorded exceptions, log lines) and records every
// call; a forced crash ends the app's process.
import { registerControl } from './controls';

export type AttributeValue = string | number | boolean;

export interface CrashReporter {
  setUserId(id: string): void;
  setUserName(name: string): void;
  setUserEmail(email: string): void;
  /** One key and value that later reports carry. */
  setAttribute(key: string, value: AttributeValue): void;
  setAttributes(values: Record<string, AttributeValue>): void;
  /** A log line kept with the next report. */
  log(message: string): void;
  /** A non-fatal exception, given as a text or an error (the Android path). */
  logException(value: unknown): void;
  /** A non-fatal error record (the other platform's path). */
  recordError(error: unknown): void;
  /** An exception under a custom name, with a reason and frames. */
  recordCustomException(name: string, reason: unknown, frames?: unknown): void;
  crash(): void;
}

export interface CrashRecord {
  kind: 'exception' | 'error' | 'custom' | 'crash';
  name?: string;
  message: string;
  detail?: unknown;
  userId: string | null;
  attributes: Record<string, AttributeValue>;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export class WebCrashReporter implements CrashReporter {
  private userId: string | null = null;
  private userName: string | null = null;
  private userEmail: string | null = null;
  private readonly attributes: Record<string, AttributeValue> = {};
  private readonly logs: string[] = [];
  private readonly records: CrashRecord[] = [];
  private readonly calls: { op: string; args: unknown[] }[] = [];
  private readonly crashListeners = new Set<() => void>();

  setUserId(id: string): void {
    this.record('setUserId', [id]);
    this.userId = String(id);
  }

  setUserName(name: string): void {
    this.record('setUserName', [name]);
    this.userName = String(name);
  }

  setUserEmail(email: string): void {
    this.record('setUserEmail', [email]);
    this.userEmail = String(email);
  }

  setAttribute(key: string, value: AttributeValue): void {
    this.record('setAttribute', [key, value]);
    this.attributes[String(key)] = value;
  }

  setAttributes(values: Record<string, AttributeValue>): void {
    this.record('setAttributes', [{ ...values }]);
    Object.assign(this.attributes, values);
  }

  log(message: string): void {
    this.record('log', [message]);
    this.logs.push(String(message));
  }

  logException(value: unknown): void {
    this.record('logException', [describe(value)]);
    this.keep({ kind: 'exception', message: describe(value) });
  }

  recordError(error: unknown): void {
    this.record('recordError', [describe(error)]);
    this.keep({ kind: 'error', message: describe(error) });
  }

  recordCustomException(name: string, reason: unknown, frames?: unknown): void {
    this.record('recordCustomException', [name, describe(reason), frames]);
    this.keep({ kind: 'custom', name: String(name), message: describe(reason), detail: frames });
  }

  crash(): void {
    this.record('crash', []);
    this.keep({ kind: 'crash', message: 'forced crash' });
    for (const listener of [...this.crashListeners]) listener();
  }

  // ---- for the shell and controls ----

  onCrash(listener: () => void): () => void {
    this.crashListeners.add(listener);
    return () => {
      this.crashListeners.delete(listener);
    };
  }

  snapshot() {
    return {
      userId: this.userId,
      userName: this.userName,
      userEmail: this.userEmail,
      attributes: { ...this.attributes },
      logs: [...this.logs],
      records: this.records.map((r) => ({ ...r, attributes: { ...r.attributes } })),
    };
  }

  callLog(): { op: string; args: unknown[] }[] {
    return this.calls.map((call) => ({ op: call.op, args: [...call.args] }));
  }

  private keep(record: Omit<CrashRecord, 'userId' | 'attributes'>): void {
    this.records.push({ ...record, userId: this.userId, attributes: { ...this.attributes } });
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }
}

const phone = new WebCrashReporter();
export const crash: CrashReporter = phone;

/** Platform-internal: the shell ends the app's screen on a forced crash. */
export function onForcedCrash(listener: () => void): () => void {
  return phone.onCrash(listener);
}

registerControl('crash', {
  state: () => phone.snapshot(),
  calls: () => phone.callLog(),
  userId: () => phone.snapshot().userId,
  attributes: () => phone.snapshot().attributes,
  records: () => phone.snapshot().records,
});
