import { describe, expect, it } from 'vitest';
import { ChartUtils } from './ChartUtils';
import { hsvToArgb } from './color';
import { discColorAt, pullIndicator } from './discColor';
import { flingAngle, flingDurationMs, innerRadiusOf, RING_COLORS, ringIndex, SLICE, snapAngle, turnBetween } from './ringGeometry';

const s = SLICE;

describe('ring slice under the marker', () => {
  it.each([
    [0, 2],
    [s, 1],
    [2 * s, 0],
    [-s, 3],
    [0.49 * s, 2],
    [0.5 * s, 2],
    [0.51 * s, 1],
    [-0.49 * s, 2],
    [-0.51 * s, 3],
    // Both sides of the wrap between the last colour and the first.
    [3 * s, 9],
    [2.49 * s, 0],
    [2.51 * s, 9],
    [-7 * s, 9],
    [-7.49 * s, 9],
    [-7.51 * s, 0],
    [12 * s, 0],
    [-8 * s, 0],
    [NaN, 8],
    [Infinity, 8],
  ])('ringAngle %f → index %i', (angle, index) => {
    expect(ringIndex(angle)).toBe(index);
  });

  it('turning by a whole turn either way chooses the same slice', () => {
    for (let k = -20; k <= 20; k++) {
      const a = (k * s) / 3 + 0.01;
      expect(ringIndex(a + 2 * Math.PI)).toBe(ringIndex(a));
      expect(ringIndex(a - 2 * Math.PI)).toBe(ringIndex(a));
    }
  });

  it('the colour table is ring order', () => {
    expect(RING_COLORS.map((c) => c.toString(16))).toEqual(['ffff0000', 'ffff7f00', 'ffffff00', 'ff00ff00', 'ff00ff7f', 'ff00ffff', 'ff0000ff', 'ff7f00ff', 'ffff00ff', 'ffffffff']);
  });
});

describe('snapping', () => {
  it.each([
    [0, 0],
    [0.3 * s, 0],
    [0.7 * s, s],
    [-0.3 * s, 0],
    [-0.7 * s, -s],
    [0.5 * s, s],
    [-0.5 * s, -s],
    [13.2 * s, 13 * s],
    [NaN, 0],
    [-Infinity, 0],
  ])('%f snaps to %f', (angle, snapped) => {
    expect(snapAngle(angle)).toBeCloseTo(snapped, 12);
  });

  it('never changes the chosen slice away from the exact half', () => {
    for (let a = -25; a <= 25; a += 0.037) {
      if (Math.abs(Math.abs(a / s) % 1 - 0.5) < 1e-6) continue;
      expect(ringIndex(snapAngle(a))).toBe(ringIndex(a));
    }
  });
});

describe('turn between two touch points', () => {
  const c = { x: 100, y: 100 };
  it.each([
    ['a quarter clockwise', { x: 200, y: 100 }, { x: 100, y: 200 }, Math.PI / 2],
    ['a quarter anticlockwise', { x: 100, y: 200 }, { x: 200, y: 100 }, -Math.PI / 2],
    ['across the left half-line (jumps by a whole turn)', { x: 0, y: 99 }, { x: 0, y: 101 }, Math.atan2(1, -100) - Math.atan2(-1, -100)],
    ['to the centre', { x: 200, y: 100 }, { x: 100, y: 100 }, 0],
    ['from the centre', { x: 100, y: 100 }, { x: 100, y: 200 }, 0],
  ])('%s', (_name, from, to, turn) => {
    expect(turnBetween(c, from, to)).toBeCloseTo(turn, 12);
  });

  it('a jump across the left half-line leaves the chosen slice as a small turn would', () => {
    const jump = turnBetween(c, { x: 0, y: 99 }, { x: 0, y: 101 });
    expect(Math.abs(jump)).toBeGreaterThan(6);
    const small = jump - Math.sign(jump) * 2 * Math.PI;
    expect(ringIndex(0.3 + jump)).toBe(ringIndex(0.3 + small));
  });
});

