/*
 * Starts a dev server over a temporary folder holding one page and checks over real HTTP that the
 * page, its bodiless HEAD answer and a JSON 404 body carry the same two protective headers. The
 * tests share that server and folder, which live from the first test to the last.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from './server';

const PAGE = '<!doctype html><title>app</title>';
let dist: string;
let dev: Awaited<ReturnType<typeof startDevServer>>;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'lumaroo-dist-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  // The page is on disk before the server starts, and port 0 lets the system pick a free port.
  dev = await startDevServer({ port: 0, dist });
});
afterAll(async () => {
  await dev.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the stand-in server as the app host', () => {
  it.each([
    ['GET', '', PAGE],
    ['HEAD', '', ''],
    ['POST', 'nowhere', '{"message":"Not found"}'],
  ])('%s /%s answers with nosniff and no referrer', async (method, path, body) => {
    // The URL already ends in a slash, so the paths in the table have none.
    const res = await fetch(`${dev.url}${path}`, { method });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await res.text()).toBe(body);
  });

  it('answers HEAD / as it answers GET /, without the body', async () => {
    const [get, head] = await Promise.all([fetch(dev.url), fetch(dev.url, { method: 'HEAD' })]);
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(head.headers.get('content-type')).toMatch(/^text\/html/);
  });
});
