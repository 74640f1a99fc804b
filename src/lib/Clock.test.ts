/*
 * Checks that the real clock follows jumps of the wall clock, forward and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realClock } from './Clock';

describe('realClock.now', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a phone that slept an hour', 3_600_000],
    ['a clock set back a day', -86_400_000],
  ])('follows the wall clock after %s', (_name, jumpMs) => {
    const wall = Date.now();
    // `performance.now` keeps running, so the two sources part by the whole jump, far beyond the
    // one-second tolerance.
    vi.spyOn(Date, 'now').mockReturnValue(wall + jumpMs);
    expect(Math.abs(realClock.now() - (wall + jumpMs))).toBeLessThan(50);
  });
});
