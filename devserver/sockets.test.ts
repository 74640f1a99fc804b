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

it("plays the demo light show to every centre connection when asked", async () => {
  const show = await startDevServer({ port: 0, demoShow: true });
  try {
    const ws = new WebSocket(`${show.url.replace('http', 'ws')}show/lumaroo/ws?roomId=demo&clientId=a&role=normal`);
    const first = await new Promise<number[]>((resolve, reject) => {
      ws.on('message', (d) => resolve([...(d as Buffer)]));
      ws.on('error', reject);
    });
    ws.close();
    expect(first).toEqual([0x00, 1, 255, 0, 0]);
  } finally {
    await show.close();
  }
});
