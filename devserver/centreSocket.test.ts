import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { registerCentreSocket } from './centreSocket';
import { startDevServer } from './server';

let dev: Awaited<ReturnType<typeof startDevServer>>;
beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
  // Registered again so the test does not depend on the service list.
  if (!dev.sockets.has('/show/lumaroo/ws')) registerCentreSocket(dev.router, dev);
});
afterAll(() => dev.close());

const control = (path: string, body: unknown) =>
  fetch(`${dev.url}__control/centre/${path}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Record<string, unknown>>);

function open(clientId: string): Promise<{ ws: WebSocket; frames: (Buffer | string)[] }> {
  const ws = new WebSocket(`${dev.url.replace('http', 'ws')}show/lumaroo/ws?roomId=demo&clientId=${clientId}&role=normal`);
  const frames: (Buffer | string)[] = [];
  ws.on('message', (data, binary) => frames.push(binary ? (data as Buffer) : String(data)));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames }));
    ws.on('error', reject);
  });
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

it('sends colour, partition, raw and text frames to the chosen client only', async () => {
  const a = await open('a');
  const b = await open('b');
  expect(await control('send', { clientId: 'a', colour: [3, 255, 0, 0] })).toEqual({ sent: 1 });
  await control('send', { clientId: 'a', partition: 2 });
  await control('send', { clientId: 'a', bytes: [1, 9] });
  await control('send', { clientId: 'a', text: 'hi' });
  await until(() => a.frames.length === 4);
  expect(a.frames.map((f) => (typeof f === 'string' ? f : [...f]))).toEqual([[0, 3, 255, 0, 0], [2, 2], [1, 9], 'hi']);
  expect(b.frames).toEqual([]);
  expect((await fetch(`${dev.url}__control/centre/send`, { method: 'POST', body: JSON.stringify({ bytes: [256] }) })).status).toBe(400);
  a.ws.close(1000);
  b.ws.close(1000);
});

it('drops sockets, records close codes and refuses the next handshake of a client', async () => {
  const c = await open('c');
  const closed = new Promise<number>((r) => c.ws.on('close', (code) => r(code)));
  expect(await control('drop', { clientId: 'c' })).toEqual({ dropped: 1 });
  expect(await closed).toBe(1006);
  await control('refuse', { clientId: 'c' });
  await expect(open('c')).rejects.toThrow(/404/);
  const again = await open('c');
  again.ws.close(1000);
  type Seen = { refused: boolean; closeCode: number | null }[];
  const list = async () => (await (await fetch(`${dev.url}__control/centre/connections?clientId=c`)).json()) as Seen;
  let seen = await list();
  for (let i = 0; i < 100 && seen.at(-1)?.closeCode === null; i++) seen = await list();
  expect(seen.map((x) => [x.refused, x.closeCode])).toEqual([[false, 1006], [true, null], [false, 1000]]);
});

it('feeds numbered colour packets at the asked rate to the chosen client only', async () => {
  const a = await open('feed-a');
  const b = await open('feed-b');
  expect(await control('feed', { clientId: 'feed-a', perSecond: 0, count: 5 })).toHaveProperty('message');
  expect(await control('feed', { clientId: 'feed-a', perSecond: 200, count: 5 })).toEqual({ to: 1 });
  await until(() => a.frames.length === 5);
  expect(a.frames.map((f) => [...(f as Buffer)])).toEqual([0, 1, 2, 3, 4].map((i) => [0, 1, 0, i, 0x5a]));
  expect(b.frames).toEqual([]);
  expect(await (await fetch(`${dev.url}__control/centre/feed`)).json()).toEqual({ sent: 5, count: 5 });
  a.ws.close();
  b.ws.close();
});
