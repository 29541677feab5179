import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  url: string;
  headers: Record<string, string>;
  bodyText: string;
  /** The body parsed as JSON, when it is JSON text. */
  json?: unknown;
  /** A CORS preflight sent by a browser before the real request. */
  preflight: boolean;
}

export interface ScriptedAnswer {
  status?: number;
  /** An object or array is sent as JSON; a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
}

export interface AnalyticsEntry {
  topic: string;
  offset: number;
  /** The record's value decoded from Base64 as UTF-8 text. */
  text: string;
  /** That text parsed as JSON, or null when it is not JSON. */
  event: unknown;
}

interface Script {
  method?: string;
  path: string;
  answers: ScriptedAnswer[];
}

// Enough for any test run and for a long demo session without growing forever.
const MAX_KEPT = 20_000;
const MAX_FEEDBACK = 1_000;

/** What the reader did that a real back end would remember across its restarts. */
interface KeptState {
  generation: number;
  clientIds: [string, string][];
  favourites: [string, number[]][];
  favouriteVersions: [string, number][];
  pushSwitches: [string, 'on' | 'off'][];
  pushAnswerStatus: number;
  feedback: unknown[];
}

function readKept(file: string): Partial<KeptState> {
  try {
    const kept = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    return kept && typeof kept === 'object' && !Array.isArray(kept) ? (kept as Partial<KeptState>) : {};
  } catch (error) {
    // No file yet is a fresh start; a broken one is set aside by the next write.
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.warn(`devserver: state file ${file} unreadable, starting fresh`);
    return {};
  }
}

const pairs = <V>(value: unknown, valid: (v: unknown) => v is V): [string, V][] =>
  Array.isArray(value) ? value.filter((p): p is [string, V] => Array.isArray(p) && typeof p[0] === 'string' && valid(p[1])) : [];
const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => Number.isInteger(v);
const isIdList = (v: unknown): v is number[] => Array.isArray(v) && v.every(isCount);
const isSwitch = (v: unknown): v is 'on' | 'off' => v === 'on' || v === 'off';

export class DevServerState {
  requests: RecordedRequest[] = [];
  analytics: AnalyticsEntry[] = [];
  pullQueue: unknown[] = [];
  pullCount = 0;
  private scripts: Script[] = [];
  private seq = 0;
  private clientIds = new Map<string, string>();
  private generation = 0;
  private favourites = new Map<string, Set<number>>();
  private favouriteVersions = new Map<string, number>();
  private pushSwitches = new Map<string, 'on' | 'off'>();
  private pushStatus = 200;
  /** Feedback sent by readers, oldest first. */
  feedback: unknown[] = [];

  /**
   * With `file`, the readers' state (client ids, favourites, push switches,
   * feedback, the push answer status) is read from it at start and written
   * to it at every change; without one it lives in memory only.
   */
  constructor(private readonly file?: string) {
    if (!file) return;
    const kept = readKept(file);
    this.generation = isCount(kept.generation) ? kept.generation : 0;
    this.clientIds = new Map(pairs(kept.clientIds, isText));
    this.favourites = new Map(pairs(kept.favourites, isIdList).map(([id, list]) => [id, new Set(list)]));
    this.favouriteVersions = new Map(pairs(kept.favouriteVersions, isCount));
    this.pushSwitches = new Map(pairs(kept.pushSwitches, isSwitch));
    this.pushStatus = isCount(kept.pushAnswerStatus) ? kept.pushAnswerStatus : 200;
    this.feedback = Array.isArray(kept.feedback) ? kept.feedback.slice(-MAX_FEEDBACK) : [];
  }

  /** The status the push registration and the push switch answer with until changed or reset. */
  get pushAnswerStatus(): number {
    return this.pushStatus;
  }

  set pushAnswerStatus(status: number) {
    this.pushStatus = status;
    this.save();
  }

  setPushSwitch(clientId: string, status: 'on' | 'off'): void {
    this.pushSwitches.set(clientId, status);
    this.save();
  }

