import { describe, expect, it } from 'vitest';
import { gradientBorderPath, GRADIENT_BORDER_TURN_DEG } from './gradientBorder';

const radii = (path: string) => [...path.matchAll(/A([\d.]+) /g)].map((m) => Number(m[1]));

describe('gradientBorderPath', () => {
  it.each([
    // width, height, radius → top-left/bottom-right and the two narrower corners, in drawing order
    [155, 170, 40, [36.8, 40, 36.8, 40]],
    [100, 50, 10, [9.2, 10, 9.2, 10]],
    // A radius far beyond the box shrinks to fit its shorter side.
    [210, 210, 999999, [100.625, 109.375, 100.625, 109.375]],
    [300, 50, 99999, [23.958, 26.042, 23.958, 26.042]],
  ])('%i × %i with radius %i has corner radii %j', (w, h, r, expected) => {
    expect(radii(gradientBorderPath(w, h, r))).toEqual(expected);
  });

  it('turns the gradient by 50 degrees', () => {
    expect(GRADIENT_BORDER_TURN_DEG).toBeCloseTo(50, 6);
  });

  it('draws nothing wider than a zero box', () => {
    expect(gradientBorderPath(0, 0, 20)).toBe('M0 0 H0 A0 0 0 0 1 0 0 V0 A0 0 0 0 1 0 0 H0 A0 0 0 0 1 0 0 V0 A0 0 0 0 1 0 0 Z');
  });
});
