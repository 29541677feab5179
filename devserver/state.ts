import { createHash } from 'node:crypto';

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

export class DevServerState {
  requests: RecordedRequest[] = [];
  analytics: AnalyticsEntry[] = [];
  pullQueue: unknown[] = [];
  pullCount = 0;
  /** The status the push registration and the push switch answer with until changed or reset. */
  pushAnswerStatus = 200;
  private scripts: Script[] = [];
  private seq = 0;
  private clientIds = new Map<string, string>();
  private generation = 0;
  private favourites = new Map<string, Set<number>>();
  private favouriteVersions = new Map<string, number>();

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
      this.clientIds.set(udid, claimed);
      return claimed;
    }
    let id = this.clientIds.get(udid);
    if (!id) {
      id = createHash('sha256').update(`${this.generation}:${udid}`).digest('base64url').slice(0, 20);
      this.clientIds.set(udid, id);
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
  }

  reset(): void {
    this.requests = [];
    this.analytics = [];
    this.pullQueue = [];
    this.pullCount = 0;
    this.pushAnswerStatus = 200;
    this.scripts = [];
    this.clientIds.clear();
    this.favourites.clear();
    this.favouriteVersions.clear();
    // New client ids after a reset, as for a back end that forgot its devices.
    this.generation += 1;
  }
}
