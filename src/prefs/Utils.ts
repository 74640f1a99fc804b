import { formatLocalIso } from '../api/isoDate';
import { Log } from '../api/Log';
import { clock } from '../lib/Clock';
import { deviceIdSource } from '../platform/device/DeviceInfo';
import { exclusive } from '../platform/storage/crossTabLock';
import { preferences, type Preferences } from '../platform/storage/Preferences';
import { protectedStorage } from '../platform/storage/ProtectedStorage';
import { STORED } from '../platform/storage/storedKeys';


export const UNKNOWN_DEVICE = 'unknown_device';

export interface JoinedGroup {
  roomId: string;
  roomName: string;
  nickname: string;
  password: string;
  joinedAt: string;
}

export interface LastJoin {
  roomId: string;
  nickname: string;
  password: string;
}

const GROUP_FIELDS = ['roomId', 'roomName', 'nickname', 'password', 'joinedAt'] as const;

const describe = (error: unknown) => String(error);

/** A random version-4 UUID, also where `crypto.randomUUID` is missing (pages outside a secure context). */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One decoded history entry, or an error text when the entry is not an object of texts. */
function decodeGroup(text: string): JoinedGroup | Error {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text, which may hold a password.
    return new SyntaxError(`not valid JSON: ${text.length} characters`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return new TypeError(`not a JSON object: ${text.length} characters`);
  const obj = value as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const field of GROUP_FIELDS) {
    const v = obj[field];
    if (v === undefined || v === null) out[field] = '';
    else if (typeof v === 'string') out[field] = v;
    else return new TypeError(`"${field}" is not a text`);
  }
  return out as unknown as JoinedGroup;
}

function decodeList(raw: string | null): string[] {
  if (raw === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new SyntaxError('the joined-group history is not valid JSON');
  }
  if (!Array.isArray(parsed) || !parsed.every((x) => typeof x === 'string')) throw new TypeError('the joined-group history is not a list of texts');
  return parsed;
}

/** Serialises the read-modify-write steps of one value, so overlapping saves never lose one another. */
class Queue {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(step, step);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

const groupsQueue = new Queue();
const deviceIdQueue = new Queue();
/** The id this run uses with each preferences store: made or read once, kept even when it could not be stored. */
const runDeviceIds = new WeakMap<Preferences, string>();
const DEVICE_ID_LOCK = 'lumaroo-device-id';

/** The profile's stored id, or a new one stored for every tab of the profile; the new one alone when storing fails. */
async function madeDeviceId(prefs: Preferences): Promise<string> {
  let kept: string | null = null;
  try {
    kept = await prefs.getString(STORED.deviceId.key);
  } catch (error) {
    Log.d(`获取设备ID失败: ${describe(error)}`);
  }
  if (kept) return kept;
  const created = randomUuid();
  try {
    await prefs.setString(STORED.deviceId.key, created);
  } catch (error) {
    Log.d(`保存设备ID失败: ${describe(error)}`);
    return created;
  }
  // Without a cross-tab lock another tab may have stored its own meanwhile: the stored one is the profile's.
  return (await prefs.getString(STORED.deviceId.key).catch(() => null)) || created;
}

/**
 * A value that carries a password: read from protected storage; one that an earlier installation left in the
 * plain preferences is moved there on first read, and removed when protected storage already holds the key.
 */
async function readProtected(key: string): Promise<string | null> {
  const store = protectedStorage();
  const prefs = await preferences();
  const kept = await store.get(key);
  const plain = await prefs.getString(key);
  if (kept !== null) {
    if (plain !== null) await prefs.remove(key);
    return kept;
  }
  if (plain === null) return null;
  await store.set(key, plain);
  await prefs.remove(key);
  return plain;
}

/** The stored history; one that cannot be read at all is kept aside under a key of its own, and the history starts afresh. */
async function readHistory(): Promise<string[]> {
  const raw = await readProtected(STORED.joinedGroups.key);
  try {
    return decodeList(raw);
  } catch (error) {
    const aside = `${STORED.unreadableJoinedGroups.key}${clock().now()}`;
    await protectedStorage().set(aside, raw ?? '');
    await protectedStorage().remove(STORED.joinedGroups.key);
    Log.d(`加入过的群组记录无法读取，已另存为 ${aside}: ${describe(error)}`);
    return [];
  }
}

async function writeProtected(key: string, value: string): Promise<void> {
  await protectedStorage().set(key, value);
  // A leftover plain copy must never come back through the migration.
  await (await preferences()).remove(key);
}

/** Preferences helpers: the device id, two-digit numbers, and the group-mode memory. */
export class Utils {
  /**
   * This phone's id in room calls: the platform's own where it has one ("unknown_device" when that cannot be read);
   * in a browser a random UUID made once per profile (under a cross-tab lock, so tabs started together agree) and
   * kept by this run even when it cannot be stored.
   */
  static getDeviceId(): Promise<string> {
    return deviceIdQueue.run(async () => {
      let platformId: string | null;
      try {
        platformId = await deviceIdSource().platformId();
      } catch (error) {
        Log.d(`获取设备ID失败: ${describe(error)}`);
        return UNKNOWN_DEVICE;
      }
      if (platformId !== null) return platformId || UNKNOWN_DEVICE;
      const prefs = await preferences();
      const known = runDeviceIds.get(prefs);
      if (known) return known;
      const id = await exclusive(DEVICE_ID_LOCK, () => madeDeviceId(prefs));
      runDeviceIds.set(prefs, id);
      return id;
    });
  }

