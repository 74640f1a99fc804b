import { describe, expect, it } from 'vitest';
import { Concert } from '../../api/model';
import { readConcertList } from '../../api/concertPack';
import { concertDateText, concertTimeText, isDemoConcert, readWholeNumber } from './concertRules';

const json = (over: Record<string, unknown> = {}) => ({
  ID: 2,
  name: 'Aurora Live',
  site: 'Harbour Arena',
  startTime: '2024-03-07T09:05:00',
  artist: 'Aurora Lane',
  image: 'concert/aurora.png',
  tag: 'aurora-0214',
  seatId: 12,
  brunItems: '[]',
  ...over,
});

describe('demo concerts', () => {
  it.each([
    ['demo-2026', true],
    ['Demo-Tour', true],
    ['TOUR-DEMO', true],
    ['dem-o', false],
    ['aurora-0214', false],
  ])('tag %s counts as demo: %s', (tag, demo) => expect(isDemoConcert({ tag })).toBe(demo));
});

describe('date and time on a card', () => {
  it.each([
    ['2024-03-07T09:05:00', 'aurora', '03.07', '09:05'],
    ['2024-12-31T20:00:00', 'aurora', '12.31', '20:00'],
    ['2024-10-01T00:00:00', 'aurora', '10.01', '00:00'],
    ['2024-03-07T09:05:00', 'Demo-Tour', '--.--', '--:--'],
  ])('%s (tag %s) shows %s and %s', (startTime, tag, date, time) => {
    const concert = Concert.fromJson(json({ startTime, tag }));
    expect(concertDateText(concert)).toBe(date);
    expect(concertTimeText(concert)).toBe(time);
  });
});

describe('reading the concert list', () => {
  it('keeps the server order', () => {
    const list = readConcertList([json({ ID: 5, tag: 'b' }), json({ ID: 3, tag: 'a' })]);
    expect(list?.map((c) => [c.id, c.tag])).toEqual([
      [5, 'b'],
      [3, 'a'],
    ]);
  });

  it('reads an empty array as no concerts', () => expect(readConcertList([])).toEqual([]));

  it.each([
    ['an object', { list: [json()] }],
    ['a text', '[]'],
    ['null', null],
    ['one element without "seatId"', [json(), (({ seatId: _, ...rest }) => rest)(json())]],
    ['one element with a text "ID"', [json(), json({ ID: '7' })]],
    ['one element that is not an object', [json(), 7]],
  ])('refuses %s as a whole', (_what, body) => expect(readConcertList(body)).toBeNull());
});

describe('reading a whole number from a field', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['0X0a', 10],
  ])('%j reads as %i', (text, value) => expect(readWholeNumber(text)).toBe(value));

  it.each(['', ' ', '12a', '1.5', '1e3', '0x', '--1', '1 2', '٣', '99999999999999999999'])('%j is unreadable', (text) => expect(readWholeNumber(text)).toBeNull());
});