  addFeedback(entry: unknown): void {
    this.feedback.push(entry);
    if (this.feedback.length > MAX_FEEDBACK) this.feedback.splice(0, this.feedback.length - MAX_FEEDBACK);
    this.save();
  }

  // Written whole to a neighbour file, then moved over the old one, so that a
  // stop in the middle leaves the last complete state.
  private save(): void {
    if (!this.file) return;
    const kept: KeptState = {
      generation: this.generation,
      clientIds: [...this.clientIds],
      favourites: [...this.favourites].map(([id, set]) => [id, [...set]]),
      favouriteVersions: [...this.favouriteVersions],
      pushSwitches: [...this.pushSwitches],
      pushAnswerStatus: this.pushStatus,
      feedback: this.feedback,
    };
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      const next = `${this.file}.next`;
      writeFileSync(next, JSON.stringify(kept));
      renameSync(next, this.file);
    } catch (error) {
      console.warn(`devserver: could not write the state file ${this.file}`, error);
    }
  }

  record(entry: Omit<RecordedRequest, 'seq'>): void {
    this.requests.push({ seq: ++this.seq, ...entry });
    if (this.requests.length > MAX_KEPT) this.requests.splice(0, this.requests.length - MAX_KEPT);
  }

  addAnalytics(entries: Omit<AnalyticsEntry, 'offset'>[]): number[] {
    return entries.map((entry) => {
      const offset = this.analytics.length;
      this.analytics.push({ ...entry, offset });
      return offset;
    });
  }

  /** Appends answers for a path ("/x/*" matches every path below "/x/"); method absent matches any method. */
  addScript(path: string, answers: ScriptedAnswer[], method?: string): number {
    const upper = method?.toUpperCase();
    let script = this.scripts.find((s) => s.path === path && s.method === upper);
    if (!script) {
      script = { path, method: upper, answers: [] };
      this.scripts.push(script);
    }
    script.answers.push(...answers);
    return script.answers.length;
  }

  takeScripted(method: string, path: string): ScriptedAnswer | undefined {
    const upper = method.toUpperCase();
    const index = this.scripts.findIndex((s) => {
      // A preflight only consumes answers scripted for OPTIONS itself.
      if (s.method ? s.method !== upper : upper === 'OPTIONS') return false;
      return s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : s.path === path;
    });
    if (index < 0) return undefined;
    const script = this.scripts[index]!;
    const answer = script.answers.shift();
    if (script.answers.length === 0) this.scripts.splice(index, 1);
    return answer;
  }

  /** A stable client id per device id; a handshake that names a client id keeps it. */
  clientIdFor(udid: string, claimed?: string): string {
    if (claimed) {
      if (this.clientIds.get(udid) !== claimed) {
        this.clientIds.set(udid, claimed);
        this.save();
      }
      return claimed;
    }
    let id = this.clientIds.get(udid);
    if (!id) {
      id = createHash('sha256').update(`${this.generation}:${udid}`).digest('base64url').slice(0, 20);
      this.clientIds.set(udid, id);
      this.save();
    }
    return id;
  }

  favouritesOf(clientId: string): Set<number> {
    let set = this.favourites.get(clientId);
    if (!set) {
      set = new Set();
      this.favourites.set(clientId, set);
    }
    return set;
  }

  favouriteVersion(clientId: string): number {
    return this.favouriteVersions.get(clientId) ?? 0;
  }

  updateFavourites(clientId: string, add: number[], remove: number[]): void {
    const set = this.favouritesOf(clientId);
    for (const id of add) set.add(id);
    for (const id of remove) set.delete(id);
    this.favouriteVersions.set(clientId, this.favouriteVersion(clientId) + 1);
    this.save();
  }

  reset(): void {
    this.requests = [];
    this.analytics = [];
    this.pullQueue = [];
    this.pullCount = 0;
    this.pushStatus = 200;
    this.scripts = [];
    this.clientIds.clear();
    this.favourites.clear();
    this.favouriteVersions.clear();
    this.pushSwitches.clear();
    this.feedback = [];
    // New client ids after a reset, as for a back end that forgot its devices.
    this.generation += 1;
    this.save();
  }
}
