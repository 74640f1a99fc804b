import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../api/Log';
import { FakeClock, realClock, setClock } from '../lib/Clock';
import { platformDeviceId, setDeviceIdSource, type DeviceIdSource } from '../platform/device/DeviceInfo';
import { MemoryStore, Preferences, setPreferences, type PreferenceStore } from '../platform/storage/Preferences';
import { MemoryProtectedStorage, setProtectedStorage } from '../platform/storage/ProtectedStorage';
import { STORED } from '../platform/storage/storedKeys';
import { UNKNOWN_DEVICE, Utils } from './Utils';

let plain: MemoryStore;
let secret: MemoryProtectedStorage;
let fake: FakeClock;
let logs: string[];

const at = (h: number, m = 0) => new Date(2025, 5, 1, h, m).getTime();

beforeEach(() => {
  plain = new MemoryStore();
  secret = new MemoryProtectedStorage();
  setPreferences(new Preferences(plain));
  setProtectedStorage(secret);
  setDeviceIdSource(platformDeviceId);
  fake = new FakeClock(at(10));
  setClock(fake);
  logs = [];
  vi.spyOn(Log, 'd').mockImplementation((message) => void logs.push(message));
});
afterEach(() => setClock(realClock));

const groups = async () => (await Utils.getJoinedGroups()).map((g) => `${g.roomId}:${g.nickname}:${g.joinedAt.slice(11, 16)}`);
const stored = () => JSON.parse(secret.data.get(STORED.joinedGroups.key) ?? '[]') as string[];

describe('addZero', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('%i → %s', (n, text) => expect(Utils.addZero(n)).toBe(text));
});

describe('device id', () => {
  it('is a random UUID made once and kept in the preferences', async () => {
    const first = await Utils.getDeviceId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await Utils.getDeviceId()).toBe(first);
    expect(plain.data.get(STORED.deviceId.key)).toBe(first);
  });

  it('two first calls at once agree', async () => {
    const [a, b] = await Promise.all([Utils.getDeviceId(), Utils.getDeviceId()]);
    expect(a).toBe(b);
  });

  it('another installation gets another id', async () => {
    const first = await Utils.getDeviceId();
    setPreferences(new Preferences(new MemoryStore()));
    expect(await Utils.getDeviceId()).not.toBe(first);
  });

  it.each<[string, PreferenceStore]>([
    ['refuses every read', { get: () => Promise.reject(new Error('disk gone')), set: async () => undefined, remove: async () => undefined }],
    ['is full', { get: async () => null, set: () => Promise.reject(new DOMException('full', 'QuotaExceededError')), remove: async () => undefined }],
  ])('a store that %s still gives an id of this phone, kept for the run', async (_name, store) => {
    setPreferences(new Preferences(store));
    const first = await Utils.getDeviceId();
    expect(first).not.toBe(UNKNOWN_DEVICE);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await Utils.getDeviceId()).toBe(first);
    expect(logs.some((l) => /^(获取|保存)设备ID失败: /.test(l))).toBe(true);
  });

  it('keeps the id it has when the stored one changes under it', async () => {
    const first = await Utils.getDeviceId();
    plain.data.set(STORED.deviceId.key, 'written-by-another-tab');
    expect(await Utils.getDeviceId()).toBe(first);
  });

  it.each<[string, DeviceIdSource, string]>([
    ['the platform’s own id', { platformId: async () => 'android-build-42' }, 'android-build-42'],
    ['"unknown_device" when the platform’s id cannot be read', { platformId: () => Promise.reject(new Error('no service')) }, UNKNOWN_DEVICE],
  ])('a platform with an id of its own gives %s', async (_name, source, id) => {
    setDeviceIdSource(source);
    expect(await Utils.getDeviceId()).toBe(id);
    expect(plain.data.has(STORED.deviceId.key)).toBe(false);
  });
});

