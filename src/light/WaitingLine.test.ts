/*
 * Checks how the waiting line orders, merges, spaces and gives up commands, with a hand-driven
 * light in place of Bluetooth. The bench supplies the line's dependencies, and a test switches the
 * light away or back, ends writes and moves the fake clock, then compares the packets written and
 * the result of each send. A result turns true when the packet is handed over, not when the write
 * ends, so a write that is still open can already have reported true.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../lib/Clock';
import { commandKind, WaitingLine } from './WaitingLine';

const H = [0x74, 0x6b];
const RED = [...H, 0x01, 0x01];
const GREEN = [...H, 0x01, 0x02];
const ON = [...H, 0x03, 0x00];
const OFF = [...H, 0x03, 0xff];
/**
 * Red is the one byte that varies, so it tells apart packets of the same kind.
 */
const self = (red: number) => [...H, 0x03, 0x01, 1, red, 0, 0, 50];
const PIXEL = [...H, 0x02, 0x00, 0x01, 0x00, 0x05];

/** A light on a fake clock: each write is over when the test says so, or at once with `instant`. */
function bench({ instant = true } = {}) {
  const clock = new FakeClock();
  // Dropping just sets this flag without a call to the line, which asks for it whenever it tries
  // to write; coming back also calls the listener.
  let away = false;
  let back: (() => void) | null = null;
  const written: { packet: number[]; at: number }[] = [];
  // Resolvers of the writes still open, oldest first, so finishWrite ends them in the order they
  // began.
  const open: (() => void)[] = [];
  const toasts: number[] = [];
  const results: (boolean | 'pending')[] = [];
  let failing = false;
  const line = new WaitingLine({
    clock,
    isAway: () => away,
    // Unsubscribing clears the listener, which lets a test see whether the line has stopped
    // listening.
    onBack: (listener) => {
      back = listener;
      return () => (back = null);
    },
    write: (packet) => {
      written.push({ packet: [...packet], at: clock.now() });
      if (failing) {
        // The link drops under this write: the central fails it.
        failing = false;
        // Set before the promise settles, because the line puts a failed write back only if the
        // light is away when the failure arrives.
        away = true;
        return Promise.resolve(false);
      }
      return instant ? Promise.resolve(true) : new Promise<boolean>((r) => open.push(() => r(true)));
    },
    reportDisconnected: () => toasts.push(clock.now()),
  });
  const send = (packet: number[]) => {
    // Reserves the slot in send order, so results line up with the sends even when they settle in
    // another order; push returns the new length, hence the minus one.
    const i = results.push('pending') - 1;
    void line.send(packet).then((ok) => (results[i] = ok));
  };
  return {
    clock,
    line,
    send,
    written,
    toasts,
    results,
    packets: () => written.map((w) => w.packet),
    finishWrite: () => open.shift()?.(),
    drop: () => void (away = true),
    dropUnderNextWrite: () => void (failing = true),
    comeBack: () => {
      away = false;
      back?.();
    },
    listening: () => back !== null,
  };
}

type Bench = ReturnType<typeof bench>;

describe('commandKind', () => {
  it.each([
    [RED, '1'],
    [GREEN, '1'],
    [ON, 'power'],
    [OFF, 'power'],
    [self(9), 'self'],
    [PIXEL, '2'],
    [[...H, 0xff, 0xff], '255'],
    [H, 'undefined'],
  ])('%j is of kind %s', (packet, kind) => expect(commandKind(packet)).toBe(kind));
});

