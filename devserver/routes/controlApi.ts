/*
 * Adds the /__control routes through which tests steer and inspect the running server. Routes that
 * take a body check it and then write to ctx.state, where the other routes pick the change up:
 * queued notifications leave with the next pull, and the push status decides how the push routes
 * answer. The GET routes for requests and analytics return what has been gathered so far, and the
 * reset route needs no body.
 */
import type { Hono } from 'hono';
import { type AppEnv, type ServerContext, badRequest, jsonObjectBody } from '../context';
import type { ScriptedAnswer } from '../state';

/**
 * Checks status, delayMs and headers only when they are present, so {} passes. A status must be a
 * whole number from 200 to 599, which refuses 42.
 */
function validAnswer(answer: unknown): answer is ScriptedAnswer {
  if (!answer || typeof answer !== 'object') return false;
  const a = answer as Record<string, unknown>;
  if (a.status !== undefined && !(Number.isInteger(a.status) && (a.status as number) >= 200 && (a.status as number) <= 599)) return false;
  if (a.delayMs !== undefined && !(typeof a.delayMs === 'number' && a.delayMs >= 0)) return false;
  if (a.headers !== undefined && (typeof a.headers !== 'object' || a.headers === null)) return false;
  return true;
}

/** The control API that tests use: script answers, queue pulls, read what came in, reset. */
export function addControlRoutes(app: Hono<AppEnv>, ctx: ServerContext): void {
  app.get('/__control/health', (c) => c.json({ ok: true, url: ctx.origin }));

  app.post('/__control/script', (c) => {
    const body = jsonObjectBody(c);
    const answers = body?.answers;
    if (!body || typeof body.path !== 'string' || !body.path.startsWith('/')) return badRequest(c, 'path must be an absolute path');
    if (body.method !== undefined && typeof body.method !== 'string') return badRequest(c, 'method must be text');
    if (!Array.isArray(answers) || !answers.every(validAnswer))
      return badRequest(c, 'answers must be a list of {status?, body?, headers?, delayMs?, drop?}');
    const pending = ctx.state.addScript(body.path, answers, body.method as string | undefined);
    return c.json({ ok: true, pending });
  });

  app.post('/__control/pull-queue', (c) => {
    const notifications = jsonObjectBody(c)?.notifications;
    if (!Array.isArray(notifications)) return badRequest(c, 'notifications must be a list');
    // Each item is a notification payload, or an already wrapped {data: payload}.
    for (const item of notifications) {
      // message_v3 marks a bare payload even when it has a data field of its own: {data: 1} is
      // queued unchanged, while {data: 1, message_v3: 2} is wrapped once more.
      const wrapped = item && typeof item === 'object' && 'data' in item && !('message_v3' in item);
      ctx.state.pullQueue.push(wrapped ? item : { data: item });
    }
    return c.json({ ok: true, queued: ctx.state.pullQueue.length });
  });

  app.get('/__control/push-answers', (c) => c.json({ status: ctx.state.pushAnswerStatus }));

  app.post('/__control/push-answers', (c) => {
    const status = jsonObjectBody(c)?.status;
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return badRequest(c, 'status must be an HTTP status');
    ctx.state.pushAnswerStatus = status as number;
    return c.json({ ok: true, status });
  });

  app.get('/__control/requests', (c) => c.json(ctx.state.requests));
  app.get('/__control/analytics', (c) => c.json(ctx.state.analytics));

  app.post('/__control/reset', (c) => {
    ctx.state.reset();
    return c.json({ ok: true });
  });
}
