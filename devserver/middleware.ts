/*
 * Three Hono middlewares around one server context: the first reads and records requests, the
 * second handles CORS, and the third can put a scripted answer in place of the normal one. The
 * recorder leaves the body text in the request context as bodyText. Requests under the control
 * prefix are neither recorded nor given scripted answers, but their body is still read.
 */
import type { MiddlewareHandler } from 'hono';
import { type AppEnv, type ServerContext, delay, isAllowedOrigin } from './context';

const CONTROL_PREFIX = '/__control';

/**
 * An OPTIONS request without the request-method header is no preflight and goes on to the later
 * handlers.
 */
function isPreflight(method: string, headers: Headers): boolean {
  return method === 'OPTIONS' && headers.has('access-control-request-method');
}

/** Reads the body once and keeps every request except those of the control API. */
export function recordRequests(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const method = c.req.method;
    const bodyText = method === 'GET' || method === 'HEAD' ? '' : await c.req.text();
    c.set('bodyText', bodyText);
    if (!c.req.path.startsWith(CONTROL_PREFIX)) {
      const url = new URL(c.req.url);
      let json: unknown;
      try {
        // An empty or malformed body leaves json undefined, and the record then has no json key.
        // The body `null` parses to null and keeps the key.
        json = bodyText ? JSON.parse(bodyText) : undefined;
      } catch {
        json = undefined;
      }
      ctx.state.record({
        time: Date.now(),
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        url: url.pathname + url.search,
        headers: Object.fromEntries(c.req.raw.headers),
        bodyText,
        ...(json === undefined ? {} : { json }),
        preflight: isPreflight(method, c.req.raw.headers),
      });
    }
    await next();
  };
}

/** CORS for the app's origin and any loopback origin, with preflights for custom headers. */
export function cors(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = isAllowedOrigin(origin, ctx.appOrigin);
    if (isPreflight(c.req.method, c.req.raw.headers)) {
      // A refused origin also gets 204, but without the allow headers the browser does not send
      // the real request.
      if (!allowed) return c.body(null, 204, { Vary: 'Origin' });
      return c.body(null, 204, {
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin, Access-Control-Request-Headers',
      });
    }
    await next();
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      // Appending keeps a Vary value that the handler has already set.
      c.res.headers.append('Vary', 'Origin');
    }
  };
}

/** Answers that a test scripted for this path take the place of the normal answer. */
export function scriptedAnswers(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith(CONTROL_PREFIX)) return next();
    const answer = ctx.state.takeScripted(c.req.method, c.req.path);
    if (!answer) return next();
    if (answer.delayMs && answer.delayMs > 0) await delay(ctx, answer.delayMs);
    // The drop comes after the delay, so a connection can hang first and then break. Status,
    // headers and body of the answer are ignored in this case.
    if (answer.drop) {
      c.env.incoming.socket.destroy();
      // Nothing reaches the client; the adapter's write to the closed socket goes nowhere.
      return c.body(null, 500);
    }
    const status = answer.status ?? 200;
    const headers: Record<string, string> = { ...answer.headers };
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    // A 204 or 304 response must not carry a body, so a scripted one is left out. A null body is
    // not undefined and goes out as the JSON text `null`.
    const noBody = answer.body === undefined || status === 204 || status === 304;
    if (noBody) return c.body(null, status as never, headers);
    if (typeof answer.body === 'string') {
      if (!typed) headers['Content-Type'] = 'text/plain; charset=utf-8';
      return c.body(answer.body, status as never, headers);
    }
    if (!typed) headers['Content-Type'] = 'application/json';
    return c.body(JSON.stringify(answer.body), status as never, headers);
  };
}
