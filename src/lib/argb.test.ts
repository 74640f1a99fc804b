/*
 * Checks both CSS forms of an ARGB number, with and without alpha.
 */
import { describe, expect, it } from 'vitest';
import { argb, argbHex } from './argb';

describe('ARGB colours as CSS', () => {
  // In the second case alpha 0x96 is 150, and 150 / 255 gives 0.5882.
  it.each([
    [0xff2196f3, 'rgb(33, 150, 243)'],
    [0x962dafe3, 'rgba(45, 175, 227, 0.5882)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(%s)', (value, css) => expect(argb(value)).toBe(css));

  it.each([
    [0xff1e1e1e, '#1e1e1e'],
    [0xffffffff, '#ffffff'],
    [0x80000a0b, '#000a0b'],
  ])('argbHex(%s)', (value, css) => expect(argbHex(value)).toBe(css));
});