describe('joined-group history', () => {
  it('saving the same room twice keeps one entry in its first place, with the second values', async () => {
    await Utils.saveJoinedGroupInfo('Ann', '1111', 'A', 'Room A');
    await fake.advance(60_000);
    await Utils.saveJoinedGroupInfo('Bo', '2222', 'B', 'Room B');
    await fake.advance(60_000);
    await Utils.saveJoinedGroupInfo('Cy', '3333', 'A', 'Room A2');
    expect(stored().map((t) => (JSON.parse(t) as { roomId: string }).roomId)).toEqual(['A', 'B']);
    expect(JSON.parse(stored()[0]!)).toEqual({ roomId: 'A', roomName: 'Room A2', nickname: 'Cy', password: '3333', joinedAt: '2025-06-01T10:02:00.000000' });
    expect(Object.keys(JSON.parse(stored()[0]!) as object)).toEqual(['roomId', 'roomName', 'nickname', 'password', 'joinedAt']);
  });

  it('A at 10:00, B at 11:00, A at 12:00 reads back A then B', async () => {
    await Utils.saveJoinedGroupInfo('Ann', '1', 'A', 'Room A');
    await fake.advance(3_600_000);
    await Utils.saveJoinedGroupInfo('Bo', '2', 'B', 'Room B');
    await fake.advance(3_600_000);
    await Utils.saveJoinedGroupInfo('Ann', '1', 'A', 'Room A');
    expect(await groups()).toEqual(['A:Ann:12:00', 'B:Bo:11:00']);
  });

  it('a corrupt entry is skipped by reads, kept by removes, and does not block saves', async () => {
    secret.data.set(STORED.joinedGroups.key, JSON.stringify(['{not json "password":"Leak-1"', '[1,2]', JSON.stringify({ roomId: 'Z', nickname: 5 }), JSON.stringify({ roomId: 'B', nickname: 'Bo' })]));
    await Utils.saveJoinedGroupInfo('Ann', '1', 'A', 'Room A');
    await Utils.saveJoinedGroupInfo('Bo2', '2', 'B', 'Room B');
    // Equal times keep the stored order: B was replaced where it stood, A appended.
    expect(await groups()).toEqual(['B:Bo2:10:00', 'A:Ann:10:00']);
    expect(logs.filter((l) => l.startsWith('解析群组数据失败: '))).toHaveLength(3);
    await Utils.removeJoinedGroup('A');
    expect(stored()).toHaveLength(4);
    expect(stored()[0]).toBe('{not json "password":"Leak-1"');
    expect(logs.join('\n')).not.toContain('Leak-1');
  });

  it('entries without a time come last', async () => {
    secret.data.set(STORED.joinedGroups.key, JSON.stringify([JSON.stringify({ roomId: 'old' }), JSON.stringify({ roomId: 'new', joinedAt: '2025-06-01T09:00:00.000000' })]));
    expect((await Utils.getJoinedGroups()).map((g) => g.roomId)).toEqual(['new', 'old']);
  });

  it('overlapping saves and removes lose nothing', async () => {
    await Promise.all([
      Utils.saveJoinedGroupInfo('a', '1', 'A', 'A'),
      Utils.saveJoinedGroupInfo('b', '2', 'B', 'B'),
      Utils.saveJoinedGroupInfo('c', '3', 'C', 'C'),
      Utils.removeJoinedGroup('B'),
      Utils.saveJoinedGroupInfo('d', '4', 'D', 'D'),
    ]);
    expect((await Utils.getJoinedGroups()).map((g) => g.roomId).sort()).toEqual(['A', 'C', 'D']);
  });

  it.each(['{"bad', '[1,2,3]', '{}', 'null', 'garbage'])('a history unreadable as a whole (%s) is kept aside and started afresh', async (raw) => {
    secret.data.set(STORED.joinedGroups.key, raw);
    expect(await Utils.getJoinedGroups()).toEqual([]);
    const aside = [...secret.data.entries()].filter(([k]) => k.startsWith(STORED.unreadableJoinedGroups.key));
    expect(aside.map(([, v]) => v)).toEqual([raw]);
    expect(logs.some((l) => l.includes(aside[0]![0]))).toBe(true);
    await Utils.saveJoinedGroupInfo('Ann', '1', 'A', 'Room A');
    expect(await groups()).toEqual(['A:Ann:10:00']);
  });
});

