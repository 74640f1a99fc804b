import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { sendJson, type Router } from './http';
import type { DevState } from './DevState';
import { showData, type ShowData } from './showData';

/**
 * The group-room WebSocket at "/show/lumaroo/ws/room": a handshake needs an existing room and its password;
 * control frames (0x43) go to every other member of the room, heartbeats (0x48) are answered, every join and leave
 * sends the online count (0x4F, 4 bytes, high byte first) to the room and a JSON "join"/"leave" to the others,
 * and deleting the room sends the disband frame (0x58) and closes the room's sockets.
 *
 * Test controls: GET /__control/rooms?roomId= (members, frames received, close codes), POST /__control/rooms/drop
 * {roomId?}, POST /__control/rooms/refuse {roomId?, times?}, POST /__control/rooms/send {roomId, bytes? | text?},
 * POST /__control/rooms/members {roomId, count} (silent extra members on loopback sockets; a reset closes them),
 * POST /__control/rooms/flood {roomId, perSecond, seconds} (numbered control frames to every member, as a member
 * sending without pause would; GET /__control/rooms/flood tells how many went out and the last one).
 */

export const ROOM_PATH = '/show/lumaroo/ws/room';
const FN = { control: 0x43, heartbeat: 0x48, online: 0x4f, disband: 0x58 } as const;
const MAX_FRAMES = 2000;
const MAX_EXTRA_MEMBERS = 200;
/** A flood's frames set self mode with effect 1, the red and green bytes numbering them and this blue. */
export const FLOOD_BLUE = 0x5b;
const MAX_FLOOD = { perSecond: 20000, seconds: 60 } as const;

interface Flood {
  sent: number;
  count: number;
  last: number[] | null;
  stop(): void;
}

/** Frame i of a flood: [0x43] and the self-mode payload that numbers it. */
function floodFrame(i: number): number[] {
  return [FN.control, 0x03, 0x01, 1, (i >> 8) & 0xff, i & 0xff, FLOOD_BLUE, 200];
}

interface Peer {
  ws: WebSocket;
  roomId: string;
  deviceId: string;
  nickname: string;
  lastHeartbeat?: number;
}

interface Refusal {
  roomId?: string;
  times: number;
}

export interface ReceivedFrame {
  roomId: string;
  deviceId: string;
  bytes: number[];
  at: number;
}

export interface ClosedSocket {
  roomId: string;
  deviceId: string;
  code: number;
}

