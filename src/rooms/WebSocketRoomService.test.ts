import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startDevServer } from '../../devserver/server';
import { Log } from '../api/Log';
import { RoomMember, RoomMessage } from '../api/model';
import { FakeClock, realClock, setClock } from '../lib/Clock';
import { setRoomRelay } from '../light/roomRelay';
import { SendTools } from '../light/SendTools';
import { setCentral } from '../platform/ble/central';
import { SimCentral } from '../platform/ble/sim/SimCentral';
import { platformSocket, setSocketFactory, type SocketFactory, type WebSocketConstructor } from '../platform/socket/PlatformSocket';
import { FORCE_RECONNECT_WAIT_MS, WebSocketRoomService } from './WebSocketRoomService';

let dev: Awaited<ReturnType<typeof startDevServer>>;
let base: string;
let endpoint: string;
let clock: FakeClock;
let logs: string[];
let client: WebSocketRoomService;
let seq = 0;
const opened: NodeWebSocket[] = [];

const PASSWORD = 'Room-Pw-7731';

beforeAll(async () => {
  dev = await startDevServer({ port: 0 });
  base = dev.url;
  endpoint = `${base.replace('http', 'ws')}show/lumaroo/ws/room`;
});
afterAll(() => dev.close());

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  logs = [];
  vi.spyOn(Log, 'd').mockImplementation((message) => void logs.push(message));
  setSocketFactory(platformSocket(NodeWebSocket as unknown as WebSocketConstructor));
  client = new WebSocketRoomService();
  SendTools.currentDevice = null;
});
afterEach(() => {
  client.disconnect();
  opened.splice(0).forEach((ws) => ws.terminate());
  setSocketFactory(undefined);
  setRoomRelay({ sendControlCommand: async () => undefined });
  SendTools.isGroupModeActive = false;
  setClock(realClock);
  vi.restoreAllMocks();
});

async function newRoom(password = PASSWORD): Promise<string> {
  const roomId = `r${process.pid}-${++seq}`;
  const res = await fetch(`${base}show/lumaroo/room/create`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Test', roomId, password, owner: 'owner-dev' }),
  });
  expect(res.status).toBe(200);
  return roomId;
}

