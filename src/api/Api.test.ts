import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServers } from './standInServers';
import type { Override } from '../../devserver/control';
import { demoFirmware, FIRMWARE_FILE } from '../../devserver/updateServer';
import { DEMO_ROOM_PASSWORD } from '../../devserver/showData';
import { configure } from '../app/config';
import { localeStore } from '../app/localeStore';
import { Overlay } from '../app/Overlay';
import { FakeClock, realClock, setClock } from '../lib/Clock';
import { Api, ApiError, type ApiResponse } from './Api';
import { Log } from './Log';
import { MESSAGE_LIMIT } from './redact';
import { CreateRoomRequest, JoinRoomRequest, WebSocketRoom } from './model';
import { SensitiveChecker } from './SensitiveChecker';

let logs: string[];
let shown: ReturnType<typeof vi.spyOn>;

const dev = withStandInServers();

beforeEach(() => {
  Overlay.dismiss();
  logs = [];
  vi.spyOn(Log, 'd').mockImplementation((message) => void logs.push(message));
  shown = vi.spyOn(Overlay, 'showError');
});
afterEach(() => setClock(realClock));

const override = (o: Override) => dev().control.overrides.unshift({ ...o });
const LIST = '/show/lumaroo/concert/list';

async function outcome(call: Promise<ApiResponse>): Promise<ApiResponse | ApiError> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('show client hooks', () => {
  it.each<[string, Override, { status: number; failed: boolean; shown?: [string, number?] }]>([
    ['201 with a message: shown, caller gets the answer', { path: LIST, status: 201, body: { message: 'Created, but check it' } }, { status: 201, failed: false, shown: ['Created, but check it'] }],
    ['201 with an empty body: nothing shown', { path: LIST, status: 201, body: '', raw: true }, { status: 201, failed: false }],
    ['404 with a message: shown for 1 s', { path: LIST, status: 404, body: { message: 'No such show' } }, { status: 404, failed: true, shown: ['No such show', 1000] }],
    ['500 with an empty body: nothing shown', { path: LIST, status: 500, body: '', raw: true }, { status: 500, failed: true }],
    ['an error body without a message', { path: LIST, status: 400, body: { code: 7 } }, { status: 400, failed: true, shown: ['请求失败', 1000] }],
    ['an error body that is not JSON', { path: LIST, status: 502, body: 'Bad gateway', raw: true }, { status: 502, failed: true, shown: ['请求失败', 1000] }],
    ['an error body that is a JSON list', { path: LIST, status: 400, body: ['message'] }, { status: 400, failed: true, shown: ['请求失败', 1000] }],
    ['a "message" that is not a text', { path: LIST, status: 400, body: { message: 42 } }, { status: 400, failed: true, shown: ['请求失败', 1000] }],
    ['markup in a message stays text', { path: LIST, status: 400, body: { message: '<img src=x onerror=alert(1)>' } }, { status: 400, failed: true, shown: ['<img src=x onerror=alert(1)>', 1000] }],
  ])('%s', async (_name, o, want) => {
    override(o);
    const result = await outcome(Api.get('lumaroo/concert/list'));
    const status = result instanceof ApiError ? result.response?.status : result.status;
    expect(status).toBe(want.status);
    expect(result instanceof ApiError).toBe(want.failed);
    if (want.shown) {
      expect(shown).toHaveBeenCalledTimes(1);
      expect(shown.mock.calls[0]).toEqual(want.shown.length === 1 ? [want.shown[0]] : want.shown);
      expect(Overlay.current.value?.text).toBe(want.shown[0]);
    } else {
      expect(shown).not.toHaveBeenCalled();
      expect(logs).toContain('响应数据格式错误');
    }
  });

  // A venue's Wi-Fi portal answering in the show server's place.
  it.each<[string, Override[], boolean]>([
    ['a 200 HTML page fails the call', [{ path: LIST, status: 200, body: '<html><p>Log in</p></html>', raw: true, contentType: 'text/html; charset=utf-8' }], true],
    ['a 201 HTML page with a "message" fails the call', [{ path: LIST, status: 201, body: '{"message":"x"}', raw: true, contentType: 'text/html' }], true],
    ['an XHTML page fails the call', [{ path: LIST, status: 200, body: '<html/>', raw: true, contentType: 'application/xhtml+xml' }], true],
    ['a redirection to JSON elsewhere fails the call', [{ path: '/portal/json', status: 200, body: [] }, { path: LIST, redirect: '/portal/json' }], true],
    ['a redirection within the show server is its answer', [{ path: LIST, redirect: '/show/lumaroo/concert/list?page=1', times: 1 }], false],
  ])('%s; nothing is shown', async (_name, overrides, foreign) => {
    overrides.forEach(override);
    const result = await outcome(Api.get('lumaroo/concert/list'));
    expect(result instanceof ApiError ? result.kind : result.status).toBe(foreign ? 'foreign' : 200);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a 200 answer is decoded and shows nothing', async () => {
    const answer = await Api.get('lumaroo/concert/getPixelItem', { queryParameters: { tag: 'demo-2026', z: 'A', x: 2, y: 3 } });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ region: 'A', row: '2', column: '3', pixelId: 13 });
    expect(dev().control.requests.at(-1)?.query).toEqual({ tag: 'demo-2026', z: 'A', x: '2', y: '3' });
    expect(shown).not.toHaveBeenCalled();
  });

  it('a stalled answer times out after 15 s: nothing shown, the call fails', async () => {
    const fake = new FakeClock();
    setClock(fake);
    override({ path: LIST, stall: true });
    const result = outcome(Api.get('lumaroo/concert/list'));
    await until(() => dev().control.requests.some((r) => r.path === LIST));
    await fake.advance(14_999);
    let settled = false;
    void result.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 30));
    expect(settled).toBe(false);
    await fake.advance(1);
    const error = await result;
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('timeout');
    expect(shown).not.toHaveBeenCalled();
    expect(logs).toContain('响应数据格式错误');
  });

  it('an answer whose body stops half way times out', async () => {
    const fake = new FakeClock();
    setClock(fake);
    override({ path: LIST, status: 200, body: { message: 'x'.repeat(200) }, stallBody: true });
    const result = outcome(Api.get('lumaroo/concert/list'));
    await until(() => dev().control.requests.some((r) => r.path === LIST));
    await new Promise((r) => setTimeout(r, 50));
    await fake.advance(15_000);
    expect(((await result) as ApiError).kind).toBe('timeout');
  });

  it.each([
    ['show-server', () => Api.get('lumaroo/concert/list'), LIST],
    ['update-server', () => Api.otaGet('ota/click', { productId: 'drip' }), '/update/ota/click'],
  ])('a %s answer that keeps dripping ends 30 s after it was sent, though no 15 s ever pass without data', async (_name, call, path) => {
    const fake = new FakeClock();
    setClock(fake);
    override({ path, status: 200, body: { message: 'x'.repeat(2000) }, dripMs: 10 });
    const result = outcome(call());
    let settled = false;
    void result.then(() => (settled = true));
    await until(() => dev().control.requests.some((r) => r.path === path));
    // A second of the app's clock for every few bytes that arrive.
    for (let s = 0; s < 29; s++) {
      await new Promise((r) => setTimeout(r, 25));
      await fake.advance(1000);
    }
    expect(settled).toBe(false);
    await new Promise((r) => setTimeout(r, 25));
    await fake.advance(1000);
    const error = await result;
    expect((error as ApiError).kind).toBe('timeout');
    expect(shown).not.toHaveBeenCalled();
  });

  it.each([
    ['a 3 MB list, larger than 10,000 real shows', { giantBytes: 3_000_000, chunked: true }, 'answered'],
    ['a 50 MB list of announced length', { giantBytes: 50_000_000 }, 'oversize'],
    ['a 50 MB list sent in pieces', { giantBytes: 50_000_000, chunked: true }, 'oversize'],
  ])('%s: refused past the size cap, with the show client’s message', async (_name, giant, expected) => {
    override({ path: LIST, ...giant });
    const result = await outcome(Api.get('lumaroo/concert/list'));
    if (expected === 'answered') {
      expect(((result as ApiResponse).data as unknown[]).length).toBeGreaterThan(5000);
      expect(shown).not.toHaveBeenCalled();
      return;
    }
    expect((result as ApiError).kind).toBe(expected);
    expect((result as ApiError).response?.status).toBe(200);
    expect(shown).toHaveBeenCalledWith('请求失败', 1000);
  });

  it('a refused connection fails the call and shows nothing', async () => {
    configure({ showBaseUrl: 'http://127.0.0.1:9/show/' });
    Api.init();
    try {
      expect(((await outcome(Api.get('lumaroo/concert/list'))) as ApiError).kind).toBe('network');
      expect(shown).not.toHaveBeenCalled();
    } finally {
      configure({ showBaseUrl: `${dev().url}show/` });
      Api.init();
    }
  });
});