describe('password-carrying values', () => {
  it('live in protected storage only', async () => {
    await Utils.saveLastJoinGroupInfo('Ann', '4321', '8888');
    await Utils.saveJoinedGroupInfo('Ann', '4321', '8888', 'Crew');
    await Utils.saveMyRoomPassword('9999', '8765');
    expect(await Utils.getLastJoinGroupInfo()).toEqual({ roomId: '8888', nickname: 'Ann', password: '4321' });
    expect(await Utils.getMyRoomPassword('9999')).toBe('8765');
    expect(await Utils.getMyRoomPassword('1')).toBeNull();
    expect([...plain.data.keys()].sort()).toEqual([STORED.lastJoinNickname.key, STORED.lastJoinRoomId.key]);
    expect([...plain.data.values()].join()).not.toMatch(/4321|8765/);
    expect([...secret.data.keys()].sort()).toEqual([STORED.joinedGroups.key, STORED.lastJoinPassword.key, 'my_room_password_9999']);
    expect(logs).toContain('保存房间密码成功: 9999');
    expect(logs.join('\n')).not.toMatch(/4321|8765/);
  });

  it.each([
    [STORED.lastJoinPassword.key, () => Utils.getLastJoinGroupInfo().then((x) => x.password), '2468'],
    ['my_room_password_77', () => Utils.getMyRoomPassword('77'), '1357'],
    [STORED.joinedGroups.key, () => Utils.getJoinedGroups().then((g) => g[0]?.password), '9753'],
  ])('%s left in plain preferences by an earlier installation is moved once', async (key, read, password) => {
    const value = key === STORED.joinedGroups.key ? JSON.stringify([JSON.stringify({ roomId: 'R', roomName: 'r', nickname: 'n', password, joinedAt: '' })]) : password;
    plain.data.set(key, value);
    expect(await read()).toBe(password);
    expect(plain.data.has(key)).toBe(false);
    expect(secret.data.get(key)).toBe(value);
    expect(await read()).toBe(password);
  });

  it.each([
    [STORED.lastJoinPassword.key, () => Utils.getLastJoinGroupInfo().then((x) => x.password)],
    ['my_room_password_78', () => Utils.getMyRoomPassword('78')],
  ])('%s left in plain preferences is removed when protected storage already holds it', async (key, read) => {
    secret.data.set(key, '1111');
    plain.data.set(key, '2222');
    expect(await read()).toBe('1111');
    expect(plain.data.has(key)).toBe(false);
    expect(secret.data.get(key)).toBe('1111');
  });

  it('a save leaves no plain copy behind to come back later', async () => {
    plain.data.set('my_room_password_5', 'old');
    await Utils.saveMyRoomPassword('5', 'new');
    expect(plain.data.has('my_room_password_5')).toBe(false);
    secret.data.delete('my_room_password_5');
    expect(await Utils.getMyRoomPassword('5')).toBeNull();
  });

  it('failing storage gives the neutral values and logs', async () => {
    const broken = { get: () => Promise.reject(new Error('locked')), set: () => Promise.reject(new Error('locked')), remove: () => Promise.reject(new Error('locked')) };
    setProtectedStorage(broken);
    expect(await Utils.getMyRoomPassword('1')).toBeNull();
    expect(await Utils.getLastJoinGroupInfo()).toEqual({ roomId: '', nickname: '', password: '' });
    expect(await Utils.getJoinedGroups()).toEqual([]);
    await Utils.saveMyRoomPassword('1', 'x');
    await Utils.saveJoinedGroupInfo('n', 'p', 'r', 'name');
    await Utils.saveLastJoinGroupInfo('n', 'p', 'r');
    await Utils.removeJoinedGroup('r');
    expect(logs).toEqual(
      expect.arrayContaining([
        '获取房间密码失败: Error: locked',
        '获取最后加入群组信息失败: Error: locked',
        '获取加入过的群组列表失败: Error: locked',
        '保存房间密码失败: Error: locked',
        '保存加入过的群组信息失败: Error: locked',
        '保存最后加入群组信息失败: Error: locked',
        '删除加入过的群组记录失败: Error: locked',
      ]),
    );
  });
});
