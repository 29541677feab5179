/*
 * Registers POST routes for three back ends: a notification pull that empties a queue, install
 * reports that are checked and acknowledged without being stored, and a Kafka-style topic that
 * decodes record values and keeps them. The pull and topic routes work on ctx.state, which the
 * control routes also fill and read. Handlers validate the body before they touch state, so a
 * refused request changes nothing.
 */
import type { Hono } from 'hono';
import { type AppEnv, type ServerContext, badRequest, jsonObjectBody } from '../context';
import { PULL_SYNC_CONFIG } from '../content/notifications';

const KAFKA_BINARY = 'application/vnd.kafka.binary.v1+json';
/**
 * Buffer.from skips characters outside the Base64 alphabet instead of failing, so the shape is
 * checked first: groups of four, with padding only in the last.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

const ACQUISITION_REPORTS = ['install/source', 'install/referrer', 'install/appsflyer', 'content/first-viewed'];

/**
 * Undefined means the value is not Base64 of UTF-8. Readable text that is not JSON is kept with a
 * null event: "e30=" gives "{}" and an empty object, "aGk=" gives "hi" and null.
 */
function decodeRecord(value: unknown): { text: string; event: unknown } | undefined {
  if (typeof value !== 'string' || !BASE64.test(value)) return undefined;
  let text: string;
  try {
    text = utf8.decode(Buffer.from(value, 'base64'));
  } catch {
    return undefined;
  }
  try {
    return { text, event: JSON.parse(text) };
  } catch {
    return { text, event: null };
  }
}

/** The pull back end, the acquisition back end and the analytics collector. */
export function addBackendRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  app.post('/notification-pull/v2/pull', (c) => {
    if (!jsonObjectBody(c)) return badRequest(c, 'a pull request body is required');
    const state = ctx.state;
    state.pullCount += 1;
    // splice(0) empties the queue in place and returns its items, so a notification goes out with
    // one pull only.
    const notifications = state.pullQueue.splice(0);
    return c.json({
      code: 200,
      data: { syncConfig: PULL_SYNC_CONFIG, salt: 'brv-salt-1', state: `state-${state.pullCount}`, notifications },
    });
  });

  for (const report of ACQUISITION_REPORTS) {
    app.post(`/acquisition/v1/${report}`, (c) => {
      if (!jsonObjectBody(c)) return badRequest(c, 'a device record is required');
      return c.json({ code: 200, message: 'Recorded' });
    });
  }

  // A Kafka REST Proxy (v1) topic. The app labels its body "Content-Encoding: gzip"
  // but sends it as plain text, so the raw body is read as JSON without unzipping.
  app.post('/topics/:topic', (c) => {
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    if (!type.startsWith(KAFKA_BINARY)) return c.json({ error_code: 415, message: 'HTTP 415 Unsupported Media Type' }, 415);
    const records = jsonObjectBody(c)?.records;
    if (!Array.isArray(records)) return c.json({ error_code: 422, message: 'records must be a list' }, 422);
    const decoded = records.map((record) => decodeRecord((record as { value?: unknown } | null)?.value));
    // One bad value refuses the whole batch before anything is stored.
    if (decoded.some((d) => d === undefined)) {
      return c.json({ error_code: 42205, message: 'every record value must be Base64 text of UTF-8 bytes' }, 422);
    }
    const topic = c.req.param('topic');
    const offsets = ctx.state.addAnalytics(decoded.map((d) => ({ topic, ...d! })));
    return c.json({
      offsets: offsets.map((offset) => ({ partition: 0, offset, error_code: null, error: null })),
      key_schema_id: null,
      value_schema_id: null,
    });
  });
}