describe('WaitingLine', () => {
  it.each<[string, { instant?: boolean }, (b: Bench) => Promise<void>, number[][], (boolean | 'pending')[]]>([
    [
      'an idle, connected line writes at once and reports true',
      {},
      async (b) => b.send(ON),
      [ON],
      [true],
    ],
    [
      'in flight: the next write waits until the one before is over',
      { instant: false },
      async (b) => {
        b.send(ON);
        b.send(self(1));
        // 50 ms is well past the 10 ms spacing, so the open write alone is what holds the second
        // packet back.
        await b.clock.advance(50);
        expect(b.packets()).toEqual([ON]);
        b.finishWrite();
      },
      [ON, self(1)],
      [true, true],
    ],
    [
      'waiting: one write per 10 ms, every command of a normal rate in order',
      {},
      async (b) => {
        // A 60/s feed: 16 to 17 ms apart.
        for (let i = 1; i <= 5; i++) {
          // Each gap is longer than 10 ms, so the line is free again at the next send and no frame
          // gets replaced.
          b.send(self(i));
          await b.clock.advance(i % 3 === 0 ? 17 : 16);
        }
      },
      [1, 2, 3, 4, 5].map(self),
      [true, true, true, true, true],
    ],
    [
      'replaced: within one 10 ms slot the newest of a kind is written, and the replaced sends report its result',
      {},
      async (b) => {
        // The first goes out at 0 ms; 2, 3 and 4 then share one slot, and 4 is written at 10 ms.
        b.send(self(1));
        b.send(self(2));
        b.send(self(3));
        b.send(self(4));
        await b.clock.advance(9);
        expect(b.packets()).toEqual([self(1)]);
        await b.clock.advance(1);
      },
      [self(1), self(4)],
      [true, true, true, true],
    ],
    [
      'order across kinds: the waiting ones go in the order last sent',
      {},
      async (b) => {
        b.send(RED);
        b.send(self(1));
        b.send(ON);
        // Replaces the waiting self(1) and moves behind ON, which is why ON is written before it.
        b.send(self(2));
        b.send(PIXEL);
        await b.clock.advance(100);
      },
      [RED, ON, self(2), PIXEL],
      [true, true, true, true, true],
    ],
    [
      'back within the wait: written as soon as the light is connected, true',
      {},
      async (b) => {
        b.drop();
        b.send(OFF);
        b.send(self(1));
        await b.clock.advance(300);
        b.send(self(2));
        expect(b.packets()).toEqual([]);
        b.comeBack();
        await b.clock.advance(0);
        // OFF leaves at 300 ms, the moment of the return; self(2) follows at 310 because of the
        // spacing.
        expect(b.written.map((w) => w.at)).toEqual([300]);
        await b.clock.advance(10);
        expect(b.toasts).toEqual([]);
      },
      [OFF, self(2)],
      [true, true, true],
    ],
    [
      'gone past the wait: false after 1 s, one toast, nothing written and nothing left waiting',
      {},
      async (b) => {
        b.drop();
        b.send(RED);
        b.send(ON);
        await b.clock.advance(999);
        expect(b.results).toEqual(['pending', 'pending']);
        await b.clock.advance(1);
        expect(b.toasts).toEqual([1000]);
        expect(b.line.size).toBe(0);
        expect(b.listening()).toBe(false);
      },
      [],
      [false, false],
    ],
    [
      'each waits its own second: a command sent later still gets its full wait',
      {},
      async (b) => {
        b.drop();
        b.send(RED);
        await b.clock.advance(600);
        b.send(ON);
        // The clock is now at 1000: RED's deadline is reached, while ON's is 1600, so the give-up
        // timer is set again for the remaining 600 ms.
        await b.clock.advance(400);
        expect(b.results).toEqual([false, 'pending']);
        b.comeBack();
        await b.clock.advance(0);
      },
      [ON],
      [false, true],
    ],
    [
      'a replaced command keeps the first one\'s deadline: a flood while away gives up a second after it began',
      {},
      async (b) => {
        b.drop();
        for (let t = 0; t < 1000; t += 100) {
          // All ten sends inherit the deadline of the first, 1000; if each renewed it, the last,
          // sent at 900, would hold out until 1900.
          b.send(self(t / 100));
          await b.clock.advance(100);
        }
        expect(b.toasts).toEqual([1000]);
        b.send(self(99));
        b.comeBack();
        await b.clock.advance(0);
      },
      [self(99)],
      [...Array<boolean>(10).fill(false), true],
    ],
    [
      'a write the link dropped under goes back to the line and is written once the light is back',
      {},
      async (b) => {
        // The packet was handed over, so its send has already reported true; the retry goes in
        // front of ON with no result left to report, and therefore appears twice in the writes.
        b.dropUnderNextWrite();
        b.send(self(1));
        b.send(ON);
        await b.clock.advance(200);
        b.comeBack();
        await b.clock.advance(20);
        expect(b.toasts).toEqual([]);
      },
      [self(1), self(1), ON],
      [true, true],
    ],
    [
      'a write that never ends holds the line for 1 s at most',
      { instant: false },
      async (b) => {
        b.send(ON);
        b.send(self(1));
        await b.clock.advance(999);
        expect(b.packets()).toEqual([ON]);
        // At 1000 ms the line ends the open write as if it had succeeded, so ON is not sent again
        // and self(1) gets its turn.
        await b.clock.advance(1);
      },
      [ON, self(1)],
      [true, true],
    ],
  ])('%s', async (_name, options, run, packets, results) => {
    const b = bench(options);
    await run(b);
    // Lets promises that are already due settle before the packets and results are compared.
    await b.clock.advance(0);
    expect(b.packets()).toEqual(packets);
    expect(b.results).toEqual(results);
  });

  it('a flood of 10,000 frames a second: at most 100 writes a second, and the light ends on the last frame', async () => {
    const b = bench();
    for (let i = 0; i < 10_000; i++) {
      b.send(self(i & 0xff));
      // Ten sends per millisecond, so the 10,000 frames span exactly 1000 ms.
      if (i % 10 === 9) await b.clock.advance(1);
    }
    await b.clock.advance(20);
    // Writes start at 0, 10 and so on up to 990, which makes 100 before the second is over.
    const perSecond = b.written.filter((w) => w.at < 1000).length;
    expect(perSecond).toBeLessThanOrEqual(100);
    expect(b.packets().at(-1)).toEqual(self(9999 & 0xff));
    expect(b.results.every((r) => r === true)).toBe(true);
    expect(b.line.size).toBe(0);
  });

  it.each<[string, (b: Bench) => Promise<void>, number]>([
    ['the first write', async () => undefined, 1000],
    [
      'a write started after an earlier one had ended',
      async (b) => {
        b.send(ON);
        // The timer set for ON at 0 still fires at 1000, when RED, started at 600, has 600 ms
        // left; the line must wait again until 1600 rather than cut RED short.
        await b.clock.advance(600);
        b.finishWrite();
        await b.clock.advance(0);
      },
      1600,
    ],
  ])('a write that never ends holds the line for its own full limit: %s', async (_name, before, freedAt) => {
    const b = bench({ instant: false });
    await before(b);
    b.send(RED);
    b.send(OFF);
    await b.clock.advance(freedAt - 1 - b.clock.now());
    expect(b.packets().at(-1)).toEqual(RED);
    await b.clock.advance(1);
    expect(b.written.at(-1)).toEqual({ packet: OFF, at: freedAt });
  });

  it('a packet that cannot be written reports false and does not stop the line', async () => {
    const clock = new FakeClock();
    const results: boolean[] = [];
    const line = new WaitingLine({
      clock,
      isAway: () => false,
      onBack: () => () => undefined,
      // Undefined means the packet could not be written: the line reports false and marks nothing
      // as in flight, so RED can follow.
      write: (packet) => (packet[3] === 0xff ? undefined : Promise.resolve(true)),
      reportDisconnected: () => undefined,
    });
    void line.send(OFF).then((r) => results.push(r));
    void line.send(RED).then((r) => results.push(r));
    // The refused packet still used up a write slot, so RED starts at 10 ms.
    await clock.advance(20);
    expect(results).toEqual([false, true]);
  });
});
