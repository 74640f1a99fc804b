import type { ServerResponse } from 'node:http';
import { sendJson, sendText, type Request } from './http';

/** How tests make an endpoint misbehave: a given answer, a delay, or no answer at all. */
export interface Override {
  method?: string;
  path: string;
  status?: number;
  /** A JSON value, or a text sent as it stands when `raw` is true. */
  body?: unknown;
  raw?: boolean;
  delayMs?: number;
  stall?: boolean;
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
    const o = this.overrides.find((x) => x.path === req.path && (!x.method || x.method.toUpperCase() === req.method));
    if (!o) return false;
    if (o.times !== undefined && --o.times <= 0) this.overrides = this.overrides.filter((x) => x !== o);
    if (o.stall) {
      // Never answers; the socket stays open until the client gives up.
      res.on('close', () => undefined);
      return true;
    }
    if (o.delayMs) await sleep(o.delayMs);
    if (o.status === undefined && o.body === undefined) return false;
    const status = o.status ?? 200;
    if (o.raw || o.body === undefined) sendText(res, status, o.body === undefined ? '' : String(o.body));
    else sendJson(res, status, o.body);
    return true;
  }

  reset(): void {
    this.overrides = [];
    this.requests = [];
  }
}
