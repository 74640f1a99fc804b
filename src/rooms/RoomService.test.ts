import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServers } from '../api/standInServers';
import { WebSocket as NodeWebSocket } from 'ws';
import type { Override } from '../../devserver/control';
import { Overlay } from '../app/Overlay';
import { Log } from '../api/Log';
import { MemoryStore, Preferences, setPreferences } from '../platform/storage/Preferences';
import { MemoryProtectedStorage, setProtectedStorage } from '../platform/storage/ProtectedStorage';
import { platformSocket, setSocketFactory, type WebSocketConstructor } from '../platform/socket/PlatformSocket';
import { STORED } from '../platform/storage/storedKeys';
import { RoomService } from './RoomService';
import { WebSocketRoomService } from './WebSocketRoomService';

let logs: string[];
let shown: string[];
const DEVICE = 'dev-room-service';
let client: WebSocketRoomService;
const rooms = new RoomService({ client: () => client });

const dev = withStandInServers();

beforeEach(async () => {
  const plain = new MemoryStore();
  await plain.set(STORED.deviceId.key, DEVICE);
  setPreferences(new Preferences(plain));
  setProtectedStorage(new MemoryProtectedStorage());
  setSocketFactory(platformSocket(NodeWebSocket as unknown as WebSocketConstructor));
  client = new WebSocketRoomService();
  Overlay.dismiss();
  logs = [];
  shown = [];
  vi.spyOn(Log, 'd').mockImplementation((message) => void logs.push(message));
  // Messages still reach the overlay: what shows decides whether the facade adds its own.
  const success = Overlay.showSuccess.bind(Overlay);
  const error = Overlay.showError.bind(Overlay);
  vi.spyOn(Overlay, 'showSuccess').mockImplementation((text, ms) => (shown.push(`success ${text}`), success(text, ms)));
  vi.spyOn(Overlay, 'showError').mockImplementation((text, ms) => (shown.push(`error ${text}`), error(text, ms)));
  const loading = Overlay.showLoading.bind(Overlay);
  vi.spyOn(Overlay, 'showLoading').mockImplementation((text) => {
    shown.push(`loading ${text}`);
    loading(text);
  });
});
afterEach(() => {
  client.disconnect();
  setSocketFactory(undefined);
  vi.restoreAllMocks();
});

const override = (o: Override) => dev().control.overrides.unshift({ ...o });
const SHOW = '/show/lumaroo/room/';

describe('createRoom', () => {
  it('creates the room with this phone as owner', async () => {
    const room = await rooms.createRoom('Party', 'p-1', 'Pw-1234');
    expect(room?.roomId).toBe('p-1');
    expect(JSON.parse(dev().control.requests.find((r) => r.path === `${SHOW}create`)?.body ?? '{}')).toEqual({
      name: 'Party',
      roomId: 'p-1',
      password: 'Pw-1234',
      owner: DEVICE,
    });
    expect(shown).toEqual(['loading 创建房间中...', 'success 房间创建成功']);
  });

  it('a 500 with a message shows the hook’s message only', async () => {
    override({ path: `${SHOW}create`, status: 500, body: { message: 'boom' } });
    expect(await rooms.createRoom('Party', 'p-2', 'Pw-1234')).toBeNull();
    expect(shown).toEqual(['loading 创建房间中...', 'error boom']);
  });

  it.each<[string, Override]>([
    ['a 500 without a body', { path: `${SHOW}create`, status: 500, body: '', raw: true }],
    ['a 200 HTML page', { path: `${SHOW}create`, status: 200, body: '<html><p>Venue Wi-Fi</p></html>', raw: true, contentType: 'text/html' }],
    ['a truncated room body', { path: `${SHOW}create`, status: 200, body: { roomId: 'p-3', name: 'Party' }, truncate: true }],
  ])('a failure with nothing else to show says so: %s', async (_name, o) => {
    override(o);
    expect(await rooms.createRoom('Party', 'p-3', 'Pw-1234')).toBeNull();
    expect(shown).toEqual(['loading 创建房间中...', 'error 创建房间失败: 请求失败']);
  });

  it('a 201 with a room body is a failure, after the hook’s message', async () => {
    override({ path: `${SHOW}create`, status: 201, body: { roomId: 'p-4', name: 'Party' } });
    expect(await rooms.createRoom('Party', 'p-4', 'Pw-1234')).toBeNull();
    expect(shown).toEqual(['loading 创建房间中...', 'error 请求失败', 'error 创建房间失败: Created']);
  });
});

