/*
 * Runs one HTTP server whose requests pass through fixed stages: preflight answer, recording,
 * control overrides, registered routes, then the built app's files, with a 404 when none of them
 * answers. Services register their routes and reset callbacks on one shared state object before
 * listening starts. WebSocket upgrades bypass those stages and are matched by pathname alone.
 */
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { Control } from './control';
import type { DevState } from './DevState';
import { CORS_HEADERS, readRequest, Router, sendJson, sendText } from './http';
import { LogSink } from './logSink';
import { registerServices } from './services';
import { serveFile } from './static';

export interface DevServerOptions {
  /**
   * With 0 the system picks a free port, and the returned url carries the port actually bound.
   */
  port: number;
  host?: string;
  /** The built app; when absent only the services answer. */
  dist?: string;
  demoShow?: boolean;
}

/** One process that plays every outside party of the app and serves the app itself. */
export async function startDevServer(options: DevServerOptions): Promise<DevState & { url: string; close(): Promise<void> }> {
  const router = new Router();
  const control = new Control();
  const logSink = new LogSink();
  const server = createServer();
  const state: DevState = { control, logSink, router, server, resets: [], sockets: new Map(), demoShow: options.demoShow ?? false };
  // With noServer the socket server attaches no listener of its own, so the upgrade handler below
  // decides which handshakes go ahead.
  const wss = new WebSocketServer({ noServer: true });

  router.add('POST', '/log/ingest', (req, res) => logSink.ingest(req, res));
  router.add('GET', '/__control/log', (_req, res) => sendJson(res, 200, logSink.records));
  router.add('DELETE', '/__control/log', (_req, res) => {
    logSink.records = [];
    sendJson(res, 200, { ok: true });
  });
  router.add('GET', '/__control/requests', (req, res) => {
    const path = req.query.get('path');
    sendJson(res, 200, path ? control.requests.filter((r) => r.path === path) : control.requests);
  });
  router.add('POST', '/__control/override', (req, res) => {
    control.overrides.unshift(req.json() as never);
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/__control/reset', (_req, res) => {
    control.reset();
    logSink.records = [];
    // Services push their callbacks while registering, so one reset request also restores their
    // data, such as the show rooms and seats.
    state.resets.forEach((r) => r());
    sendJson(res, 200, { ok: true });
  });
  router.add('GET', '/__control/empty', (_req, res) => sendText(res, 200, '<!doctype html><title>empty</title><p>empty</p>', 'text/html; charset=utf-8'));
  registerServices(router, state);

  server.on('request', (raw, res) => {
    // What a careful host sends with every answer: no guessing at content types, no address leaking to other sites.
    res.setHeader('x-content-type-options', 'nosniff');
    res.setHeader('referrer-policy', 'no-referrer');
    void (async () => {
      try {
        if (raw.method === 'OPTIONS') {
          res.writeHead(204, CORS_HEADERS);
          res.end();
          return;
        }
        const req = await readRequest(raw);
        // Recording comes before overrides and routing, so a request answered by an override is
        // handed over too. Preflights have already returned and are not.
        control.record(req);
        if (await control.apply(req, res)) return;
        const handler = router.find(req.method, req.path);
        if (handler) {
          await handler(req, res);
          return;
        }
        const read = req.method === 'GET' || req.method === 'HEAD';
        // The index.html fallback means an unknown GET path, say /rooms/5, gets the app's page
        // rather than a 404 when a built app is present.
        if (options.dist && read && (await serveFile(options.dist, req.path, res, 'index.html', req.method === 'HEAD'))) return;
        sendJson(res, 404, { message: 'Not found' });
      } catch (error) {
        // Once headers are out the status can't change, so a late failure just ends the response.
        if (!res.headersSent) sendJson(res, 500, { message: String(error) });
        else res.end();
      }
    })();
  });

  server.on('upgrade', (request, socket, head) => {
    // An endpoint's own check that ran first may have refused the handshake already.
    if (socket.destroyed) return;
    // The request carries only a path and query, so a base is needed for parsing; its host name is
    // not used.
    const url = new URL(request.url ?? '/', 'http://localhost');
    const handler = state.sockets.get(url.pathname);
    if (!handler) {
      socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => handler(ws, request, url.searchParams));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  const url = `http://${options.host ?? '127.0.0.1'}:${address.port}/`;
  return {
    ...state,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        // Upgraded sockets are not covered by closeAllConnections, so they are terminated first;
        // otherwise the close callback could wait on them indefinitely.
        wss.clients.forEach((c) => c.terminate());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