describe('language header', () => {
  it('goes on every show request, full addresses included, and on no update request', async () => {
    vi.spyOn(localeStore, 'get').mockReturnValue({ languageCode: 'in', countryCode: 'ID' });
    await Api.get('lumaroo/concert/list');
    await Api.post('lumaroo/concert/burn', { queryParameters: { tag: 'demo-2026', z: 'A', x: 1, y: 1, pixelId: 1 } });
    await Api.getRoomInfo('8888');
    await Api.getRoomMembers('8888');
    await Api.getRoomList('demo-owner-device');
    await Api.createRoom(new CreateRoomRequest('Mine', '4242', '1234', 'dev-1'));
    await Api.joinRoom(new JoinRoomRequest('4242', 'dev-2', 'Bo', '1234'));
    await Api.deleteRoom('4242');
    await Api.validateSensitive('hello');
    await Api.otaGet('ota/click', { productId: 'lumaroo' });
    await Api.otaGet('app/click', { productId: 'lumaroo' });
    await Api.otaDownload(`files/${FIRMWARE_FILE}`, '/tmp/fw.bin');

    const show = dev().control.requests.filter((r) => r.path.startsWith('/show/'));
    const update = dev().control.requests.filter((r) => r.path.startsWith('/update/'));
    expect(show.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /show/lumaroo/concert/list',
      'POST /show/lumaroo/concert/burn',
      'GET /show/lumaroo/room/info',
      'GET /show/lumaroo/room/members',
      'GET /show/lumaroo/room/list',
      'POST /show/lumaroo/room/create',
      'POST /show/lumaroo/room/join',
      'DELETE /show/lumaroo/room/delete',
      'POST /show/lumaroo/sensitive/validate',
    ]);
    expect(show.map((r) => r.headers.languagecode)).toEqual(show.map(() => 'id'));
    expect(update).toHaveLength(3);
    expect(update.map((r) => r.headers.languagecode)).toEqual([undefined, undefined, undefined]);
    expect(JSON.parse(show[6]!.body)).toEqual({ roomId: '4242', deviceId: 'dev-2', nickname: 'Bo', password: '1234' });
    expect(show[7]!.query).toEqual({ roomId: '4242' });
    expect(logs).toContain('locale: in_ID');
  });
});

