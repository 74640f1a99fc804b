import { describe, expect, it } from 'vitest';
import { formatLocalIso, parseIsoDateTime } from './isoDate';
import { AppData, Concert, CreateRoomRequest, JoinRoomRequest, OtaData, RoomMember, RoomMessage, SeatPixel, SeatPixelItem, WebSocketRoom } from './model';

const seat = { ID: 7, region: 'A', row: '2', column: '3', pixelChannel: 1, pixelId: 13, isBurn: false };
const full = {
  Concert: { ID: 1, name: 'Night', site: 'Hall', startTime: '2026-12-31T20:00:00Z', artist: 'Band', image: 'c/1.png', tag: 'demo-1', seatId: 11, brunItems: '[{"value":101,"title":"A"}]' },
  SeatPixelItem: seat,
  SeatPixel: { ID: 3, concertTag: 'demo-1', pixelSize: 30, seatPixelItem: [seat], burnId: 101, area: 'A' },
  WebSocketRoom: { ID: 5, name: 'Crew', roomId: '8888', password: '1357', owner: 'dev-1', CreatedAt: '2026-12-01T10:00:00Z', UpdatedAt: '2026-12-01T11:00:00+08:00' },
  RoomMember: { ID: 6, roomId: '8888', deviceId: 'dev-2', nickname: 'Bo', isOwner: false, isOnline: true, CreatedAt: '2026-12-01T10:00:00Z' },
  RoomMessage: { type: 'chat', senderId: 'dev-2', nickname: 'Bo', content: 'hi', roomId: '8888', isOwner: false, timestamp: 1767225600000 },
  OtaData: { id: 1, productId: 'Lumaroo Light 01', versionCode: 3, url: 'fw.bin', info: 'notes', isForce: true },
  AppData: { id: 1, productId: 'lumaroo', androidVersionCode: 42, iosVersionCode: 40, playUrl: 'https://x/p', appleUrl: 'https://x/a', apkUrl: 'app.apk', info: '' },
};

type Name = keyof typeof full;
const parsers: Record<Name, (json: unknown) => { toJson(): Record<string, unknown> }> = {
  Concert: Concert.fromJson,
  SeatPixelItem: SeatPixelItem.fromJson,
  SeatPixel: SeatPixel.fromJson,
  WebSocketRoom: WebSocketRoom.fromJson,
  RoomMember: RoomMember.fromJson,
  RoomMessage: RoomMessage.fromJson,
  OtaData: OtaData.fromJson,
  AppData: AppData.fromJson,
};
const strict: Name[] = ['Concert', 'SeatPixelItem', 'SeatPixel', 'OtaData', 'AppData'];

// Where each model lists an integer, a text and (where it has one) a bool.
const fields: Record<Name, { int: string; text: string; bool?: string }> = {
  Concert: { int: 'seatId', text: 'tag' },
  SeatPixelItem: { int: 'pixelId', text: 'row', bool: 'isBurn' },
  SeatPixel: { int: 'pixelSize', text: 'area' },
  WebSocketRoom: { int: 'ID', text: 'roomId' },
  RoomMember: { int: 'ID', text: 'nickname', bool: 'isOnline' },
  RoomMessage: { int: 'timestamp', text: 'content', bool: 'isOwner' },
  OtaData: { int: 'versionCode', text: 'url', bool: 'isForce' },
  AppData: { int: 'androidVersionCode', text: 'apkUrl' },
};