export function onlineFrame(count: number): Buffer {
  return Buffer.from([FN.online, (count >>> 24) & 0xff, (count >>> 16) & 0xff, (count >>> 8) & 0xff, count & 0xff]);
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

class RoomHub {
  readonly peers = new Set<Peer>();
  refusals: Refusal[] = [];
  frames: ReceivedFrame[] = [];
  closes: ClosedSocket[] = [];

  constructor(private readonly data: ShowData) {}

  inRoom(roomId: string): Peer[] {
    return [...this.peers].filter((p) => p.roomId === roomId);
  }

  /** Before the upgrade: a refusal asked for by a test, an unknown room or a wrong password ends the handshake. */
  check(request: IncomingMessage, socket: Duplex): void {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== ROOM_PATH) return;
    const q = url.searchParams;
    const roomId = q.get('roomId') ?? '';
    const password = q.get('password') ?? '';
    if (password) this.data.seenPasswords.add(password);
    const refusal = this.refusals.find((r) => r.roomId === undefined || r.roomId === roomId);
    if (refusal) {
      if (--refusal.times <= 0) this.refusals = this.refusals.filter((r) => r !== refusal);
      return refuse(socket, 503, 'Service Unavailable');
    }
    const room = this.data.rooms.get(roomId);
    if (!room) return refuse(socket, 404, 'Not Found');
    if (room.password !== password || !q.get('deviceId')) return refuse(socket, 403, 'Forbidden');
  }

  join(ws: WebSocket, query: URLSearchParams): void {
    const roomId = query.get('roomId') ?? '';
    const deviceId = query.get('deviceId') ?? '';
    const nickname = query.get('nickname') ?? '';
    const room = this.data.rooms.get(roomId);
    if (!room) {
      ws.close(1008);
      return;
    }
    const peer: Peer = { ws, roomId, deviceId, nickname };
    this.peers.add(peer);
    const member = this.data.addMember(roomId, deviceId, nickname, room.owner === deviceId);
    member.isOnline = true;
    this.tell(peer, 'join');
    this.sendCount(roomId);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const bytes = [...(Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer))];
      this.frames.push({ roomId, deviceId, bytes, at: Date.now() });
      if (this.frames.length > MAX_FRAMES) this.frames.splice(0, this.frames.length - MAX_FRAMES);
      if (bytes[0] === FN.control) {
        for (const other of this.inRoom(roomId)) if (other !== peer) other.ws.send(Buffer.from(bytes));
      } else if (bytes[0] === FN.heartbeat) {
        peer.lastHeartbeat = Date.now();
        ws.send(Buffer.from([FN.heartbeat, 0x01]));
      }
    });
    ws.on('close', (code) => {
      this.closes.push({ roomId, deviceId, code });
      if (!this.peers.delete(peer)) return;
      if (!this.inRoom(roomId).some((p) => p.deviceId === deviceId)) {
        const m = this.data.members.get(roomId)?.find((x) => x.deviceId === deviceId);
        if (m) m.isOnline = false;
      }
      this.tell(peer, 'leave');
      this.sendCount(roomId);
    });
  }

  private tell(peer: Peer, type: 'join' | 'leave'): void {
    const room = this.data.rooms.get(peer.roomId);
    const text = JSON.stringify({
      type,
      senderId: peer.deviceId,
      nickname: peer.nickname,
      content: '',
      roomId: peer.roomId,
      isOwner: room?.owner === peer.deviceId,
      timestamp: Date.now(),
    });
    for (const other of this.inRoom(peer.roomId)) if (other !== peer) other.ws.send(text);
  }

  private sendCount(roomId: string): void {
    const peers = this.inRoom(roomId);
    const frame = onlineFrame(new Set(peers.map((p) => p.deviceId)).size);
    for (const p of peers) p.ws.send(frame);
  }

  disband(roomId: string): void {
    for (const p of this.inRoom(roomId)) {
      this.peers.delete(p);
      p.ws.send(Buffer.from([FN.disband]));
      p.ws.close(1000);
    }
  }

  drop(roomId?: string): number {
    const peers = roomId ? this.inRoom(roomId) : [...this.peers];
    peers.forEach((p) => p.ws.terminate());
    return peers.length;
  }

  send(roomId: string, frame: { bytes?: number[]; text?: unknown }): number {
    const peers = this.inRoom(roomId);
    for (const p of peers) {
      if (frame.bytes) p.ws.send(Buffer.from(frame.bytes));
      else if (frame.text !== undefined) p.ws.send(typeof frame.text === 'string' ? frame.text : JSON.stringify(frame.text));
    }
    return peers.length;
  }

  /** Frame i goes out at start + i / perSecond, so a late timer is caught up rather than added up. */
  flood(roomId: string, perSecond: number, count: number): Flood {
    const start = performance.now();
    let timer: NodeJS.Timeout | undefined;
    const running: Flood = { sent: 0, count, last: null, stop: () => clearTimeout(timer) };
    const tick = () => {
      const peers = this.inRoom(roomId);
      while (running.sent < count && performance.now() >= start + (running.sent * 1000) / perSecond) {
        const frame = floodFrame(running.sent++);
        running.last = frame;
        const data = Buffer.from(frame);
        for (const p of peers) p.ws.send(data);
      }
      if (running.sent < count) timer = setTimeout(tick, Math.max(0, start + (running.sent * 1000) / perSecond - performance.now()));
    };
    tick();
    return running;
  }

  reset(): void {
    this.drop();
    this.refusals = [];
    this.frames = [];
    this.closes = [];
  }
}