describe('logs', () => {
  it('answer bodies are logged with passwords blanked; a download logs its byte count', async () => {
    const info = await Api.getRoomInfo('8888');
    expect(WebSocketRoom.fromJson(info.data).password).toBe(DEMO_ROOM_PASSWORD);
    await Api.getRoomList('demo-owner-device');
    await Api.createRoom(new CreateRoomRequest('Mine', '4243', 'Pw-Create-77', 'dev-1'));
    await outcome(Api.joinRoom(new JoinRoomRequest('8888', 'dev-2', 'Bo', 'Pw-Wrong-99')));
    await Api.otaDownload(`files/${FIRMWARE_FILE}`, '/tmp/fw.bin');
    const all = logs.join('\n');
    expect(all).toContain('响应数据: ');
    expect(all).toContain('"password":""');
    for (const secret of [DEMO_ROOM_PASSWORD, 'Pw-Create-77', 'Pw-Wrong-99']) expect(all).not.toContain(secret);
    expect(logs).toContain('响应数据: 65536 bytes');
  });

  it('a long answer is logged only as far as a log record keeps it, its passwords blanked', async () => {
    const rooms = Array.from({ length: 2000 }, (_, i) => ({ roomId: i, password: 'Pw-Long-55', name: `Room ${i}` }));
    override({ path: LIST, body: rooms });
    expect(((await Api.get('lumaroo/concert/list')).data as unknown[]).length).toBe(2000);
    const line = logs.find((l) => l.startsWith('响应数据: '))!;
    expect(line.length).toBeGreaterThan(MESSAGE_LIMIT);
    expect(line.length).toBeLessThan(MESSAGE_LIMIT + 200);
    expect(line).toMatch(/^响应数据: \[\{"roomId":0,"password":"","name":"Room 0"\},/);
    expect(line).not.toContain('Pw-Long-55');
  });
});

describe('download', () => {
  it('reports whole percentages up to 100 and gives the bytes', async () => {
    const percents: number[] = [];
    const written: [string, number][] = [];
    Api.fileSink = async (path, bytes) => void written.push([path, bytes.length]);
    try {
      const answer = await Api.otaDownload(`files/${FIRMWARE_FILE}`, '/data/fw.bin', (p) => percents.push(p));
      expect(Buffer.from(answer.data).equals(demoFirmware())).toBe(true);
      expect(percents.at(-1)).toBe(100);
      expect(percents.every((p, i) => Number.isInteger(p) && p >= 0 && p <= 100 && (i === 0 || p >= percents[i - 1]!))).toBe(true);
      expect(written).toEqual([['/data/fw.bin', 65536]]);
    } finally {
      Api.fileSink = undefined;
    }
  });

  it('reports no percentage when the length is not announced', async () => {
    override({ path: '/update/files/unknown.bin', status: 200, body: 'abcdefghij'.repeat(100), raw: true, chunked: true, contentType: 'application/octet-stream' });
    const percents: number[] = [];
    const answer = await Api.otaDownload('files/unknown.bin', '/tmp/x', (p) => percents.push(p));
    expect(answer.data.length).toBe(1000);
    expect(answer.headers['content-length']).toBeUndefined();
    expect(percents).toEqual([]);
  });

  it('a failed download fails the call and shows nothing', async () => {
    const error = (await outcome(Api.otaDownload('files/missing.bin', '/tmp/x'))) as ApiError;
    expect(error.response?.status).toBe(404);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  it('getImage("") gives our bundled placeholder picture', () => {
    // Vite inlines the small picture as a data address; in a bigger form it would be a bundled file.
    expect(Api.getImage('')).toMatch(/^data:image\/svg\+xml|placeholder.*\.svg$/);
  });

  it.each([
    ['concert/demo.png', 'oss/concert/demo.png'],
    ['/a b/c.png', 'oss//a b/c.png'],
  ])('getImage(%j) appends the path unchanged', (path, tail) => expect(Api.getImage(path)).toBe(`${dev().url}${tail}`));

  it.each([
    ['https://shows.example/api/', 'wss://shows.example/api/ws/room'],
    ['http://127.0.0.1:8080/show/', 'ws://127.0.0.1:8080/show/ws/room'],
  ])('socketUrl from %s', (base, want) => {
    configure({ showBaseUrl: base });
    try {
      expect(Api.socketUrl('ws/room')).toBe(want);
    } finally {
      configure({ showBaseUrl: `${dev().url}show/` });
    }
  });
});

describe('SensitiveChecker', () => {
  const VALIDATE = '/show/lumaroo/sensitive/validate';
  it.each<[string, string, Override | undefined, boolean, string | undefined]>([
    ['a clean text', 'Friday crew', undefined, true, undefined],
    ['a banned word from the server', 'a banned name', undefined, false, '内容包含违禁词: banned'],
    ['is_valid false without a word', 'x', { path: VALIDATE, body: { data: { is_valid: false } } }, false, '内容包含违禁词'],
    ['an empty "data"', 'x', { path: VALIDATE, body: { data: {} } }, true, undefined],
    ['no "data"', 'x', { path: VALIDATE, body: { code: 200 } }, true, undefined],
    ['another status', 'x', { path: VALIDATE, status: 202, body: { data: { is_valid: false } } }, true, undefined],
    ['an unreadable is_valid', 'x', { path: VALIDATE, body: { data: { is_valid: 'no' } } }, true, undefined],
    ['a server error', 'x', { path: VALIDATE, status: 500, body: '', raw: true }, true, undefined],
  ])('%s', async (_name, text, o, allowed, message) => {
    if (o) override(o);
    expect(await SensitiveChecker.instance.validateContent(text)).toBe(allowed);
    if (message) expect(shown).toHaveBeenCalledWith(message);
    else if (!o?.status || o.status === 200) expect(shown).not.toHaveBeenCalled();
  });

  it('logs the fail-open line without "data", and the error on an unreadable answer', async () => {
    override({ path: VALIDATE, body: { code: 200 }, times: 1 });
    await SensitiveChecker.instance.validateContent('x');
    expect(logs).toContain('敏感词检测API调用失败，默认允许通过');
    override({ path: VALIDATE, body: { data: { is_valid: 1 } }, times: 1 });
    await SensitiveChecker.instance.validateContent('x');
    expect(logs.some((l) => l.startsWith('敏感词检测异常: '))).toBe(true);
  });

  it('an empty text is allowed without a request', async () => {
    expect(await SensitiveChecker.instance.validateContent('')).toBe(true);
    expect(dev().control.requests).toEqual([]);
  });

  it('a time-out allows the text', async () => {
    const fake = new FakeClock();
    setClock(fake);
    override({ path: VALIDATE, stall: true });
    const result = SensitiveChecker.instance.validateContent('x');
    await until(() => dev().control.requests.some((r) => r.path === VALIDATE));
    await fake.advance(15_000);
    expect(await result).toBe(true);
  });
});
