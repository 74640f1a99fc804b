import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.bin': 'application/octet-stream',
};

/** Serves a file from `root` (with `headOnly`, its headers alone); paths that leave the folder are refused. Reports whether it answered. */
export async function serveFile(root: string, urlPath: string, res: ServerResponse, fallback?: string, headOnly = false): Promise<boolean> {
  const base = resolve(root);
  const target = resolve(join(base, normalize(urlPath)));
  if (target !== base && !target.startsWith(base + sep)) return false;
  let file = target;
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
    await stat(file);
  } catch {
    if (!fallback) return false;
    file = join(base, fallback);
    try {
      await stat(file);
    } catch {
      return false;
    }
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  // Vite's hashed bundles never change; everything else is checked on every load.
  const cache = /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { 'content-type': type, 'cache-control': cache });
  if (headOnly) res.end();
  else createReadStream(file).pipe(res);
  return true;
}