interface RoomState {
  peers: { deviceId: string; nickname: string; lastHeartbeat: number | null }[];
  frames: { deviceId: string; bytes: number[] }[];
  closes: { deviceId: string; code: number }[];
}
const roomState = async (roomId: string): Promise<RoomState> => (await fetch(`${base}__control/rooms?roomId=${roomId}`)).json() as Promise<RoomState>;
const control = (path: string, body: unknown) =>
  fetch(`${base}__control/rooms/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Another member of the room, on a raw socket, that keeps what it hears. */
async function peer(roomId: string, deviceId = 'peer-dev') {
  const heard: (number[] | string)[] = [];
  const ws = new NodeWebSocket(`${endpoint}?roomId=${roomId}&deviceId=${deviceId}&nickname=Peer&password=${PASSWORD}`);
  opened.push(ws);
  ws.on('message', (data, isBinary) => heard.push(isBinary ? [...(data as Buffer)] : String(data)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return { ws, heard };
}

async function joined(roomId: string, deviceId = 'me-dev', nickname = 'Me'): Promise<void> {
  expect(await client.connect(endpoint, roomId, deviceId, nickname, PASSWORD, false)).toBe(true);
  await vi.waitFor(async () => expect((await roomState(roomId)).peers.map((p) => p.deviceId)).toContain(deviceId));
}

const count = (text: string) => logs.filter((l) => l === text).length;

describe('connection', () => {
  it('is up as soon as it starts, hears the online count, and never logs its address', async () => {
    const roomId = await newRoom();
    const flags: boolean[] = [];
    const counts: number[] = [];
    client.connectionStream.listen((f) => flags.push(f));
    client.onlineCountStream.listen((c) => counts.push(c));
    const started = client.connect(endpoint, roomId, 'me-dev', 'Me', PASSWORD, false);
    expect(client.isConnected).toBe(true);
    expect(await started).toBe(true);
    await vi.waitFor(() => expect(counts).toEqual([1]));
    expect(client.onlineCount).toBe(1);
    expect(flags).toEqual([true]);
    expect(logs).toContain('群组WebSocket连接成功');
    expect(logs).toContain('更新在线人数: 1');
    expect(logs.join('\n')).not.toContain(PASSWORD);
    expect(logs.join('\n')).not.toMatch(/wss?:\/\//);
  });

  it('sends a nickname with an ampersand, a blank and a number sign whole', async () => {
    const roomId = await newRoom();
    await joined(roomId, 'me-dev', 'a & b #1');
    expect((await roomState(roomId)).peers[0]?.nickname).toBe('a & b #1');
  });

  it('a start that fails is false, logged without the address, and never retried', async () => {
    expect(await client.connect('not a url', 'r', 'd', 'n', PASSWORD, false)).toBe(false);
    expect(client.isConnected).toBe(false);
    expect(logs.find((l) => l.startsWith('群组WebSocket连接失败: '))).toBeDefined();
    expect(logs.join('\n')).not.toContain(PASSWORD);
    expect(clock.pending).toBe(0);
  });

  it('a second connect replaces the first, whose end changes nothing', async () => {
    const first = await newRoom();
    const second = await newRoom();
    await joined(first);
    await joined(second);
    await vi.waitFor(async () => expect((await roomState(first)).peers).toEqual([]));
    await clock.advance(0);
    expect(client.isConnected).toBe(true);
    expect(logs).not.toContain('群组WebSocket连接已关闭');
    // Only the open connection's heartbeat waits: no retry.
    expect(clock.pending).toBe(1);
  });
});

describe('frames', () => {
  it('relays its control frames to the others, and writes theirs to the light without sending them back', async () => {
    const roomId = await newRoom();
    const central = new SimCentral();
    setCentral(central);
    const light = central.add({ name: 'Lumaroo Light 01' });
    SendTools.connectDevice({ device: { id: light.id, name: light.name } });
    await clock.advance(500);
    // Wired as the app wires it, so a frame sent back to the room would show.
    setRoomRelay({ sendControlCommand: (p) => client.sendControlCommand(p) });
    SendTools.isGroupModeActive = true;
    const other = await peer(roomId);
    await joined(roomId);
    await client.sendControlCommand([0x01, 0x01]);
    await vi.waitFor(() => expect(other.heard).toContainEqual([0x43, 0x01, 0x01]));
    expect(logs).toContain('发送群组字节消息: [67, 1, 1]');

    other.ws.send(Buffer.from([0x43, 0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32]));
    other.ws.send(Buffer.from([0x43]));
    await vi.waitFor(async () => {
      // The light takes one write per 10 ms.
      await clock.advance(10);
      expect(light.writes).toEqual([
        [0x74, 0x6b, 0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32],
        [0x74, 0x6b],
      ]);
    });
    expect(logs).toContain('收到控制功能字节: [3, 1, 2, 255, 0, 128, 50]');
    expect(logs).toContain('处理控制消息: [3, 1, 2, 255, 0, 128, 50]');
    const mine = (await roomState(roomId)).frames.filter((f) => f.deviceId === 'me-dev');
    expect(mine.map((f) => f.bytes)).toEqual([[0x43, 0x01, 0x01]]);
  });

  it('writes a control frame from the room to the light before logging anything about it', async () => {
    const roomId = await newRoom();
    const central = new SimCentral();
    setCentral(central);
    const light = central.add({ name: 'Lumaroo Light 01' });
    SendTools.connectDevice({ device: { id: light.id, name: light.name } });
    await clock.advance(500);
    light.changed.listen(() => void logs.push(`light got ${light.writes.length}`));
    await joined(roomId);
    logs.length = 0;
    await control('send', { roomId, bytes: [0x43, 0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32] });
    await vi.waitFor(() => expect(logs).toContain('发送数据[116, 107, 3, 1, 2, 255, 0, 128, 50]'));
    expect(logs).toEqual([
      'light got 1',
      '发送数据[116, 107, 3, 1, 2, 255, 0, 128, 50]',
      '收到群组字节消息: [67, 3, 1, 2, 255, 0, 128, 50]',
      '收到控制功能字节: [3, 1, 2, 255, 0, 128, 50]',
      '处理控制消息: [3, 1, 2, 255, 0, 128, 50]',
    ]);
  });

  it('drops a control command while not connected, silently', async () => {
    await client.sendControlCommand([1, 2]);
    expect(logs).toEqual([]);
  });

  it.each<[string, number[], string[]]>([
    ['online count', [0x4f, 0, 0, 1, 0x2c], ['收到在线人数功能字节: [0, 0, 1, 44]', '更新在线人数: 300']],
    ['short online count', [0x4f, 0, 1, 0x2c], ['收到在线人数功能字节: [0, 1, 44]']],
    ['data', [0x44, 7], ['收到数据功能字节: [7]']],
    ['message', [0x4d], ['收到消息功能字节: []']],
    ['unknown', [0x41], ['未知的字节功能类型: 65']],
    ['empty', [], ['收到空的字节消息']],
  ])('a %s frame', async (_name, bytes, expected) => {
    const roomId = await newRoom();
    await joined(roomId);
    await vi.waitFor(() => expect(client.onlineCount).toBe(1));
    logs.length = 0;
    await control('send', { roomId, bytes });
    await vi.waitFor(() => expect(logs).toContain(expected.at(-1)));
    expect(logs.filter((l) => !l.startsWith('收到群组字节消息'))).toEqual(expected);
    expect(client.onlineCount).toBe(bytes.length === 5 ? 300 : 1);
  });

  it.each<[string, unknown, boolean, string | undefined]>([
    ['not JSON', 'hello', false, undefined],
    ['a JSON list', '[1,2]', false, undefined],
    ['a field of the wrong type', { type: 5 }, false, undefined],
    ['a join', { type: 'join', nickname: 'Ann', senderId: 'x' }, true, '成员加入: Ann'],
    ['a leave', { type: 'leave', nickname: 'Bob' }, true, '成员离开: Bob'],
  ])('a text frame with %s', async (_name, text, published, log) => {
    const roomId = await newRoom();
    await joined(roomId);
    const messages: RoomMessage[] = [];
    client.messageStream.listen((m) => messages.push(m));
    logs.length = 0;
    await control('send', { roomId, text });
    await vi.waitFor(() => expect(logs.length).toBeGreaterThan(0));
    if (published) {
      expect(messages).toHaveLength(1);
      expect(logs).toContain(log);
    } else {
      expect(messages).toEqual([]);
      expect(logs.some((l) => l.startsWith('处理群组WebSocket消息失败: '))).toBe(true);
    }
    expect(client.isConnected).toBe(true);
  });

  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['from me', { senderId: 'me-dev', content: 'other' }, true, false],
    ['to me', { senderId: 'other', content: 'me-dev' }, false, true],
    ['from me to me', { senderId: 'me-dev', content: 'me-dev' }, true, false],
    ['between others', { senderId: 'a', content: 'b' }, true, true],
  ])('a transfer %s', async (_name, fields, before, after) => {
    const roomId = await newRoom();
    expect(await client.connect(endpoint, roomId, 'me-dev', 'Me', PASSWORD, before)).toBe(true);
    await vi.waitFor(async () => expect((await roomState(roomId)).peers).toHaveLength(1));
    await control('send', { roomId, text: { type: 'transfer', ...fields } });
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('收到群组JSON消息'))).toBe(true));
    expect(client.isOwner).toBe(fields.senderId === 'a' ? before : after);
  });

  it('a disband closes with 1001, clears the room, tells once, and leaves nothing to reconnect', async () => {
    const roomId = await newRoom();
    await joined(roomId);
    let notices = 0;
    client.disbandStream.listen(() => notices++);
    await control('send', { roomId, bytes: [0x58] });
    await vi.waitFor(() => expect(notices).toBe(1));
    expect(client.isConnected).toBe(false);
    expect(logs).toEqual(expect.arrayContaining(['收到群组解散消息', '群组已被房主解散', '群组WebSocket连接已断开']));
    await vi.waitFor(async () => expect((await roomState(roomId)).closes).toEqual([{ roomId, deviceId: 'me-dev', code: 1001 }]));
    expect(await client.forceReconnect()).toBe(false);
    expect(logs).toContain('缺少重连所需的信息');
    await clock.advance(10_000);
    expect(clock.pending).toBe(0);
  });

  it('deleting the room over HTTP disbands it for its members', async () => {
    const roomId = await newRoom();
    await joined(roomId);
    let notices = 0;
    client.disbandStream.listen(() => notices++);
    await fetch(`${base}show/lumaroo/room/delete?roomId=${roomId}`, { method: 'DELETE' });
    await vi.waitFor(() => expect(notices).toBe(1));
    expect(client.isConnected).toBe(false);
  });
});

describe('heartbeat', () => {
  it('beats every 30 s while connected and stops for good at the first tick after a loss', async () => {
    const roomId = await newRoom();
    await joined(roomId);
    client.startHeartbeat();
    await clock.advance(29_999);
    expect((await roomState(roomId)).frames).toEqual([]);
    await clock.advance(1);
    await clock.advance(30_000);
    await vi.waitFor(async () => expect((await roomState(roomId)).frames.map((f) => f.bytes)).toEqual([[0x48, 1], [0x48, 1]]));
    await vi.waitFor(() => expect(logs).toContain('收到心跳功能字节: [1]'));
    client.disconnect();
    await clock.advance(30_000);
    expect(clock.pending).toBe(0);
  });
});

describe('reconnect', () => {
  it('a server that refuses every handshake: five attempts 3 s apart, then none; forceReconnect starts a new series', async () => {
    const roomId = await newRoom();
    await control('refuse', { roomId, times: 100 });
    expect(await client.connect(endpoint, roomId, 'me-dev', 'Me', PASSWORD, false)).toBe(true);
    for (let n = 1; n <= 5; n++) {
      await vi.waitFor(() => expect(logs).toContain(`安排重连，第 ${n} 次尝试，3秒后重连`));
      expect(client.isConnected).toBe(false);
      await clock.advance(2_999);
      expect(count('尝试重连...')).toBe(n - 1);
      await clock.advance(1);
      expect(count('尝试重连...')).toBe(n);
    }
    await vi.waitFor(() => expect(logs).toContain('达到最大重连次数，停止重连'));
    await clock.advance(60_000);
    expect(count('尝试重连...')).toBe(5);
    expect(logs.some((l) => l.startsWith('群组WebSocket错误: '))).toBe(true);

    await client.forceReconnect();
    expect(count('尝试重连...')).toBe(6);
    await vi.waitFor(() => expect(count('安排重连，第 1 次尝试，3秒后重连')).toBeGreaterThanOrEqual(2));
    expect(logs.join('\n')).not.toContain(PASSWORD);
  });

  it('a drop after an established connection starts at attempt 1 and comes back', async () => {
    const roomId = await newRoom();
    await control('refuse', { roomId, times: 2 });
    expect(await client.connect(endpoint, roomId, 'me-dev', 'Me', PASSWORD, false)).toBe(true);
    for (const n of [1, 2]) {
      await vi.waitFor(() => expect(logs).toContain(`安排重连，第 ${n} 次尝试，3秒后重连`));
      await clock.advance(3_000);
    }
    await vi.waitFor(async () => expect((await roomState(roomId)).peers).toHaveLength(1));
    logs.length = 0;
    await control('drop', { roomId });
    await vi.waitFor(() => expect(logs).toContain('安排重连，第 1 次尝试，3秒后重连'));
    expect(client.isConnected).toBe(false);
    await clock.advance(3_000);
    expect(logs).toContain('重连成功');
    await vi.waitFor(async () => expect((await roomState(roomId)).peers).toHaveLength(1));
    expect(client.isConnected).toBe(true);
  });

  it('disconnect while a reconnect is pending cancels it', async () => {
    const roomId = await newRoom();
    await joined(roomId);
    await control('drop', { roomId });
    await vi.waitFor(() => expect(logs).toContain('安排重连，第 1 次尝试，3秒后重连'));
    client.disconnect();
    await clock.advance(10_000);
    expect(count('尝试重连...')).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('a reconnect puts the owner flag back to the creator flag', async () => {
    const roomId = await newRoom();
    await joined(roomId);
    client.updateMembers([new RoomMember(1, roomId, 'me-dev', 'Me', true)]);
    expect(client.isOwner).toBe(true);
    await control('drop', { roomId });
    await vi.waitFor(() => expect(logs).toContain('安排重连，第 1 次尝试，3秒后重连'));
    await clock.advance(3_000);
    expect(client.isOwner).toBe(false);
  });
});

/** A socket the test opens, fails and closes by hand. */
function scriptedSockets() {
  const made: { url: string; handlers: Parameters<SocketFactory>[1]; sent: number[][]; closed?: number }[] = [];
  const factory: SocketFactory = (url, handlers) => {
    const entry: (typeof made)[number] = { url, handlers, sent: [] };
    made.push(entry);
    return { send: (bytes) => void entry.sent.push([...bytes]), close: (code) => void (entry.closed = code) };
  };
  return { made, factory };
}

describe('reports of one loss', () => {
  it('an error followed by the end leads to one attempt', async () => {
    const s = scriptedSockets();
    setSocketFactory(s.factory);
    await client.connect('ws://x/room', 'r', 'd', 'n', 'p', false);
    s.made[0]?.handlers.onError(new Error('refused'));
    s.made[0]?.handlers.onClose(1006);
    expect(count('安排重连，第 1 次尝试，3秒后重连')).toBe(2);
    await clock.advance(3_000);
    expect(s.made).toHaveLength(2);
    expect(s.made[1]?.url).toBe('ws://x/room?roomId=r&deviceId=d&nickname=n&password=p');
    await clock.advance(10_000);
    expect(s.made).toHaveLength(2);
  });

  it('a drop just before a beat stops the heartbeat; the reconnection that opens beats again, and a leave ends it', async () => {
    const s = scriptedSockets();
    setSocketFactory(s.factory);
    await client.connect('ws://x/room', 'r', 'd', 'n', 'p', false);
    client.startHeartbeat();
    s.made[0]?.handlers.onOpen();
    await clock.advance(29_000);
    s.made[0]?.handlers.onClose(1006);
    await clock.advance(3_000);
    expect(s.made).toHaveLength(2);
    s.made[1]?.handlers.onOpen();
    await clock.advance(29_999);
    expect(s.made.flatMap((m) => m.sent)).toEqual([]);
    await clock.advance(1);
    await clock.advance(30_000);
    expect(s.made[1]?.sent).toEqual([[0x48, 0x01], [0x48, 0x01]]);
    client.disconnect();
    expect(clock.pending).toBe(0);
  });

  it('no beat while a reconnection series runs out, and one again after forceReconnect opens', async () => {
    const s = scriptedSockets();
    setSocketFactory(s.factory);
    await client.connect('ws://x/room', 'r', 'd', 'n', 'p', false);
    client.startHeartbeat();
    s.made[0]?.handlers.onClose(1006);
    for (let n = 1; n <= 5; n++) {
      await clock.advance(3_000);
      s.made[n]?.handlers.onClose(1006);
    }
    expect(clock.pending).toBe(0);
    const again = client.forceReconnect();
    s.made[6]?.handlers.onOpen();
    expect(await again).toBe(true);
    await clock.advance(30_000);
    expect(s.made.flatMap((m) => m.sent)).toEqual([[0x48, 0x01]]);
  });
});

describe('forceReconnect reports the new handshake', () => {
  type Socket = { handlers: Parameters<SocketFactory>[1] };
  it.each<[string, (socket: Socket) => Promise<void>, boolean]>([
    ['completed', async (socket) => socket.handlers.onOpen(), true],
    ['refused', async (socket) => (socket.handlers.onError(new Error('refused')), socket.handlers.onClose(1006)), false],
    ['unanswered until the wait ends', async () => clock.advance(FORCE_RECONNECT_WAIT_MS), false],
  ])('a handshake %s', async (_name, answer, expected) => {
    const s = scriptedSockets();
    setSocketFactory(s.factory);
    await client.connect('ws://x/room', 'r', 'd', 'n', 'p', false);
    s.made[0]?.handlers.onClose(1006);
    let result: boolean | undefined;
    void client.forceReconnect().then((ok) => (result = ok));
    expect(s.made).toHaveLength(2);
    // The flag is up while the handshake runs, but that is no success yet.
    expect(client.isConnected).toBe(true);
    await Promise.resolve();
    expect(result).toBeUndefined();
    await answer(s.made[1]!);
    await vi.waitFor(() => expect(result).toBe(expected));
  });

  it('an open connection is reported at once, without a new one', async () => {
    const s = scriptedSockets();
    setSocketFactory(s.factory);
    await client.connect('ws://x/room', 'r', 'd', 'n', 'p', false);
    s.made[0]?.handlers.onOpen();
    expect(await client.forceReconnect()).toBe(true);
    expect(s.made).toHaveLength(1);
  });
});

describe('updateMembers', () => {
  const members = [new RoomMember(1, 'r', 'other', 'O', true), new RoomMember(2, 'r', 'me-dev', 'Me', true)];
  it.each<[string, boolean, RoomMember[], boolean]>([
    ['a member listed as owner', false, members, true],
    ['a member not in the list', false, [members[0] as RoomMember], false],
    ['the creator, whatever the list', true, [], true],
  ])('%s', async (_name, creator, list, owner) => {
    const s = scriptedSockets();
    setSocketFactory(s.factory);
    await client.connect('ws://x/room', 'r', 'me-dev', 'n', 'p', creator);
    // A listener already reads the owner flag of the list it hears.
    const heard: [RoomMember[], boolean][] = [];
    client.membersStream.listen((m) => heard.push([m, client.isOwner]));
    client.updateMembers(list);
    expect(heard).toEqual([[list, owner]]);
    expect(client.isOwner).toBe(owner);
  });

  it('disconnect leaves a list a screen holds as it was', async () => {
    const s = scriptedSockets();
    setSocketFactory(s.factory);
    await client.connect('ws://x/room', 'r', 'me-dev', 'n', 'p', false);
    const list = [...members];
    client.updateMembers(list);
    client.disconnect();
    expect(list).toHaveLength(2);
    expect(client.members).toEqual([]);
    expect(s.made[0]?.closed).toBe(1001);
  });
});
