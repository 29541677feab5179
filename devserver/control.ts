// A small typed client of the stand-in server's control API, for tests.
import type { AnalyticsEntry, RecordedRequest, ScriptedAnswer } from './state';

export type { AnalyticsEntry, RecordedRequest, ScriptedAnswer } from './state';
export { type NotificationSpec, notificationMessage, notificationPayload } from './content/notifications';
export { registrationAnswer } from './content/registration';

export interface ScriptSpec {
  /** Path without the query; "/x/*" matches every path below "/x/". */
  path: string;
  /** Absent: any method but a CORS preflight. */
  method?: string;
  answers: ScriptedAnswer[];
}

export interface RequestFilter {
  method?: string;
  path?: string;
  /** Include the CORS preflights a browser sends (left out by default). */
  includePreflight?: boolean;
}

export interface Control {
  health(): Promise<{ ok: boolean; url: string }>;
  /** Scripts the next answers of a path; they are used up in order, then normal answers resume. */
  script(spec: ScriptSpec): Promise<void>;
  script(path: string, answers: ScriptedAnswer[], method?: string): Promise<void>;
  /** Notification payloads (or {data: payload} items) handed out by the next pull. */
  queuePull(notifications: unknown[]): Promise<void>;
  /** The status the push registration and the push switch answer with from now on (200 after a reset). */
  pushAnswers(status: number): Promise<void>;
  /** Every request received, in order. */
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  /** Every record the analytics collector received, decoded, in order. */
  analytics(): Promise<AnalyticsEntry[]>;
  /** Just the decoded event records of `analytics()`. */
  events(): Promise<Record<string, unknown>[]>;
  reset(): Promise<void>;
}

export function createControl(baseUrl: string): Control {
  const base = baseUrl.replace(/\/+$/, '');

  async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}/__control${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path} failed: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  return {
    health: () => call('GET', '/health'),
    async script(specOrPath: ScriptSpec | string, answers?: ScriptedAnswer[], method?: string) {
      const spec = typeof specOrPath === 'string' ? { path: specOrPath, answers: answers ?? [], method } : specOrPath;
      await call('POST', '/script', spec);
    },
    async pushAnswers(status) {
      await call('POST', '/push-answers', { status });
    },
    async queuePull(notifications) {
      await call('POST', '/pull-queue', { notifications });
    },
    async requests(filter = {}) {
      const all = await call<RecordedRequest[]>('GET', '/requests');
      return all.filter(
        (r) =>
          (filter.includePreflight || !r.preflight) &&
          (!filter.method || r.method === filter.method.toUpperCase()) &&
          (!filter.path || r.path === filter.path),
      );
    },
    analytics: () => call('GET', '/analytics'),
    async events() {
      const entries = await call<AnalyticsEntry[]>('GET', '/analytics');
      return entries.map((entry) => entry.event as Record<string, unknown>);
    },
    async reset() {
      await call('POST', '/reset');
    },
  };
}
export { LONG_STORY_IDS, type FeedVariant, brokenFeedAnswers, feedVariant, sampleStories, singlePageHomeFeed } from './content/feedVariants';
export { type CoachmarkRuleName, coachmarkRules } from './content/launchRules';
export { type LanguagesVariant, languagesVariant, type TopicsVariant, topicsVariant } from './content/listVariants';