  static addZero(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  }

  static async saveLastJoinGroupInfo(nickname: string, password: string, roomId: string): Promise<void> {
    try {
      const prefs = await preferences();
      await prefs.setString(STORED.lastJoinRoomId.key, roomId);
      await prefs.setString(STORED.lastJoinNickname.key, nickname);
      await writeProtected(STORED.lastJoinPassword.key, password);
      Log.d('保存最后加入群组信息成功');
    } catch (error) {
      Log.d(`保存最后加入群组信息失败: ${describe(error)}`);
    }
  }

  static async getLastJoinGroupInfo(): Promise<LastJoin> {
    try {
      const prefs = await preferences();
      return {
        roomId: (await prefs.getString(STORED.lastJoinRoomId.key)) ?? '',
        nickname: (await prefs.getString(STORED.lastJoinNickname.key)) ?? '',
        password: (await readProtected(STORED.lastJoinPassword.key)) ?? '',
      };
    } catch (error) {
      Log.d(`获取最后加入群组信息失败: ${describe(error)}`);
      return { roomId: '', nickname: '', password: '' };
    }
  }

  /** Adds the room to the history, or replaces its entry where it stands. */
  static saveJoinedGroupInfo(nickname: string, password: string, roomId: string, roomName: string): Promise<void> {
    return groupsQueue.run(async () => {
      try {
        const list = await readHistory();
        const entry: JoinedGroup = { roomId, roomName, nickname, password, joinedAt: formatLocalIso(new Date(clock().now())) };
        const text = JSON.stringify(entry, GROUP_FIELDS as unknown as string[]);
        // An undecodable entry is passed over, not a reason to refuse the save.
        const at = list.findIndex((t) => {
          const g = decodeGroup(t);
          return !(g instanceof Error) && g.roomId === roomId;
        });
        if (at >= 0) list[at] = text;
        else list.push(text);
        await writeProtected(STORED.joinedGroups.key, JSON.stringify(list));
        Log.d(`保存加入过的群组信息成功: ${roomId}`);
      } catch (error) {
        Log.d(`保存加入过的群组信息失败: ${describe(error)}`);
      }
    });
  }

  /** The joined groups, newest first. */
  static getJoinedGroups(): Promise<JoinedGroup[]> {
    return groupsQueue.run(async () => {
      try {
        const list = await readHistory();
        const groups: JoinedGroup[] = [];
        for (const t of list) {
          const g = decodeGroup(t);
          if (g instanceof Error) Log.d(`解析群组数据失败: ${describe(g)}`);
          else groups.push(g);
        }
        return groups.sort((a, b) => (a.joinedAt === b.joinedAt ? 0 : a.joinedAt === '' ? 1 : b.joinedAt === '' ? -1 : a.joinedAt < b.joinedAt ? 1 : -1));
      } catch (error) {
        Log.d(`获取加入过的群组列表失败: ${describe(error)}`);
        return [];
      }
    });
  }

  static removeJoinedGroup(roomId: string): Promise<void> {
    return groupsQueue.run(async () => {
      try {
        const list = await readHistory();
        const kept = list.filter((t) => {
          const g = decodeGroup(t);
          return g instanceof Error || g.roomId !== roomId;
        });
        await writeProtected(STORED.joinedGroups.key, JSON.stringify(kept));
        Log.d(`删除加入过的群组记录成功: ${roomId}`);
      } catch (error) {
        Log.d(`删除加入过的群组记录失败: ${describe(error)}`);
      }
    });
  }

  /** Reports whether the password was kept, so that a caller can say when it was not. */
  static async saveMyRoomPassword(roomId: string, password: string): Promise<boolean> {
    try {
      await writeProtected(STORED.myRoomPassword.key + roomId, password);
      Log.d(`保存房间密码成功: ${roomId}`);
      return true;
    } catch (error) {
      Log.d(`保存房间密码失败: ${describe(error)}`);
      return false;
    }
  }

  static async getMyRoomPassword(roomId: string): Promise<string | null> {
    try {
      return await readProtected(STORED.myRoomPassword.key + roomId);
    } catch (error) {
      Log.d(`获取房间密码失败: ${describe(error)}`);
      return null;
    }
  }
}
