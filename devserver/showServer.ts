import type { ServerResponse } from 'node:http';
import { NO_STORE, sendJson, sendText, type Request, type Router } from './http';
import type { DevState } from './DevState';
import { BANNED_WORDS, BURN_LISTS, CONCERTS, showData, type ShowData } from './showData';

const SHOW = '/show/lumaroo/';

type Body = Record<string, unknown>;

function bodyOf(req: Request): Body | undefined {
  try {
    const v = req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Body) : undefined;
  } catch {
    return undefined;
  }
}

const text = (b: Body, key: string) => (typeof b[key] === 'string' ? (b[key] as string) : undefined);

function need(res: ServerResponse, ...values: (string | null | undefined)[]): boolean {
  if (values.every((v) => v !== undefined && v !== null && v !== '')) return true;
  sendJson(res, 400, { message: '参数错误' });
  return false;
}

function seatRoutes(router: Router, data: ShowData): void {
  router.add('GET', `${SHOW}concert/list`, (_req, res) => sendJson(res, 200, CONCERTS));
  router.add('GET', `${SHOW}concert/getPixelItem`, (req, res) => {
    const q = req.query;
    const seat = data.seat(q.get('tag') ?? '', q.get('z') ?? '', q.get('x') ?? '', q.get('y') ?? '');
    sendJson(res, 200, seat ?? { ID: 0, region: '', row: '', column: '', pixelChannel: 0, pixelId: 0, isBurn: false });
  });
  router.add('POST', `${SHOW}concert/burn`, (req, res) => {
    const q = req.query;
    if (!need(res, q.get('tag'), q.get('z'), q.get('x'), q.get('y'))) return;
    const seat = data.seat(q.get('tag') ?? '', q.get('z') ?? '', q.get('x') ?? '', q.get('y') ?? '');
    if (seat) seat.isBurn = true;
    sendJson(res, 200, { code: 200, data: seat ? seat.ID : 0 });
  });
  router.add('GET', `${SHOW}concert/getPixelByBrunId`, (req, res) => {
    const brunId = Number(req.query.get('brunId'));
    const list = BURN_LISTS[brunId];
    const tag = req.query.get('tag') ?? '';
    if (!list || list.tag !== tag) return sendJson(res, 200, []);
    const seats = data.seats.get(tag) ?? [];
    sendJson(
      res,
      200,
      list.zones.map((zone, i) => ({ ID: brunId * 10 + i, concertTag: tag, pixelSize: seats.filter((s) => s.region === zone).length, burnId: brunId, area: zone, seatPixelItem: seats.filter((s) => s.region === zone) })),
    );
  });
  router.add('GET', `${SHOW}seat/getImage`, (req, res) => {
    const id = Number(req.query.get('id'));
    if (!CONCERTS.some((c) => c.seatId === id)) return sendJson(res, 404, { message: '座位图不存在' });
    sendText(res, 200, `seat/${id}.svg`);
  });
}

function roomRoutes(router: Router, data: ShowData): void {
  router.add('GET', `${SHOW}room/info`, (req, res) => {
    const room = data.rooms.get(req.query.get('roomId') ?? '');
    if (!room) return sendJson(res, 404, { message: '房间不存在' });
    sendJson(res, 200, room, NO_STORE);
  });
  router.add('GET', `${SHOW}room/members`, (req, res) => {
    const roomId = req.query.get('roomId') ?? '';
    if (!data.rooms.has(roomId)) return sendJson(res, 404, { message: '房间不存在' });
    sendJson(res, 200, data.members.get(roomId) ?? []);
  });
  router.add('GET', `${SHOW}room/list`, (req, res) => {
    const deviceId = req.query.get('deviceId') ?? '';
    if (!need(res, deviceId)) return;
    sendJson(res, 200, [...data.rooms.values()].filter((r) => r.owner === deviceId), NO_STORE);
  });
  router.add('POST', `${SHOW}room/join`, (req, res) => {
    const b = bodyOf(req) ?? {};
    const [roomId, deviceId, nickname, password] = ['roomId', 'deviceId', 'nickname', 'password'].map((k) => text(b, k));
    if (password) data.seenPasswords.add(password);
    if (!need(res, roomId, deviceId, nickname) || password === undefined) return;
    const room = data.rooms.get(roomId ?? '');
    if (!room) return sendJson(res, 404, { message: '房间不存在' });
    if (room.password !== password) return sendJson(res, 403, { message: '密码错误' });
    data.addMember(room.roomId, deviceId ?? '', nickname ?? '', room.owner === deviceId);
    sendJson(res, 200, { message: '加入成功' });
  });
  router.add('POST', `${SHOW}room/create`, (req, res) => {
    const b = bodyOf(req) ?? {};
    const [name, roomId, password, owner] = ['name', 'roomId', 'password', 'owner'].map((k) => text(b, k));
    if (password) data.seenPasswords.add(password);
    if (!need(res, name, roomId, password, owner)) return;
    if (data.rooms.has(roomId ?? '')) return sendJson(res, 409, { message: '房间号已存在' });
    const room = data.addRoom(name ?? '', roomId ?? '', password ?? '', owner ?? '');
    data.addMember(room.roomId, room.owner, name ?? '', true);
    sendJson(res, 200, room);
  });
  router.add('DELETE', `${SHOW}room/delete`, (req, res) => {
    const roomId = req.query.get('roomId') ?? '';
    if (!data.rooms.delete(roomId)) return sendJson(res, 404, { message: '房间不存在' });
    data.members.delete(roomId);
    sendJson(res, 200, { message: '删除成功' });
  });
}

function sensitiveRoutes(router: Router): void {
  router.add('POST', `${SHOW}sensitive/validate`, (req, res) => {
    const content = text(bodyOf(req) ?? {}, 'content');
    if (content === undefined) return sendJson(res, 400, { message: '参数错误' });
    const lower = content.toLowerCase();
    const word = BANNED_WORDS.find((w) => lower.includes(w));
    sendJson(res, 200, { code: 200, data: { is_valid: !word, first_sensitive_word: word ?? '' } });
  });
}

/** The show server under "/show/": concerts, seats, burns, rooms and the banned-word check, with demo data. */
export function registerShowServer(router: Router, state: DevState): void {
  const data = showData(state);
  seatRoutes(router, data);
  roomRoutes(router, data);
  sensitiveRoutes(router);
  router.add('GET', '/show/files/lumaroo-demo.apk', (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': '4' });
    res.end(Buffer.from('PK\u0003\u0004', 'latin1'));
  });
}
