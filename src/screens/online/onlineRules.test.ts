import { describe, expect, it } from 'vitest';
import { Concert } from '../../api/model';
import { dateText, lastCommandLook, partitionTitle, readConcerts, timeText } from './onlineRules';

describe('lastCommandLook', () => {
  it.each([
    ['no colour yet', null, { kind: 'info' }],
    ['fewer than four numbers', [1, 2, 3], { kind: 'info' }],
    ['effect 3 red', [3, 255, 0, 0], { kind: 'effect', glyph: 0xe65e, colour: [255, 0, 0] }],
    ['effect 1', [1, 0, 0, 255], { kind: 'effect', glyph: 0xe664, colour: [0, 0, 255] }],
    ['effect 5 with further bytes', [5, 1, 2, 3, 9, 9], { kind: 'effect', glyph: 0xe666, colour: [1, 2, 3] }],
    ['effect 0 takes effect 1', [0, 10, 20, 30], { kind: 'effect', glyph: 0xe664, colour: [10, 20, 30] }],
    ['effect 9 takes effect 1', [9, 10, 20, 30], { kind: 'effect', glyph: 0xe664, colour: [10, 20, 30] }],
    ['colours taken modulo 256', [2, 256, 300, -1], { kind: 'effect', glyph: 0xe657, colour: [0, 44, 255] }],
  ])('%s', (_name, colour, look) => expect(lastCommandLook(colour)).toEqual(look));
});

describe('concert card texts', () => {
  const at = (tag: string, text: string) => new Concert(1, 'n', 's', new Date(text), 'a', '', tag);
  it.each([
    ['aurora', '2024-03-07T09:05:00', '03.07', '09:05'],
    ['aurora', '2024-12-25T20:00:00', '12.25', '20:00'],
    ['Demo-Tour', '2024-03-07T09:05:00', '--.--', '--:--'],
  ])('%s at %s: %s %s', (tag, start, date, time) => {
    expect(dateText(at(tag, start))).toBe(date);
    expect(timeText(at(tag, start))).toBe(time);
  });

  it.each([
    [0, 'Connected 当前分区：1'],
    [2, 'Connected 当前分区：3'],
    [255, 'Connected 当前分区：256'],
  ])('partition %i', (p, title) => expect(partitionTitle('Connected', p)).toBe(title));
});

describe('readConcerts', () => {
  const ok = { ID: 1, name: 'n', site: 's', startTime: '2024-03-07T09:05:00', artist: 'a', image: '', tag: 't', seatId: 1, brunItems: '' };
  it.each([
    ['an array', [ok, { ...ok, ID: 2 }], 2],
    ['an empty array', [], 0],
    ['not an array', { list: [ok] }, null],
    ['an element without seatId', [ok, { ...ok, seatId: undefined }], null],
  ])('%s', (_name, body, count) => expect(readConcerts(body)?.length ?? null).toBe(count));
});
