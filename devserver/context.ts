import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { DevServerState } from './state';

export interface ServerContext {
  /** This server's own address, e.g. http://127.0.0.1:8787; known once it listens. */
  origin: string;
  appOrigin?: string;
  /** Story times are counted back from this moment (the server's start). */
  epoch: number;
  state: DevServerState;
  /** Pending answer delays, cleared when the server closes. */
  timers: Set<ReturnType<typeof setTimeout>>;
}

export type AppEnv = { Bindings: HttpBindings; Variables: { bodyText: string } };
export type AppContext = Context<AppEnv>;

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

export function isAllowedOrigin(origin: string | undefined, appOrigin: string | undefined): origin is string {
  if (!origin) return false;
  return origin === appOrigin || LOOPBACK_ORIGIN.test(origin);
}

/** The request body parsed as JSON; undefined when it is empty or not JSON. */
export function jsonBody(c: AppContext): unknown {
  const text = c.get('bodyText');
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function jsonObjectBody(c: AppContext): Record<string, unknown> | undefined {
  const body = jsonBody(c);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

export function badRequest(c: AppContext, message: string): Response {
  return c.json({ code: 400, message }, 400);
}

export function delay(ctx: ServerContext, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      ctx.timers.delete(timer);
      resolve();
    }, ms);
    ctx.timers.add(timer);
  });
}