function bodyOf(req: { json(): unknown }): Record<string, unknown> {
  try {
    const b = req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const textOrUndefined = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** Joins `count` members that only listen, each over its own loopback socket with the room's password; resolves once all are in. */
async function joinExtraMembers(state: DevState, roomId: string, password: string, count: number, into: WebSocket[]): Promise<void> {
  const { port } = state.server.address() as AddressInfo;
  const opened = Array.from({ length: count }, (_, i) => {
    const query = new URLSearchParams({ roomId, deviceId: `extra-${into.length}-${i}`, nickname: `Extra ${i + 1}`, password });
    const ws = new WebSocket(`ws://127.0.0.1:${port}${ROOM_PATH}?${query.toString()}`);
    into.push(ws);
    return new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
  });
  await Promise.all(opened);
}

/** Registers the room WebSocket and its test controls. */
export function registerRoomSocket(router: Router, state: DevState): void {
  const data = showData(state);
  const hub = new RoomHub(data);
  data.roomDeleted.add((roomId) => hub.disband(roomId));
  const extras: WebSocket[] = [];
  let flood: Flood | null = null;
  state.server.on('close', () => flood?.stop());
  state.resets.push(() => {
    flood?.stop();
    flood = null;
    extras.splice(0).forEach((ws) => ws.close(1000));
    hub.reset();
  });
  // Runs before the server's own upgrade dispatch, so a refused handshake never becomes a socket.
  state.server.prependListener('upgrade', (request: IncomingMessage, socket: Duplex) => hub.check(request, socket));
  state.sockets.set(ROOM_PATH, (ws, _request, query) => hub.join(ws, query));

  router.add('GET', '/__control/rooms', (req, res) => {
    const roomId = req.query.get('roomId') ?? undefined;
    const peers = roomId ? hub.inRoom(roomId) : [...hub.peers];
    sendJson(res, 200, {
      peers: peers.map((p) => ({ roomId: p.roomId, deviceId: p.deviceId, nickname: p.nickname, lastHeartbeat: p.lastHeartbeat ?? null })),
      frames: roomId ? hub.frames.filter((f) => f.roomId === roomId) : hub.frames,
      closes: roomId ? hub.closes.filter((c) => c.roomId === roomId) : hub.closes,
    });
  });
  router.add('POST', '/__control/rooms/drop', (req, res) => sendJson(res, 200, { dropped: hub.drop(textOrUndefined(bodyOf(req).roomId)) }));
  router.add('POST', '/__control/rooms/refuse', (req, res) => {
    const b = bodyOf(req);
    const times = typeof b.times === 'number' && b.times > 0 ? Math.floor(b.times) : 1;
    hub.refusals.push({ roomId: textOrUndefined(b.roomId), times });
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/__control/rooms/members', async (req, res) => {
    const b = bodyOf(req);
    const room = data.rooms.get(textOrUndefined(b.roomId) ?? '');
    const count = typeof b.count === 'number' && Number.isInteger(b.count) ? b.count : 0;
    if (!room) return sendJson(res, 404, { message: 'no such room' });
    if (count < 1 || extras.length + count > MAX_EXTRA_MEMBERS) return sendJson(res, 400, { message: `count 1 to ${MAX_EXTRA_MEMBERS - extras.length}` });
    try {
      await joinExtraMembers(state, room.roomId, room.password, count, extras);
      sendJson(res, 200, { joined: count, online: hub.inRoom(room.roomId).length });
    } catch (error) {
      sendJson(res, 500, { message: String(error) });
    }
  });
  router.add('POST', '/__control/rooms/send', (req, res) => {
    const b = bodyOf(req);
    const roomId = textOrUndefined(b.roomId);
    if (!roomId) return sendJson(res, 400, { message: 'roomId missing' });
    const bytes = Array.isArray(b.bytes) && b.bytes.every((x) => Number.isInteger(x) && x >= 0 && x <= 255) ? (b.bytes as number[]) : undefined;
    if (!bytes && b.text === undefined) return sendJson(res, 400, { message: 'bytes or text missing' });
    sendJson(res, 200, { sent: hub.send(roomId, { bytes, text: b.text }) });
  });
  router.add('POST', '/__control/rooms/flood', (req, res) => {
    const b = bodyOf(req);
    const roomId = textOrUndefined(b.roomId);
    const perSecond = Number(b.perSecond);
    const seconds = Number(b.seconds);
    if (!roomId) return sendJson(res, 400, { message: 'roomId missing' });
    if (!(perSecond > 0 && perSecond <= MAX_FLOOD.perSecond) || !(seconds > 0 && seconds <= MAX_FLOOD.seconds)) {
      return sendJson(res, 400, { message: `perSecond 1 to ${MAX_FLOOD.perSecond}, seconds up to ${MAX_FLOOD.seconds}` });
    }
    flood?.stop();
    flood = hub.flood(roomId, perSecond, Math.round(perSecond * seconds));
    sendJson(res, 200, { to: hub.inRoom(roomId).length, count: flood.count });
  });
  router.add('GET', '/__control/rooms/flood', (_req, res) => sendJson(res, 200, { sent: flood?.sent ?? 0, count: flood?.count ?? 0, last: flood?.last ?? null }));
}
