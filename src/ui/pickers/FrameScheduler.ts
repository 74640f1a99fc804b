import type { Cancel, Clock } from '../../lib/Clock';

/** Runs a callback at the next animation frame; the pickers' spin and fling loops tick through one. */
export interface FrameScheduler {
  request(fn: () => void): Cancel;
}

export const animationFrames: FrameScheduler = {
  request(fn) {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  },
};

/** Frames every `intervalMs` of a clock, for unit tests on a fake clock. */
export function clockFrames(clock: Clock, intervalMs = 16): FrameScheduler {
  return { request: (fn) => clock.setTimeout(fn, intervalMs) };
}

export function defaultFrames(clock: Clock): FrameScheduler {
  return typeof requestAnimationFrame === 'function' ? animationFrames : clockFrames(clock);
}