describe('fling', () => {
  it.each([
    [4, 100],
    [-4, 100],
    [0.03, 0],
    [40, 1000],
    [10.00001, 250],
  ])('ω %f lasts %i ms', (omega, ms) => {
    expect(flingDurationMs(omega)).toBe(ms);
  });

  it('decays: ω = 4 turns at most ω²/80 = 0.2 rad, slowing every step, and ends at rest', () => {
    const angles = [0, 20, 40, 60, 80, 100].map((t) => flingAngle(1, 4, t));
    expect(angles.at(-1)! - 1).toBeCloseTo(0.2, 12);
    const steps = angles.slice(1).map((a, i) => a - angles[i]!);
    steps.slice(1).forEach((d, i) => expect(d).toBeLessThan(steps[i]!));
    expect(flingAngle(1, -4, 100) - 1).toBeCloseTo(-0.2, 12);
  });

  it.each([
    ['tangential, clockwise', { x: 200, y: 100 }, 0, 500, 5],
    ['at the top, to the right (clockwise)', { x: 100, y: 0 }, 500, 0, 5],
    ['at the top, to the left (anticlockwise)', { x: 100, y: 0 }, -500, 0, -5],
    ['tangential below, to the left (clockwise)', { x: 100, y: 200 }, -300, 0, 3],
    ['along the radius', { x: 200, y: 200 }, 300, 300, 0],
    ['at the centre', { x: 100, y: 100 }, 300, 300, 0],
  ])('angular speed %s', (_name, q, vx, vy, omega) => {
    const pointAngle = ChartUtils.getPointAngle(100, 100, q.x, q.y);
    const quadrant = ChartUtils.quadrant(100, 100, q.x, q.y);
    const got = ChartUtils.calculateAngleFromVelocity(quadrant, vx, vy, pointAngle, Math.hypot(q.x - 100, q.y - 100));
    expect(got).toBeCloseTo(omega, 12);
  });

  it.each([
    [150, 50, 1],
    [50, 50, 2],
    [50, 150, 3],
    [150, 150, 4],
    [100, 50, 1],
    [50, 100, 3],
  ])('point (%i, %i) is in quadrant %i', (x, y, q) => {
    expect(ChartUtils.quadrant(100, 100, x, y)).toBe(q);
  });
});

describe('disc colour', () => {
  const disc = { width: 200, height: 200, innerRadius: innerRadiusOf(100) };
  const r = disc.innerRadius;
  it.each([
    ['right edge: red', { x: 100 + r, y: 100 }, hsvToArgb(0, 1, 1)],
    ['below: hue 90', { x: 100, y: 100 + r }, hsvToArgb(90, 1, 1)],
    ['left: cyan', { x: 100 - r, y: 100 }, hsvToArgb(180, 1, 1)],
    ['above: hue 270', { x: 100, y: 100 - r }, hsvToArgb(270, 1, 1)],
    ['part way out on the right: saturation over the disc radius', { x: 150, y: 100 }, hsvToArgb(0, 50 / r, 1)],
    ['beyond the edge stays fully saturated', { x: 100 + 3 * r, y: 100 }, 0xffff0000],
    ['the exact centre is white', { x: 100, y: 100 }, 0xffffffff],
  ])('%s', (_name, p, colour) => {
    expect(discColorAt(p, disc).toString(16)).toBe(colour.toString(16));
  });

  it('is black before the picker has a size', () => {
    expect(discColorAt({ x: 0, y: 0 }, { width: 0, height: 0, innerRadius: 0 })).toBe(0xff000000);
  });

  it.each([
    [0, 0xff0000],
    [60, 0xffff00],
    [120, 0x00ff00],
    [180, 0x00ffff],
    [240, 0x0000ff],
    [300, 0xff00ff],
    [360, 0xff0000],
  ])('hue %i at full saturation is the gradient stop %s', (hue, rgb) => {
    expect(hsvToArgb(hue, 1, 1) & 0xffffff).toBe(rgb);
  });

  it.each([
    ['inside the band', { x: 150, y: 100 }, { x: 150, y: 100 }],
    ['outside the disc: onto its edge', { x: 300, y: 100 }, { x: 100 + r, y: 100 }],
    ['inside the hole: onto its edge', { x: 100, y: 110 }, { x: 100, y: 140 }],
    ['the centre keeps the last direction', { x: 100, y: 100 }, { x: 100, y: 60 }],
  ])('indicator %s', (_name, p, pulled) => {
    const got = pullIndicator(p, { x: 100, y: 100 }, 40, r, { x: 100, y: 30 });
    expect(got.x).toBeCloseTo(pulled.x, 9);
    expect(got.y).toBeCloseTo(pulled.y, 9);
  });
});
