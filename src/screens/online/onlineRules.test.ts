import { describe, expect, it } from 'vitest';
import { lastCommandLook, partitionTitle } from './onlineRules';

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

describe('partitionTitle', () => {
  it.each([
    [0, 'Connected 当前分区：1'],
    [2, 'Connected 当前分区：3'],
    [255, 'Connected 当前分区：256'],
  ])('partition %i', (p, title) => expect(partitionTitle('Connected', p)).toBe(title));
});
