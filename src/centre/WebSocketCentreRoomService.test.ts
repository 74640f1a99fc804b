import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks, realClock, setClock } from '../lib/Clock';
import { SendTools } from '../light/SendTools';
import { setCentral } from '../platform/ble/central';
import { SimCentral } from '../platform/ble/sim/SimCentral';
import type { SocketConnection, SocketHandlers } from '../platform/socket/PlatformSocket';
import { WebSocketCentreRoomService } from './WebSocketCentreRoomService';

/** A connection the test drives by hand. */
class FakeSocket implements SocketConnection {
  closedWith: number | null = null;
  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}
  send(): void {}
  close(code = 1000): void {
    this.closedWith = code;
  }
  onOpen = () => this.handlers.onOpen();
  onMessage = (data: Uint8Array | string) => this.handlers.onMessage(data);
  onClose = (code: number) => this.handlers.onClose(code);
  onError = (error: Error) => this.handlers.onError(error);
  open = () => this.onOpen();
  bytes = (...b: number[]) => this.onMessage(Uint8Array.from(b));
  /** A refused handshake or a drop: an error, then the end. */
  fail = () => {
    this.onError(new Error('refused'));
    this.onClose(1006);
  };
}

class FakeSockets {
  made: FakeSocket[] = [];
  throwNext = false;
  readonly connect = (url: string, handlers: SocketHandlers): FakeSocket => {
    if (this.throwNext) {
      this.throwNext = false;
      throw new Error('cannot start');
    }
    const s = new FakeSocket(url, handlers);
    this.made.push(s);
    return s;
  };
  get last(): FakeSocket {
    return this.made[this.made.length - 1]!;
  }
}

let clock: FakeClock;
let sockets: FakeSockets;
let logs: string[];
let sent: number[][];
let centre: WebSocketCentreRoomService;

function make(over: { deviceId?: () => Promise<string>; sendSelf?: (...a: number[]) => void } = {}) {
  return new WebSocketCentreRoomService({
    sockets: sockets.connect,
    endpoint: () => 'ws://show.test/show/lumaroo/ws',
    deviceId: over.deviceId ?? (async () => 'phone 1'),
    sendSelf: over.sendSelf ?? ((...a) => void sent.push(a)),
    log: (m) => void logs.push(m),
  });
}

function record<T>(stream: { listen(fn: (v: T) => void): () => void }): T[] {
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  sockets = new FakeSockets();
  logs = [];
  sent = [];
  centre = make();
});
afterEach(() => setClock(realClock));

describe('connect and disconnect', () => {
  it('connects with the encoded query, is up once the handshake completes, and closes with 1001 on disconnect', async () => {
    const flags = record(centre.connectionStream);
    expect(await centre.connect('demo 2026')).toBe(true);
    expect(sockets.last.url).toBe('ws://show.test/show/lumaroo/ws?roomId=demo%202026&clientId=phone%201&role=normal');
    expect(centre.isConnected).toBe(false);
    sockets.last.open();
    expect(centre.isConnected).toBe(true);
    centre.disconnect();
    expect(sockets.last.closedWith).toBe(1001);
    expect(centre.isConnected).toBe(false);
    expect(flags).toEqual([true, false]);
    expect(logs).toEqual(['WebSocket连接成功', 'WebSocket连接已手动断开']);
  });

  it('a start that throws returns false, goes down and is retried', async () => {
    sockets.throwNext = true;
    expect(await centre.connect('demo')).toBe(false);
    expect(logs).toEqual(['WebSocket连接失败: cannot start', 'WebSocket将在 1000ms 后尝试第 1 次重连']);
    await clock.advance(1000);
    expect(sockets.made).toHaveLength(1);
  });

  it('a disconnect while the device id is read leaves no connection behind', async () => {
    let give!: (id: string) => void;
    centre = make({ deviceId: () => new Promise((r) => (give = r)) });
    const started = centre.connect('demo');
    centre.disconnect();
    give('phone');
    expect(await started).toBe(false);
    expect(sockets.made).toHaveLength(0);
    await clock.advance(60_000);
    expect(sockets.made).toHaveLength(0);
  });

  it('a new connect replaces the open connection, whose later reports change nothing', async () => {
    await centre.connect('a');
    const first = sockets.last;
    first.open();
    await centre.connect('b');
    expect(first.closedWith).toBe(1001);
    const second = sockets.last;
    second.open();
    first.fail();
    expect(centre.isConnected).toBe(true);
    expect(clock.pending).toBe(0);
    expect(second.url).toContain('roomId=b&');
  });
});

