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
  /** Sends the status and the headers at once, then the body one byte every this many milliseconds. */
  dripMs?: number;
  /** Answers with a JSON list of shows this many bytes long, sent in pieces; its length is announced unless `chunked`. */
  giantBytes?: number;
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

const bodyText = (o: Override) => (o.body === undefined ? '' : o.raw ? String(o.body) : JSON.stringify(o.body));
const jsonHeaders = (o: Override) => ({ 'content-type': o.contentType ?? 'application/json; charset=utf-8', ...CORS_HEADERS });

async function drip(res: ServerResponse, o: Override, ms: number): Promise<void> {
  const bytes = Buffer.from(bodyText(o), 'utf8');
  res.writeHead(o.status ?? 200, jsonHeaders(o));
  res.flushHeaders();
  for (let i = 0; i < bytes.length && !res.destroyed; i++) {
    await sleep(ms);
    res.write(bytes.subarray(i, i + 1));
  }
  res.end();
}

const GIANT_ITEM = JSON.stringify({ ID: 1, name: 'Giant Show', site: 'Everywhere', startTime: '2026-12-31T20:00:00', artist: 'x'.repeat(400), image: '', tag: 'giant', seatId: 1, brunItems: '[]' });

/** A list of one show repeated to about `size` bytes, written as fast as the client reads it, until it hangs up. */
async function giant(res: ServerResponse, o: Override, size: number): Promise<void> {
  const count = Math.max(1, Math.floor((size - 2) / (GIANT_ITEM.length + 1)));
  const length = 2 + count * GIANT_ITEM.length + (count - 1);
  res.writeHead(o.status ?? 200, { ...jsonHeaders(o), ...(o.chunked ? {} : { 'content-length': String(length) }) });
  const perChunk = Math.max(1, Math.floor(65_536 / (GIANT_ITEM.length + 1)));
  let closed = false;
  const hungUp = new Promise<void>((r) => res.once('close', () => r(void (closed = true))));
  for (let sent = 0; sent < count && !closed; sent += perChunk) {
    const n = Math.min(perChunk, count - sent);
    const piece = (sent === 0 ? '[' : ',') + Array(n).fill(GIANT_ITEM).join(',') + (sent + n === count ? ']' : '');
    if (!res.write(piece)) await Promise.race([new Promise((r) => res.once('drain', r)), hungUp]);
  }
  if (!closed) res.end();
}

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
    if (o.dripMs) {
      await drip(res, o, o.dripMs);
      return true;
    }
    if (o.giantBytes) {
      await giant(res, o, o.giantBytes);
      return true;
    }
    if (o.redirect !== undefined) {
      res.writeHead(o.status ?? 302, { location: o.redirect, ...CORS_HEADERS });
      res.end();
      return true;
    }
    if (o.truncate) {
      const bytes = Buffer.from(bodyText(o), 'utf8');
      res.writeHead(o.status ?? 200, { ...jsonHeaders(o), 'content-length': String(bytes.length) });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
      return true;
    }
    if (o.status === undefined && o.body === undefined && !o.stallBody) return false;
    const status = o.status ?? 200;
    if (o.stallBody || o.chunked || o.contentType) {
      const bytes = Buffer.from(bodyText(o), 'utf8');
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
