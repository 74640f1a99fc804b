import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startDevServer } from './server';
import { DEMO_ROOM_PASSWORD } from './showData';

let dev: Awaited<ReturnType<typeof startDevServer>>;
let base: string;
beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
  base = dev.url.replace('http', 'ws');
});
afterAll(() => dev.close());

const url = (q: string) => `${base}show/lumaroo/ws/room?${q}`;

function open(q: string) {
  const ws = new WebSocket(url(q));
  const heard: (number[] | Record<string, unknown>)[] = [];
  ws.on('message', (d, binary) => heard.push(binary ? [...(d as Buffer)] : (JSON.parse(String(d)) as Record<string, unknown>)));
  const ready = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, heard, ready };
}

it.each([
  ['a wrong password', `roomId=8888&deviceId=a&nickname=A&password=wrong`, /403/],
  ['an unknown room', `roomId=nope&deviceId=a&nickname=A&password=x`, /404/],
  ['no device id', `roomId=8888&deviceId=&nickname=A&password=${DEMO_ROOM_PASSWORD}`, /403/],
])('refuses the handshake for %s', async (_name, q, status) => {
  await expect(open(q).ready).rejects.toThrow(status);
});

it('announces joins and leaves with the online count, and relays control frames to the others only', async () => {
  const a = open(`roomId=8888&deviceId=a&nickname=Ann&password=${DEMO_ROOM_PASSWORD}`);
  await a.ready;
  await vi.waitFor(() => expect(a.heard).toEqual([[0x4f, 0, 0, 0, 1]]));
  const b = open(`roomId=8888&deviceId=b&nickname=Bob&password=${DEMO_ROOM_PASSWORD}`);
  await b.ready;
  await vi.waitFor(() => expect(a.heard).toHaveLength(3));
  expect(a.heard[1]).toMatchObject({ type: 'join', senderId: 'b', nickname: 'Bob', roomId: '8888', isOwner: false });
  expect(a.heard[2]).toEqual([0x4f, 0, 0, 0, 2]);
  b.ws.send(Buffer.from([0x43, 0x01, 0x02]));
  await vi.waitFor(() => expect(a.heard).toContainEqual([0x43, 0x01, 0x02]));
  expect(b.heard).not.toContainEqual([0x43, 0x01, 0x02]);
  b.ws.close();
  await vi.waitFor(() => expect(a.heard.at(-1)).toEqual([0x4f, 0, 0, 0, 1]));
  expect(a.heard.at(-2)).toMatchObject({ type: 'leave', senderId: 'b' });
  a.ws.close();
});

it('a refusal asked for applies to the next handshake only', async () => {
  await fetch(`${dev.url}__control/rooms/refuse`, { method: 'POST', body: JSON.stringify({ roomId: '8888' }) });
  const q = `roomId=8888&deviceId=c&nickname=C&password=${DEMO_ROOM_PASSWORD}`;
  await expect(open(q).ready).rejects.toThrow(/503/);
  const again = open(q);
  await again.ready;
  again.ws.close();
});

it('extra members join the room over loopback, count online, and leave at a reset', async () => {
  const a = open(`roomId=8888&deviceId=host&nickname=Host&password=${DEMO_ROOM_PASSWORD}`);
  await a.ready;
  const post = (body: unknown) => fetch(`${dev.url}__control/rooms/members`, { method: 'POST', body: JSON.stringify(body) });
  expect((await post({ roomId: 'nope', count: 2 })).status).toBe(404);
  expect((await post({ roomId: '8888', count: 0 })).status).toBe(400);
  expect(await (await post({ roomId: '8888', count: 3 })).json()).toEqual({ joined: 3, online: 4 });
  await vi.waitFor(() => expect(a.heard.at(-1)).toEqual([0x4f, 0, 0, 0, 4]));
  await fetch(`${dev.url}__control/reset`, { method: 'POST' });
  await vi.waitFor(() => expect(a.ws.readyState).toBe(WebSocket.CLOSED));
  const peers = (await (await fetch(`${dev.url}__control/rooms?roomId=8888`)).json()) as { peers: unknown[] };
  expect(peers.peers).toEqual([]);
});
