import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../api/isoDate';
import { WebSocketRoom } from '../../api/model';
import { formatDate, parseJoinedAt } from './groupDates';

describe('list dates', () => {
  // A zone east of UTC, so local and UTC dates differ in the evening.
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = 'Asia/Tokyo'));
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

  it.each([
    ['a join time kept in local time shows its local date', () => new Date(2025, 4, 1, 8, 30), false, '2025-05-01'],
    ['a zoned creation time shows its UTC date', () => parseIsoDateTime('2025-05-01T03:00:00+08:00'), true, '2025-04-30'],
    ['a UTC creation time shows its date', () => parseIsoDateTime('2026-12-01T20:00:00Z'), true, '2026-12-01'],
    ['a year below 1000 is plain decimal', () => new Date(Date.UTC(999, 11, 9)), true, '999-12-09'],
  ])('%s', (_name, time, utc, text) => expect(formatDate(time(), { utc })).toBe(text));

  it.each([
    ['2025-05-01T03:00:00', '2025-05-01'],
    ['2025-05-01 23:30:00', '2025-05-01'],
    ['2025-05-01T03:00:00+08:00', '2025-04-30'],
    ['2025-04-30T20:00:00Z', '2025-04-30'],
  ])('a creation time %j from the server shows %s', (createdAt, text) => {
    const room = WebSocketRoom.fromJson({ roomId: 'r', CreatedAt: createdAt });
    expect(formatDate(room.createdAt!, { utc: room.createdAtZoned })).toBe(text);
  });

  it.each([
    ['', null],
    ['yesterday', null],
    ['2025-13-01T00:00:00', null],
    ['2025-06-01T19:30:00.123000', '2025-06-01'],
  ])('join time %j', (text, date) => {
    const parsed = parseJoinedAt(text);
    expect(parsed && formatDate(parsed)).toBe(date);
  });
});
