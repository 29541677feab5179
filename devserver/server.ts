/*
 * Builds the Hono app and runs it on the loopback address. Each start makes one context object,
 * holding the origin, the readers' state and the pending timers, and hands it to the middleware
 * and every route group. The handle it resolves to carries the bound address and the way to shut
 * down.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import type { AppEnv, ServerContext } from './context';
import { cors, recordRequests, scriptedAnswers } from './middleware';
import { addBackendRoutes } from './routes/backends';
import { addControlRoutes } from './routes/controlApi';
import { newsRoutes } from './routes/news';
import { addPageRoutes } from './routes/pages';
import { DevServerState } from './state';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The app's origin, allowed by CORS besides every loopback origin. */
  appOrigin?: string;
  /** A file that keeps the readers' state across restarts; without one it lives in memory. */
  stateFile?: string;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function createApp(ctx: ServerContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  // Hono runs matching handlers in the order they were added, so these must stay ahead of the
  // routes.
  app.use('*', recordRequests(ctx), cors(ctx), scriptedAnswers(ctx));
  app.route('/api/v1', newsRoutes(ctx));
  addBackendRoutes(app, ctx);
  addPageRoutes(app, ctx);
  addControlRoutes(app, ctx);
  app.notFound((c) => c.json({ code: 404, message: `nothing at ${c.req.method} ${c.req.path}` }, 404));
  app.onError((err, c) => {
    console.error('devserver error:', err);
    return c.json({ code: 500, message: 'stand-in server error' }, 500);
  });
  return app;
}

/** Starts the stand-in back ends on 127.0.0.1. */
export function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const ctx: ServerContext = {
    origin: '',
    appOrigin: options.appOrigin,
    epoch: Date.now(),
    state: new DevServerState(options.stateFile),
    timers: new Set(),
  };
  const app = createApp(ctx);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 }, (info: AddressInfo) => {
      // With port 0 the real port is known only here. Until then the origin is empty, so code
      // holding ctx must read it late, not copy it while the app is built.
      ctx.origin = `http://127.0.0.1:${info.port}`;
      resolve({
        url: ctx.origin,
        port: info.port,
        close: () =>
          new Promise<void>((done) => {
            for (const timer of ctx.timers) clearTimeout(timer);
            ctx.timers.clear();
            server.close(() => done());
            // close() waits for open connections, so a kept-alive one could hold it back; an
            // HTTP/2 server lacks this method, hence the check.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    // A port already in use arrives as this event, not through the listening callback.
    server.once('error', reject);
  });
}
