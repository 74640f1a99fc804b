import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Request {
  method: string;
  /** The path without the query, e.g. "/show/lumaroo/concert/list". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
  text(): string;
  json(): unknown;
}

export type Handler = (req: Request, res: ServerResponse) => void | Promise<void>;

export async function readRequest(raw: IncomingMessage): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of raw) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const url = new URL(raw.url ?? '/', 'http://localhost');
  return {
    method: (raw.method ?? 'GET').toUpperCase(),
    path: decodeURIComponent(url.pathname),
    query: url.searchParams,
    headers: raw.headers,
    body,
    text: () => body.toString('utf8'),
    json: () => JSON.parse(body.toString('utf8')) as unknown,
  };
}

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, languagecode, x-log-accesskeyid, x-log-signature',
  'access-control-max-age': '600',
};

/** For answers that carry a password: no cache may keep them. */
export const NO_STORE = { 'cache-control': 'no-store' };

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...CORS_HEADERS, ...headers });
  res.end(JSON.stringify(body));
}

export function sendText(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, ...CORS_HEADERS });
  res.end(body);
}

/** Routes by method and exact path. */
export class Router {
  private readonly routes = new Map<string, Handler>();

  add(method: string, path: string, handler: Handler): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method} ${path}`);
  }
}
