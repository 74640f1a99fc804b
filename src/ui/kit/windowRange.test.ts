import { expect, it } from 'vitest';
import { typicalHeight, windowRange } from './windowRange';

const tens = (n: number) => new Array<number>(n).fill(10);

it.each([
  ['the top of a long list', tens(1000), 0, 30, 0, { first: 0, end: 3, before: 0, after: 9970 }],
  ['a band in the middle, with overscan', tens(1000), 505, 30, 2, { first: 48, end: 56, before: 480, after: 9440 }],
  ['the end of the list', tens(1000), 9970, 30, 2, { first: 995, end: 1000, before: 9950, after: 0 }],
  ['scrolled past the end', tens(5), 500, 30, 1, { first: 3, end: 5, before: 30, after: 0 }],
  ['a list shorter than the band', tens(2), 0, 100, 3, { first: 0, end: 2, before: 0, after: 0 }],
  ['an empty list', [], 0, 100, 3, { first: 0, end: 0, before: 0, after: 0 }],
  ['unmeasured items count as typical', [10, NaN, NaN, 10], 15, 10, 0, { first: 1, end: 3, before: 10, after: 10 }],
  ['a zero-height band still draws one item', tens(10), 20, 0, 0, { first: 2, end: 3, before: 20, after: 70 }],
])('%s', (_n, heights, top, height, overscan, range) => expect(windowRange(heights, 10, top, height, overscan)).toEqual(range));

it.each([
  [[NaN, NaN], 42, 42],
  [[10, 30, NaN], 42, 20],
])('typicalHeight(%j, %d) = %d', (heights, estimate, typical) => expect(typicalHeight(heights, estimate)).toBe(typical));