describe('packets', () => {
  beforeEach(async () => {
    await centre.connect('demo');
    sockets.last.open();
    logs = [];
  });

  it.each([
    [[0x00, 0x02, 0xff, 0x00, 0x80], [[2, 255, 0, 128, 255]], [[2, 255, 0, 128]], ['收到颜色包: [0, 2, 255, 0, 128]']],
    [[0x00, 1, 2, 3, 4, 5, 6], [[1, 2, 3, 4, 255]], [[1, 2, 3, 4, 5, 6]], ['收到颜色包: [0, 1, 2, 3, 4, 5, 6]']],
    [[0x00, 1, 2, 3], [], [], ['收到颜色包: [0, 1, 2, 3]', '颜色包数据不完整: [0, 1, 2, 3]']],
    [[0x01, 7], [], [], ['收到未知类型的WebSocket消息: [1, 7]']],
    [[], [], [], ['处理WebSocket消息失败: empty frame']],
  ])('%j sends %j, publishes %j and logs', (frame, toLight, colours, logged) => {
    const seen = record(centre.colorStream);
    sockets.last.bytes(...frame);
    expect(sent).toEqual(toLight);
    expect(seen).toEqual(colours);
    expect(logs).toEqual(logged);
    expect(centre.isConnected).toBe(true);
  });

  it.each([
    [[0x02, 0x03], [3], 3],
    [[0x02, 0x03, 0x09], [3], 3],
    [[0x02], [], 0],
  ])('partition packet %j publishes %j and leaves %i', (frame, published, partition) => {
    const seen = record(centre.partitionStream);
    sockets.last.bytes(...frame);
    expect(seen).toEqual(published);
    expect(centre.partition).toBe(partition);
  });

  it('keeps the partition across connections, and ignores text frames without a log', async () => {
    sockets.last.bytes(0x02, 0x05);
    centre.disconnect();
    await centre.connect('demo');
    expect(centre.partition).toBe(5);
    logs = [];
    sockets.last.onMessage?.('{"hello":1}');
    expect(logs).toEqual([]);
  });

  it('a colour packet reaches the light as one self-mode write', async () => {
    const central = new SimCentral();
    setCentral(central);
    const light = central.add({ name: 'Lumaroo Light 01' });
    SendTools.connectDevice({ device: { id: light.id, name: light.name } });
    await clock.advance(500);
    centre = make({ sendSelf: (e, r, g, b, l) => SendTools.sendSelf(e, r, g, b, l) });
    await centre.connect('demo');
    sockets.last.open();
    const before = light.writes.length;
    sockets.last.bytes(0x00, 0x02, 0xff, 0x00, 0x80);
    await clock.advance(0);
    expect(light.writes.slice(before)).toEqual([[0x74, 0x6b, 0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0xff]]);
    SendTools.currentDevice = null;
  });
});

describe('reconnect policy', () => {
  /** Lets every connection fail and returns the waits between the attempts. */
  async function refuseEverything(maxSteps = 20): Promise<number[]> {
    const waits: number[] = [];
    sockets.last.fail();
    for (let i = 0; i < maxSteps; i++) {
      const started = clock.now();
      const count = sockets.made.length;
      while (sockets.made.length === count && clock.now() - started < 120_000) await clock.advance(500);
      if (sockets.made.length === count) break;
      waits.push(clock.now() - started);
      sockets.last.fail();
    }
    return waits;
  }

  it('a server that refuses every handshake gets ten attempts after growing waits, then none', async () => {
    await centre.connect('demo');
    expect(await refuseEverything()).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000, 30_000, 30_000]);
    expect(logs.at(-1)).toBe('WebSocket重连次数已达上限，停止重连');
    expect(logs).toContain('WebSocket开始第 10 次重连');
    expect(centre.isConnected).toBe(false);
    await centre.connect('demo');
    expect(sockets.last.url).toContain('roomId=demo');
  });

  it('an established connection ends the series: the next loss waits 1 s again', async () => {
    await centre.connect('demo');
    sockets.last.fail();
    for (const wait of [1000, 2000, 4000]) {
      await clock.advance(wait);
      sockets.last.fail();
    }
    await clock.advance(8000);
    const count = sockets.made.length;
    sockets.last.open();
    expect(logs).toContain('WebSocket重连成功');
    expect(centre.isConnected).toBe(true);
    sockets.last.fail();
    expect(logs).toContain('WebSocket重连错误: refused');
    await clock.advance(999);
    expect(sockets.made).toHaveLength(count);
    await clock.advance(1);
    expect(sockets.made).toHaveLength(count + 1);
  });

  it('one loss reported as an error and an end leads to one attempt', async () => {
    await centre.connect('demo');
    sockets.last.fail();
    await clock.advance(10_000);
    expect(sockets.made).toHaveLength(2);
  });

  it('disconnect cancels a pending reconnect, and the end that follows makes no attempt', async () => {
    await centre.connect('demo');
    const first = sockets.last;
    first.open();
    first.onError?.(new Error('lost'));
    expect(clock.pending).toBe(1);
    centre.disconnect();
    expect(clock.pending).toBe(0);
    first.onClose?.(1006);
    await clock.advance(60_000);
    expect(sockets.made).toHaveLength(1);
  });

  it('an empty room id connects but is not reconnected after a loss', async () => {
    expect(await centre.connect('')).toBe(true);
    expect(sockets.last.url).toContain('?roomId=&clientId=');
    sockets.last.fail();
    await clock.advance(60_000);
    expect(sockets.made).toHaveLength(1);
  });

  it('reads the device id anew for each attempt', async () => {
    let n = 0;
    centre = make({ deviceId: async () => `id-${++n}` });
    await centre.connect('demo');
    sockets.last.fail();
    await clock.advance(1000);
    await flushMicrotasks();
    expect(sockets.made.map((s) => new URL(s.url).searchParams.get('clientId'))).toEqual(['id-1', 'id-2']);
  });
});
