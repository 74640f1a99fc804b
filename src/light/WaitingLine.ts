import type { Unsubscribe } from '../lib/Broadcast';
import type { Cancel, Clock } from '../lib/Clock';

/** How long a command waits for its light to come back before it is given up. */
export const RECONNECT_WAIT_MS = 1000;
/** The least time between two writes' starts: a BLE connection interval is 7.5 ms at its shortest, so a light takes no more. */
export const WRITE_SPACING_MS = 10;
/** A write not over by then no longer holds the line, so a central that never answers cannot stop the light. */
export const WRITE_LIMIT_MS = 1000;

const HEADER_LENGTH = 2;
const POWER_OR_SELF = 0x03;
const SELF = 0x01;

/**
 * What a packet sets on the light, so that a newer waiting one of the same kind makes an older one moot: the
 * command byte, with power and self mode apart, since they share their command byte and set different things.
 */
export function commandKind(packet: readonly number[]): string {
  const command = packet[HEADER_LENGTH];
  if (command === POWER_OR_SELF) return packet[HEADER_LENGTH + 1] === SELF ? 'self' : 'power';
  return String(command);
}

export interface WaitingLineDeps {
  clock: Clock;
  /** The light has dropped and is not connected again yet. */
  isAway(): boolean;
  /** Calls `back` whenever the light is connected again. */
  onBack(back: () => void): Unsubscribe;
  /** Hands one packet to the light: undefined when it cannot be written, else a promise of whether the central wrote it. */
  write(packet: readonly number[]): Promise<boolean> | undefined;
  /** Tells the user that the light did not come back for a command. */
  reportDisconnected(): void;
}

interface Waiting {
  packet: readonly number[];
  /** The sends this packet answers: its own and those of the older ones of its kind that it replaced. */
  settle: ((written: boolean) => void)[];
  /** Given up at this time if the light is still away then: a second after the first of these sends. */
  deadline: number;
}

/**
 * One light's waiting line: at most one write in flight and one write per `WRITE_SPACING_MS`; while the light is
 * away or busy, the newest command of each kind replaces the waiting one, and the waiting ones are written in the
 * order they were last sent. A send reports true once its packet (or the newer one that replaced it) was handed to
 * the light, false when it could not be, or when the light was still away `RECONNECT_WAIT_MS` after the send.
 */
export class WaitingLine {
  private readonly waiting = new Map<string, Waiting>();
  private inFlight = false;
  private lastStart = Number.NEGATIVE_INFINITY;
  private spacing?: Cancel;
  /** The write in flight: when it started, and how to end it when the central never answers. */
  private flight?: { started: number; end: (wrote: boolean) => void };
  /** One timer watches every write in turn, rather than one set and cleared per write. */
  private watch?: Cancel;
  private giveUp?: Cancel;
  private offBack?: Unsubscribe;

  constructor(private readonly deps: WaitingLineDeps) {}

  /** How many commands wait; at most one per kind. */
  get size(): number {
    return this.waiting.size;
  }

  send(packet: readonly number[]): Promise<boolean> {
    return new Promise((resolve) => {
      const kind = commandKind(packet);
      const older = this.waiting.get(kind);
      // The newer command takes its place at the end of the line, as the latest sent.
      this.waiting.delete(kind);
      const entry: Waiting = older ? { packet, settle: older.settle, deadline: older.deadline } : { packet, settle: [], deadline: this.deps.clock.now() + RECONNECT_WAIT_MS };
      entry.settle.push(resolve);
      this.waiting.set(kind, entry);
      this.pump();
    });
  }

  private pump(): void {
    if (this.waiting.size === 0) return;
    if (this.deps.isAway()) {
      this.waitForLight();
      return;
    }
    while (!this.inFlight && !this.spacing && this.waiting.size > 0) {
      const now = this.deps.clock.now();
      const early = this.lastStart + WRITE_SPACING_MS - now;
      if (early > 0) {
        this.spacing = this.deps.clock.setTimeout(() => {
          this.spacing = undefined;
          this.pump();
        }, early);
        return;
      }
      const [kind, entry] = this.waiting.entries().next().value as [string, Waiting];
      this.waiting.delete(kind);
      this.lastStart = now;
      this.issue(entry);
    }
  }

  private issue(entry: Waiting): void {
    let done: Promise<boolean> | undefined;
    try {
      done = this.deps.write(entry.packet);
    } catch (error) {
      console.error(error);
    }
    for (const settle of entry.settle) settle(done !== undefined);
    if (!done) return;
    this.inFlight = true;
    let over = false;
    const end = (wrote: boolean) => {
      if (over) return;
      over = true;
      if (this.flight === flight) this.flight = undefined;
      this.inFlight = false;
      if (!wrote && this.deps.isAway()) this.retry(entry.packet);
      this.pump();
    };
    const flight = { started: this.lastStart, end };
    this.flight = flight;
    if (!this.watch) this.watchFlight(WRITE_LIMIT_MS);
    done.then(end, () => end(false));
  }

  /** In `ms`, ends the write in flight if it has run its limit, else waits for the rest of its limit. */
  private watchFlight(ms: number): void {
    this.watch = this.deps.clock.setTimeout(() => {
      this.watch = undefined;
      const flight = this.flight;
      if (!flight) return;
      const left = flight.started + WRITE_LIMIT_MS - this.deps.clock.now();
      if (left > 0) this.watchFlight(left);
      else flight.end(true);
    }, ms);
  }

  /** A write the link dropped under goes back to the line, unless a newer command of its kind already waits. */
  private retry(packet: readonly number[]): void {
    const kind = commandKind(packet);
    if (this.waiting.has(kind)) return;
    const rest = [...this.waiting];
    this.waiting.clear();
    this.waiting.set(kind, { packet, settle: [], deadline: this.deps.clock.now() + RECONNECT_WAIT_MS });
    for (const [k, w] of rest) this.waiting.set(k, w);
  }

  /** While the light is away the line waits for it to come back, and gives each command up at its deadline. */
  private waitForLight(): void {
    this.offBack ??= this.deps.onBack(() => {
      this.stopWaiting();
      this.pump();
    });
    if (this.giveUp || this.waiting.size === 0) return;
    const first = Math.min(...[...this.waiting.values()].map((w) => w.deadline));
    this.giveUp = this.deps.clock.setTimeout(() => {
      this.giveUp = undefined;
      this.expire();
    }, first - this.deps.clock.now());
  }

  private expire(): void {
    if (!this.deps.isAway()) {
      this.stopWaiting();
      this.pump();
      return;
    }
    const now = this.deps.clock.now();
    const given: Waiting[] = [];
    for (const [kind, entry] of this.waiting) {
      if (entry.deadline > now) continue;
      this.waiting.delete(kind);
      given.push(entry);
    }
    // Commands given up at the same moment are one disconnection to the user: one toast.
    if (given.length > 0) this.deps.reportDisconnected();
    for (const entry of given) for (const settle of entry.settle) settle(false);
    if (this.waiting.size > 0) this.waitForLight();
    else this.stopWaiting();
  }

  private stopWaiting(): void {
    this.giveUp?.();
    this.giveUp = undefined;
    this.offBack?.();
    this.offBack = undefined;
  }
}
