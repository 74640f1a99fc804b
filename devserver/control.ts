import type { ServerResponse } from 'node:http';
import { CORS_HEADERS, sendJson, sendText, type Request, type Router } from './http';
import type { LogSink } from './logSink';

/** How tests make an endpoint misbehave: a given answer, a delay, or no answer at all. */
export interface Override {
  method?: string;
  path: string;
  /** Only requests whose query holds these values, so tests running side by side keep apart. */
  query?: Record<string, string>;
  /** Only requests whose body holds this text. */
  bodyHas?: string;
  status?: number;
  /** A JSON value, or a text sent as it stands when `raw` is true. */
  body?: unknown;
  raw?: boolean;
  delayMs?: number;
  stall?: boolean;
  /** Sends the status, the headers and the first half of the body, then nothing more. */
  stallBody?: boolean;
  /** Sends the body in pieces without announcing its length. */
  chunked?: boolean;
  contentType?: string;
  /** Announces the whole body's length, sends its first half, then closes the connection. */
  truncate?: boolean;
  /** Answers 302 to this address, as a Wi-Fi portal does. */
  redirect?: string;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  at: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The stand-in servers' test controls: overrides, and a record of every request. */
export class Control {
  overrides: Override[] = [];
  requests: Recorded[] = [];

  record(req: Request): void {
    if (req.path.startsWith('/__control')) return;
    this.requests.push({
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      headers: { ...req.headers },
      body: req.text(),
      at: Date.now(),
    });
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  /** Applies an override to the request when one matches; reports whether the request was answered. */
  async apply(req: Request, res: ServerResponse): Promise<boolean> {
    const o = this.overrides.find(
      (x) =>
        x.path === req.path &&
        (!x.method || x.method.toUpperCase() === req.method) &&
        Object.entries(x.query ?? {}).every(([k, v]) => req.query.get(k) === v) &&
        (x.bodyHas === undefined || req.text().includes(x.bodyHas)),
    );
    if (!o) return false;
    if (o.times !== undefined && --o.times <= 0) this.overrides = this.overrides.filter((x) => x !== o);
    if (o.stall) {
      // Never answers; the socket stays open until the client gives up.
      res.on('close', () => undefined);
      return true;
    }
    if (o.delayMs) await sleep(o.delayMs);
    if (o.redirect !== undefined) {
      res.writeHead(o.status ?? 302, { location: o.redirect, ...CORS_HEADERS });
      res.end();
      return true;
    }
    if (o.truncate) {
      const bytes = Buffer.from(o.body === undefined ? '' : o.raw ? String(o.body) : JSON.stringify(o.body), 'utf8');
      res.writeHead(o.status ?? 200, { 'content-type': o.contentType ?? 'application/json; charset=utf-8', 'content-length': String(bytes.length), ...CORS_HEADERS });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
      return true;
    }
    if (o.status === undefined && o.body === undefined && !o.stallBody) return false;
    const status = o.status ?? 200;
    if (o.stallBody || o.chunked || o.contentType) {
      const text = o.body === undefined ? '' : o.raw ? String(o.body) : JSON.stringify(o.body);
      const bytes = Buffer.from(text, 'utf8');
      const type = o.contentType ?? (o.raw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
      const half = Math.floor(bytes.length / 2);
      res.writeHead(status, { 'content-type': type, ...CORS_HEADERS, ...(o.chunked ? {} : { 'content-length': String(bytes.length) }) });
      if (o.stallBody) {
        res.write(bytes.subarray(0, half));
        return true;
      }
      res.write(bytes.subarray(0, half));
      await sleep(20);
      res.end(bytes.subarray(half));
      return true;
    }
    if (o.raw || o.body === undefined) sendText(res, status, o.body === undefined ? '' : String(o.body));
    else sendJson(res, status, o.body);
    return true;
  }

  reset(): void {
    this.overrides = [];
    this.requests = [];
  }
}

/** Control routes for whole-run checks: every log record since start, and every password the show server was sent. */
export function registerRunRecords(router: Router, state: { control: Control; logSink: LogSink }, passwords: () => Iterable<string>): void {
  router.add('GET', '/__control/log/all', (_req, res) => sendJson(res, 200, state.logSink.archive));
  router.add('GET', '/__control/passwords', (_req, res) => sendJson(res, 200, [...passwords()]));
  router.add('GET', '/__control/requests/count', (req, res) => {
    const path = req.query.get('path');
    const method = req.query.get('method')?.toUpperCase();
    sendJson(res, 200, { count: state.control.requests.filter((r) => (!path || r.path === path) && (!method || r.method === method)).length });
  });
}