describe('reads', () => {
  it.each<[string, () => Promise<unknown>, string, Override | undefined, unknown, string | undefined]>([
    ['members of the demo room', () => rooms.getRoomMembers('8888'), 'members', undefined, ['Host'], undefined],
    ['members: empty list', () => rooms.getRoomMembers('8888'), 'members', { path: '', status: 200, body: [] }, [], undefined],
    ['members: an object', () => rooms.getRoomMembers('8888'), 'members', { path: '', status: 200, body: { a: 1 } }, [], '获取房间成员异常: expected a JSON list'],
    ['members: a bad element', () => rooms.getRoomMembers('8888'), 'members', { path: '', status: 200, body: [{ nickname: 5 }] }, [], '获取房间成员异常: '],
    ['members: 201', () => rooms.getRoomMembers('8888'), 'members', { path: '', status: 201, body: [] }, [], '获取房间成员失败: Created'],
    ['members: unknown room', () => rooms.getRoomMembers('nope'), 'members', undefined, [], '获取房间成员异常: HTTP 404 Not Found'],
    ['list: none of mine', () => rooms.getRoomList(), 'list', undefined, [], undefined],
    ['list: a list', () => rooms.getRoomList(), 'list', { path: '', status: 200, body: [{ roomId: 'a' }, { roomId: 'b' }] }, ['a', 'b'], undefined],
    ['list: not a list', () => rooms.getRoomList(), 'list', { path: '', status: 200, body: 'x', raw: true }, [], '获取房间列表异常: '],
    ['list: 204', () => rooms.getRoomList(), 'list', { path: '', status: 204 }, [], '获取房间列表失败: No Content'],
    ['info of the demo room', () => rooms.getRoomInfo('8888'), 'info', undefined, 'Demo Room', undefined],
    ['info: 202', () => rooms.getRoomInfo('8888'), 'info', { path: '', status: 202, body: {} }, null, '获取房间信息失败: Accepted'],
    ['info: a list', () => rooms.getRoomInfo('8888'), 'info', { path: '', status: 200, body: [] }, null, '获取房间信息异常: '],
  ])('%s', async (_name, read, path, o, expected, log) => {
    if (o) override({ ...o, path: `${SHOW}${path}` });
    const result = await read();
    const shape = Array.isArray(result)
      ? result.map((r: { nickname?: string; roomId?: string }) => (path === 'members' ? r.nickname : r.roomId))
      : result === null
        ? null
        : (result as { name: string }).name;
    expect(shape).toEqual(expected);
    if (log) expect(logs.some((l) => l.startsWith(log))).toBe(true);
    else expect(logs.filter((l) => /失败|异常/.test(l))).toEqual([]);
    // The show client's hooks may report an answer; the reads add nothing of their own.
    expect(shown.filter((m) => /获取|loading|success/.test(m))).toEqual([]);
  });
  it('the device id goes with the list request', async () => {
    await rooms.getRoomList();
    expect(dev().control.requests.find((r) => r.path === `${SHOW}list`)?.query).toEqual({ deviceId: DEVICE });
  });
});

describe('connectToRoom and deleteRoom', () => {
  it('connects, starts the heartbeat, reads the members once and hands them on', async () => {
    const heard: string[][] = [];
    client.membersStream.listen((m) => heard.push(m.map((x) => x.nickname)));
    const startHeartbeat = vi.spyOn(client, 'startHeartbeat');
    expect(await rooms.connectToRoom('8888', 'a & b #1', 'Demo-Pw-5082', false)).toBe(true);
    expect(rooms.isConnected).toBe(true);
    expect(startHeartbeat).toHaveBeenCalledOnce();
    expect(heard).toEqual([['Host']]);
    expect(logs).toContain('成功连接到WebSocket房间');
    await vi.waitFor(() => expect(rooms.onlineCount).toBe(1));
  });

  it('a start that fails: false, no heartbeat, no member read', async () => {
    setSocketFactory(() => {
      throw new Error('no sockets here');
    });
    const startHeartbeat = vi.spyOn(client, 'startHeartbeat');
    expect(await rooms.connectToRoom('8888', 'Me', 'Demo-Pw-5082', false)).toBe(false);
    expect(logs).toContain('连接WebSocket房间失败');
    expect(startHeartbeat).not.toHaveBeenCalled();
    expect(dev().control.requests.filter((r) => r.path === `${SHOW}members`)).toEqual([]);
  });

  it('deleting another room still leaves the current one, with no reconnect', async () => {
    await rooms.createRoom('Other', 'o-1', 'Pw-9876');
    expect(await rooms.connectToRoom('8888', 'Me', 'Demo-Pw-5082', false)).toBe(true);
    shown = [];
    expect(await rooms.deleteRoom('o-1')).toBe(true);
    expect(rooms.isConnected).toBe(false);
    expect(shown).toEqual(['loading 删除房间中...', 'success 房间删除成功']);
    await new Promise((r) => setTimeout(r, 50));
    expect(logs.filter((l) => l.startsWith('安排重连'))).toEqual([]);
  });

  it.each<[string, Override, string[]]>([
    ['404', { path: `${SHOW}delete`, status: 404, body: { message: '房间不存在' } }, ['error 房间不存在', 'error 删除房间失败: HTTP 404 Not Found']],
    ['202', { path: `${SHOW}delete`, status: 202, body: '', raw: true }, ['error 删除房间失败: Accepted']],
  ])('a delete answered %s fails and stays in the room', async (_name, o, messages) => {
    expect(await rooms.connectToRoom('8888', 'Me', 'Demo-Pw-5082', false)).toBe(true);
    override(o);
    shown = [];
    expect(await rooms.deleteRoom('8888')).toBe(false);
    expect(shown).toEqual(['loading 删除房间中...', ...messages]);
    expect(rooms.isConnected).toBe(true);
  });
});