describe('toJson spellings from a full answer', () => {
  it.each<[Name, string[]]>([
    ['Concert', ['id', 'name', 'site', 'startTime', 'artist', 'image', 'tag', 'seatId']],
    ['SeatPixelItem', ['id', 'region', 'row', 'column', 'pixelChannel', 'pixelId', 'isBurn']],
    ['SeatPixel', ['id', 'concertTag', 'pixelSize', 'seatPixelItem', 'burnId', 'area']],
    ['WebSocketRoom', ['ID', 'name', 'roomId', 'password', 'owner', 'CreatedAt', 'UpdatedAt']],
    ['RoomMember', ['ID', 'roomId', 'deviceId', 'nickname', 'isOwner', 'isOnline', 'CreatedAt']],
    ['RoomMessage', ['type', 'senderId', 'nickname', 'content', 'roomId', 'isOwner', 'timestamp']],
    ['OtaData', ['id', 'productId', 'versionCode', 'url', 'info', 'isForce']],
    ['AppData', ['id', 'productId', 'versionCode', 'playUrl', 'appleUrl', 'apkUrl', 'iosVersionCode', 'info']],
  ])('%s', (name, keys) => expect(Object.keys(parsers[name](full[name]).toJson())).toEqual(keys));

  it('keeps the values', () => {
    expect(Concert.fromJson(full.Concert).toJson()).toEqual({ ...full.Concert, id: 1, ID: undefined, brunItems: undefined, startTime: new Date(Date.UTC(2026, 11, 31, 20)) });
    expect(SeatPixel.fromJson(full.SeatPixel).toJson().seatPixelItem).toEqual([{ ...seat, id: 7, ID: undefined }]);
    expect(WebSocketRoom.fromJson(full.WebSocketRoom).toJson()).toMatchObject({ ID: 5, CreatedAt: '2026-12-01T10:00:00.000Z', UpdatedAt: '2026-12-01T03:00:00.000Z' });
    expect(AppData.fromJson(full.AppData).toJson()).toMatchObject({ versionCode: 42, iosVersionCode: 40 });
    expect(Concert.fromJson(full.Concert).brunItems).toBe(full.Concert.brunItems);
  });

  it('request bodies', () => {
    expect(Object.entries(new JoinRoomRequest('8888', 'dev', 'Bo', '12').toJson())).toEqual([['roomId', '8888'], ['deviceId', 'dev'], ['nickname', 'Bo'], ['password', '12']]);
    expect(Object.entries(new CreateRoomRequest('Crew', '8888', '12', 'dev').toJson())).toEqual([['name', 'Crew'], ['roomId', '8888'], ['password', '12'], ['owner', 'dev']]);
  });
});

describe('parse rules', () => {
  it.each(strict)('strict %s refuses {}', (name) => expect(() => parsers[name]({})).toThrow(TypeError));

  it('lenient models take their defaults from {}', () => {
    expect(WebSocketRoom.fromJson({})).toEqual(new WebSocketRoom(0, '', '', '', ''));
    expect(WebSocketRoom.fromJson({}).toJson()).toEqual({ ID: 0, name: '', roomId: '', password: '', owner: '' });
    expect(RoomMember.fromJson({ isOwner: null })).toEqual(new RoomMember());
    expect(RoomMessage.fromJson({ timestamp: null })).toEqual(new RoomMessage());
  });

  const wrong = (Object.keys(full) as Name[]).flatMap((name) => {
    const f = fields[name];
    const cases: [Name, string, unknown][] = [
      [name, f.int, 5.5],
      [name, f.int, '5'],
      [name, f.int, 2 ** 53],
      [name, f.text, 12],
    ];
    if (f.bool) cases.push([name, f.bool, 'true']);
    return cases;
  });
  it.each(wrong)('%s refuses "%s": %j', (name, key, value) => expect(() => parsers[name]({ ...full[name], [key]: value })).toThrow(TypeError));

  it.each(strict)('strict %s refuses null for a listed key', (name) => expect(() => parsers[name]({ ...full[name], [fields[name].text]: null })).toThrow(TypeError));

  it.each([null, [], 'text', 5])('refuses %j where an object is expected', (value) => {
    for (const parse of Object.values(parsers)) expect(() => parse(value)).toThrow(TypeError);
  });

  it('a seat with "ID" 0 and empty values parses; one without "isBurn" fails', () => {
    const none = { ID: 0, region: '', row: '', column: '', pixelChannel: 0, pixelId: 0, isBurn: false };
    expect(SeatPixelItem.fromJson(none)).toEqual(new SeatPixelItem());
    const { isBurn: _omit, ...noBurn } = none;
    expect(() => SeatPixelItem.fromJson(noBurn)).toThrow(TypeError);
  });

  it('an area without or with a null seat list has none; one bad seat fails the area', () => {
    const { seatPixelItem: _omit, ...bare } = full.SeatPixel;
    expect(SeatPixel.fromJson(bare).seatPixelItem).toEqual([]);
    expect(SeatPixel.fromJson({ ...bare, seatPixelItem: null }).seatPixelItem).toEqual([]);
    expect(() => SeatPixel.fromJson({ ...bare, seatPixelItem: [seat, { ...seat, row: 2 }] })).toThrow(TypeError);
    expect(() => SeatPixel.fromJson({ ...bare, seatPixelItem: {} })).toThrow(TypeError);
    expect(SeatPixel.withItems([new SeatPixelItem()]).toJson()).toMatchObject({ id: 0, concertTag: '', pixelSize: 0, burnId: 0, area: '' });
  });

  it('an OtaData without "info" fails', () => {
    const { info: _omit, ...rest } = full.OtaData;
    expect(() => OtaData.fromJson(rest)).toThrow(TypeError);
  });

  it('a bad date fails the strict model always, the lenient one only when present', () => {
    expect(() => Concert.fromJson({ ...full.Concert, startTime: 'tomorrow' })).toThrow(TypeError);
    expect(() => WebSocketRoom.fromJson({ CreatedAt: '2026-13-01T00:00:00Z' })).toThrow(TypeError);
    expect(WebSocketRoom.fromJson({ CreatedAt: null }).createdAt).toBeUndefined();
  });
});

