export type Cancel = () => void;

/** Every delay of the app goes through a clock, so rules can run on a fake one in tests. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  sleep(ms: number): Promise<void>;
  /** Resolves once `now()` has reached `at`; for loops paced against deadlines. */
  sleepUntil(at: number): Promise<void>;
}

let hopPort: MessagePort | undefined;
const hopQueue: (() => void)[] = [];

// Node holds no timer to a minimum, and a listening port would keep its process alive.
const canHop = () => typeof window !== 'undefined' && typeof MessageChannel !== 'undefined';

/**
 * Runs `fn` in a task of its own: a timer started there is not nested in another timer's task, so
 * browsers do not hold it to their 4 ms minimum.
 */
function inFreshTask(fn: () => void): void {
  if (!canHop()) return fn();
  if (!hopPort) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => hopQueue.shift()?.();
    hopPort = channel.port2;
  }
  hopQueue.push(fn);
  hopPort.postMessage(null);
}

/**
 * The wall clock less the page's monotonic clock, set again when the two part by a second or more (a phone that
 * slept, a corrected clock); a smaller drift is left, so that short waits measured on it stay even.
 */
let wallBase = Date.now() - performance.now();
const REANCHOR_MS = 1000;

export const realClock: Clock = {
  // The wall clock's epoch, read below the millisecond: a 2 ms pause cannot be kept in whole milliseconds.
  now: () => {
    const at = wallBase + performance.now();
    const wall = Date.now();
    if (Math.abs(at - wall) < REANCHOR_MS) return at;
    wallBase = wall - performance.now();
    return wall;
  },
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms);
    return () => globalThis.clearTimeout(id);
  },
  sleep: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
  sleepUntil: (at) =>
    new Promise((resolve) => {
      const check = () => {
        const left = at - realClock.now();
        if (left <= 0) resolve();
        // A timer wakes a fraction of a millisecond late: it covers all but the last one, which passes in short hops.
        else if (left > 1 || !canHop()) inFreshTask(() => globalThis.setTimeout(check, canHop() ? left - 1 : left));
        else inFreshTask(check);
      };
      check();
    }),
};

let current: Clock = realClock;

/** The process-wide clock that services use. */
export function clock(): Clock {
  return current;
}

export function setClock(next: Clock): void {
  current = next;
}

interface Timer {
  at: number;
  seq: number;
  fn: () => void;
}

/** A manual clock for unit tests: time moves only through `advance`. */
export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: Timer[] = [];

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): Cancel {
    const timer: Timer = { at: this.time + Math.max(0, ms), seq: this.seq++, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  sleepUntil(at: number): Promise<void> {
    return at <= this.time ? Promise.resolve() : this.sleep(at - this.time);
  }

  /** Moves time forward, running due timers in order and letting promise callbacks settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushMicrotasks();
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= end)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
      await flushMicrotasks();
    }
    this.time = end;
    await flushMicrotasks();
  }

  get pending(): number {
    return this.timers.length;
  }
}

export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
