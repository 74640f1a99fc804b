import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDevServer } from './server';

let dev: Awaited<ReturnType<typeof startDevServer>>;
beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
  dev.sockets.set('/echo', (ws, _req, query) => ws.on('message', (data) => ws.send(`${query.get('who')}:${String(data)}`)));
});
afterAll(() => dev.close());

it('routes a WebSocket upgrade by path and refuses unknown paths', async () => {
  const base = dev.url.replace('http', 'ws');
  const ws = new WebSocket(`${base}echo?who=a`);
  const answer = await new Promise<string>((resolve, reject) => {
    ws.on('open', () => ws.send('hi'));
    ws.on('message', (d) => resolve(String(d)));
    ws.on('error', reject);
  });
  ws.close();
  expect(answer).toBe('a:hi');
  const refused = await new Promise<string>((resolve) => {
    const bad = new WebSocket(`${base}nowhere`);
    bad.on('error', (e) => resolve(String(e.message)));
  });
  expect(refused).toMatch(/404/);
});