describe('ISO-8601 reader', () => {
  const local = (...p: [number, number, number, number?, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();
  it.each<[string, number]>([
    ['2026-12-31T20:00:00Z', Date.UTC(2026, 11, 31, 20)],
    ['2026-12-31 20:00:00Z', Date.UTC(2026, 11, 31, 20)],
    ['2026-12-31T20:00:00+08:00', Date.UTC(2026, 11, 31, 12)],
    ['2026-12-31T20:00:00-05:30', Date.UTC(2027, 0, 1, 1, 30)],
    ['2026-12-31T20:00:00.123456789Z', Date.UTC(2026, 11, 31, 20, 0, 0, 123)],
    ['2026-12-31T20:00:00.5Z', Date.UTC(2026, 11, 31, 20, 0, 0, 500)],
    ['2026-12-31T20:00:00,12Z', Date.UTC(2026, 11, 31, 20, 0, 0, 120)],
    ['0099-12-31T23:00:00-02:00', new Date(0).setUTCFullYear(100, 0, 1) + 3_600_000],
    ['2026-12-31T20:00Z', Date.UTC(2026, 11, 31, 20)],
    ['2026-12-31T20:00:00', local(2026, 12, 31, 20)],
    ['2025-06-01T19:30:00.123456', local(2025, 6, 1, 19, 30, 0, 123)],
    ['2026-12-31', local(2026, 12, 31)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2000-02-29', local(2000, 2, 29)],
  ])('%s', (text, ms) => expect(parseIsoDateTime(text).getTime()).toBe(ms));

  it.each(['', 'tomorrow', '2026-12-31T20', '2026-12-31T20:00:00+0800', '2026-12-31T20:00:00+08', '2026-12-31Z', '2026-02-30', '2025-02-29', '1900-02-29', '2026-04-31', '2026-00-10', '2026-12-31T24:00:00', '2026-12-31T20:60:00', '26-12-31', '2026-12-31T20:00:00 Z', ' 2026-12-31', '2026-12-31t20:00:00z', '2026-12-31T20:00:00.Z', '2026-12-31T20:00:00.1234567890Z', '2026-12-31T20:00:00+08:00 ', '2026-12-31T20:00:00+24:00', '2026-12-31T20:00:60', '2026-1a-31', '2026/12/31'])(
    'refuses %j',
    (text) => expect(() => parseIsoDateTime(text)).toThrow(TypeError),
  );

  it('a year below 100 stays that year', () => {
    expect(parseIsoDateTime('0099-01-01').getFullYear()).toBe(99);
    expect(parseIsoDateTime('0050-06-01T12:00:00Z').getUTCFullYear()).toBe(50);
  });

  it('writes local time with six fractional digits and no zone, and reads it back', () => {
    const d = new Date(2025, 5, 1, 19, 30, 0, 123);
    expect(formatLocalIso(d)).toBe('2025-06-01T19:30:00.123000');
    expect(parseIsoDateTime(formatLocalIso(d)).getTime()).toBe(d.getTime());
  });
});
