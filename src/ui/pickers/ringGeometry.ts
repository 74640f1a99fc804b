import type { Argb } from './color';

export interface Point {
  x: number;
  y: number;
}

/** The ring's colours in ring order. */
export const RING_COLORS: readonly Argb[] = [
  0xffff0000, 0xffff7f00, 0xffffff00, 0xff00ff00, 0xff00ff7f, 0xff00ffff, 0xff0000ff, 0xff7f00ff, 0xffff00ff, 0xffffffff,
];

/** One slice of the ring, in radians. */
export const SLICE = (2 * Math.PI) / RING_COLORS.length;

/** Deceleration of a fling, rad/s². */
export const FLING_DECELERATION = 40;

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The index of the slice straight below the centre (under the marker) for a ring rotation. */
export function ringIndex(ringAngle: number): number {
  const c = Number.isFinite(ringAngle) ? roundHalfAway((ringAngle - 7 * SLICE) / SLICE) + 4 : 1;
  const n = RING_COLORS.length;
  return n - 1 - (((c % n) + n) % n);
}

/** The nearest multiple of a slice (halves away from zero); 0 for an angle that is not finite. */
export function snapAngle(ringAngle: number): number {
  return Number.isFinite(ringAngle) ? roundHalfAway(ringAngle / SLICE) * SLICE : 0;
}

/** The disc's radius for a picker of radius R. */
export function innerRadiusOf(radius: number): number {
  return radius - (3.5 * radius) / 15;
}

/** Whether the point lies exactly on the centre, where it has no angle. */
export const atCentre = (centre: Point, p: Point) => p.x === centre.x && p.y === centre.y;

/**
 * How far the ring turns when the finger moves from `previous` to `current` around `centre`: the difference of their
 * angles in (−π, π], not unwrapped. A point on the centre has no angle, so such a move turns nothing.
 */
export function turnBetween(centre: Point, previous: Point, current: Point): number {
  if (atCentre(centre, previous) || atCentre(centre, current)) return 0;
  const phi = (p: Point) => Math.atan2(p.y - centre.y, p.x - centre.x);
  return phi(current) - phi(previous);
}

/** A fling's length in whole milliseconds: the ring slows down at 40 rad/s² until it stops. */
export function flingDurationMs(omega: number): number {
  return Math.trunc((Math.abs(omega) / FLING_DECELERATION) * 1000);
}

/** The ring's angle `elapsedMs` into a fling that began at `startAngle` with speed `omega`. */
export function flingAngle(startAngle: number, omega: number, elapsedMs: number): number {
  const tau = elapsedMs / 1000;
  const dir = omega < 0 ? -1 : 1;
  return startAngle + omega * tau - dir * (FLING_DECELERATION / 2) * tau * tau;
}
