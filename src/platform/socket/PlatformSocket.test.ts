import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { platformSocket, type SocketHandlers, type WebSocketConstructor, type WebSocketLike } from './PlatformSocket';

let server: WebSocketServer;
let address: string;
const received: number[][] = [];
const closeCodes: number[] = [];

beforeAll(async () => {
  server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((r) => server.once('listening', r));
  address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  server.on('connection', (ws) => {
    ws.on('message', (d) => received.push([...(d as Buffer)]));
    ws.on('close', (code) => closeCodes.push(code));
    ws.send('hello');
    ws.send(Buffer.from([1, 2, 3]));
  });
});
afterAll(() => new Promise((r) => server.close(r)));

function handlers() {
  const events: string[] = [];
  const h: SocketHandlers = {
    onOpen: () => events.push('open'),
    onMessage: (d) => events.push(typeof d === 'string' ? `text ${d}` : `bytes ${[...d].join(',')}`),
    onError: (e) => events.push(`error ${e.message}`),
    onClose: (code) => events.push(`close ${code}`),
  };
  return { events, h };
}

const factory = platformSocket(WebSocket as unknown as WebSocketConstructor);

it('queues frames sent before the handshake, hands text and bytes over, and closes with the code asked', async () => {
  const { events, h } = handlers();
  const socket = factory(address, h);
  socket.send(Uint8Array.from([0x43, 1]));
  socket.send(Uint8Array.from([0x48, 1]));
  await vi.waitFor(() => expect(events).toEqual(['open', 'text hello', 'bytes 1,2,3']));
  await vi.waitFor(() => expect(received.slice(-2)).toEqual([[0x43, 1], [0x48, 1]]));
  socket.close(1001);
  await vi.waitFor(() => expect(closeCodes.at(-1)).toBe(1001));
});

it('a refused handshake reports an error, then the end; nothing queued is sent', async () => {
  const { events, h } = handlers();
  const socket = factory('ws://127.0.0.1:1/', h);
  socket.send(Uint8Array.from([1]));
  await vi.waitFor(() => expect(events.at(-1)).toMatch(/^close /));
  expect(events[0]).toMatch(/^error /);
});

it('an address the platform rejects fails without quoting it', () => {
  expect(() => factory('nonsense?password=Secret-77', handlers().h)).toThrow(/^invalid WebSocket address/);
  try {
    factory('nonsense?password=Secret-77', handlers().h);
  } catch (error) {
    expect(String(error)).not.toContain('Secret-77');
  }
});

it('where the platform refuses 1001, as browsers do, it closes with 1000', () => {
  const codes: number[] = [];
  class BrowserLike implements WebSocketLike {
    binaryType = 'blob';
    readyState = 1;
    onopen = null;
    onmessage = null;
    onerror = null;
    onclose = null;
    send(): void {}
    close(code?: number): void {
      if (code !== 1000 && (code === undefined || code < 3000)) throw new DOMException('refused', 'InvalidAccessError');
      codes.push(code);
    }
  }
  const socket = platformSocket(BrowserLike)('ws://x/', handlers().h);
  socket.close(1001);
  expect(codes).toEqual([1000]);
});
