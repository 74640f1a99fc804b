/*
 * Plays the platform's part against ReconnectingSocket: a scripted factory records each connection
 * started, the tests call its handlers by hand, and a fake clock replaces real waiting. The checks
 * then read the start times, the events heard and the timers still pending. Most cases run under
 * both the room and the centre policy, so a change to the shared class has to suit both. The clock
 * is replaced before each test and is read by the factory at the moment of each start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CENTRE_RECONNECT } from '../../centre/WebSocketCentreRoomService';
import { FakeClock, realClock, setClock } from '../../lib/Clock';
import { ROOM_RECONNECT } from '../../rooms/WebSocketRoomService';
import type { SocketFactory, SocketHandlers } from './PlatformSocket';
import { ReconnectingSocket, type ReconnectPolicy, type ReconnectingSocketEvents } from './ReconnectingSocket';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  // ReconnectingSocket asks for the current clock whenever it sets a timer, so the fake has to be
  // in place before a test connects.
  setClock(clock);
});
afterEach(() => setClock(realClock));

/** Connections the test answers by hand, each with the time it was started. */
function scripted() {
  const made: { url: string; at: number; handlers: SocketHandlers; closed?: number }[] = [];
  let refuseNext = false;
  const factory: SocketFactory = (url, handlers) => {
    // The flag is cleared before the throw, so exactly one start fails. That start is not
    // recorded, and `last` goes on naming the connection before it.
    if (refuseNext) {
      refuseNext = false;
      throw new Error('invalid WebSocket address');
    }
    const entry: (typeof made)[number] = { url, at: clock.now(), handlers };
    made.push(entry);
    // Closing only notes the code and reports no end, so each test decides whether a late
    // `onClose` arrives.
    return { send: () => undefined, close: (code) => void (entry.closed = code) };
  };
  const last = () => made[made.length - 1]!;
  /** A refused handshake, as the platform reports one: an error, then the end. */
  const refuse = () => {
    // Both reports go to the same connection. Under a policy that closes on loss, the error
    // already detaches it and the end is dropped; otherwise each of the two counts as a loss.
    const { handlers } = last();
    handlers.onError(new Error('refused'));
    handlers.onClose(1006);
  };
  return { made, factory, last, refuse, refuseNextStart: () => void (refuseNext = true) };
}

function socketOn(policy: ReconnectPolicy, events: Partial<ReconnectingSocketEvents> = {}) {
  const s = scripted();
  const heard: string[] = [];
  const socket = new ReconnectingSocket(
    policy,
    {
      message: () => undefined,
      retryScheduled: (attempt, delayMs) => void heard.push(`attempt ${attempt} in ${delayMs}`),
      gaveUp: () => void heard.push('gave up'),
      ...events,
    },
    s.factory,
  );
  return { ...s, socket, heard };
}

/** Refuses every handshake until no attempt comes within two minutes; the waits between the starts. */
async function refuseAll(s: ReturnType<typeof socketOn>): Promise<number[]> {
  s.refuse();
  for (;;) {
    const count = s.made.length;
    // The 500 ms step divides every wait in the tables, and the two-minute limit is well above the
    // longest of them, 30 seconds, so running out of it means the series has ended.
    for (let waited = 0; s.made.length === count && waited < 120_000; waited += 500) await clock.advance(500);
    // Pairs each start with the one before it: starts at 0, 3000 and 6000 give [3000, 3000].
    if (s.made.length === count) return s.made.slice(1).map((m, i) => m.at - s.made[i]!.at);
    s.refuse();
  }
}

// The length of each list is also the number of retries expected. The centre's waits double from
// 1000 up to 16,000 and then stay at 30,000.
describe.each<[string, ReconnectPolicy, number[]]>([
  ['room', ROOM_RECONNECT, [3000, 3000, 3000, 3000, 3000]],
  ['centre', CENTRE_RECONNECT, [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000, 30_000, 30_000]],
])('the %s policy', (_name, policy, waits) => {
  it('waits between attempts as the policy says, and stops after its last attempt', async () => {
    const s = socketOn(policy);
    await s.socket.connect(() => 'ws://h/x');
    expect(await refuseAll(s)).toEqual(waits);
    // One more than the waits, for the start made by `connect` itself: 6 connections for the room,
    // 11 for the centre.
    expect(s.made).toHaveLength(waits.length + 1);
    // Checked for presence, not for number: the room's last refusal reports an error and an end,
    // and each of them finds the series used up.
    expect(s.heard).toContain('gave up');
    expect(clock.pending).toBe(0);
  });

  it('a completed handshake starts a new series: the next loss waits the first wait again', async () => {
    const s = socketOn(policy);
    await s.socket.connect(() => 'ws://h/x');
    s.refuse();
    await clock.advance(waits[0]!);
    s.refuse();
    await clock.advance(waits[1]!);
    // Two retries have been counted by now. The handshake sets the count back to zero, so the
    // centre waits 1000 after the next loss where it would otherwise wait 4000.
    s.last().handlers.onOpen();
    const count = s.made.length;
    s.refuse();
    await clock.advance(waits[0]! - 1);
    expect(s.made).toHaveLength(count);
    await clock.advance(1);
    expect(s.made).toHaveLength(count + 1);
  });

  it.each([0, 1, 4, 5, 9])('the wait after %i failed attempts', (failed) => {
    // Past the end of the list the last wait applies: 9 failures under the room policy read index
    // 4, which is 3000.
    expect(policy.delayMs(failed)).toBe(waits[Math.min(failed, waits.length - 1)]);
  });

  it('close cancels a pending attempt, and the connection\'s later reports change nothing', async () => {
    const s = socketOn(policy);
    await s.socket.connect(() => 'ws://h/x');
    const first = s.last();
    first.handlers.onOpen();
    // Only the error is reported, which leaves the end to arrive after `close`.
    first.handlers.onError(new Error('lost'));
    expect(clock.pending).toBe(1);
    s.socket.close();
    // The two policies get here differently: the centre closed the connection at the loss, while
    // the room kept it until `close` let it go.
    expect(first.closed).toBe(1001);
    expect(clock.pending).toBe(0);
    first.handlers.onClose(1006);
    await clock.advance(60_000);
    expect(s.made).toHaveLength(1);
    expect(s.socket.isConnected).toBe(false);
  });

  it('connect cancels a pending attempt and replaces the connection, whose reports are dropped', async () => {
    const s = socketOn(policy);
    await s.socket.connect(() => 'ws://h/a');
    const first = s.last();
    s.refuse();
    expect(clock.pending).toBe(1);
    await s.socket.connect(() => 'ws://h/b');
    // The old timer is cancelled as the new series begins; left running, it could start a second
    // connection beside this one.
    expect(clock.pending).toBe(0);
    s.last().handlers.onOpen();
    first.handlers.onClose(1006);
    await clock.advance(60_000);
    expect(s.made.map((m) => m.url)).toEqual(['ws://h/a', 'ws://h/b']);
    expect(s.socket.isConnected).toBe(true);
  });
});

describe('the rules the two policies differ in', () => {
  it.each<[string, ReconnectPolicy, { upAtStart: boolean; scheduledPerLoss: number; closedOnLoss?: number; retriesRefusedStart: boolean }]>([
    ['room', ROOM_RECONNECT, { upAtStart: true, scheduledPerLoss: 2, closedOnLoss: undefined, retriesRefusedStart: false }],
    ['centre', CENTRE_RECONNECT, { upAtStart: false, scheduledPerLoss: 1, closedOnLoss: 1001, retriesRefusedStart: true }],
  ])('%s', async (_name, policy, expected) => {
    const s = socketOn(policy);
    const flags: boolean[] = [];
    s.socket.connectionStream.listen((f) => flags.push(f));
    expect(await s.socket.connect(() => 'ws://h/x')).toBe(true);
    expect(s.socket.isConnected).toBe(expected.upAtStart);
    s.last().handlers.onOpen();
    expect(s.socket.isConnected).toBe(true);
    expect(s.socket.isOpen).toBe(true);
    s.refuse();
    // The room schedules once for the error and once for the end, both as attempt 1, but the
    // second cancels the first one's timer. The space after the 1 keeps later numbers such as 10
    // from matching.
    expect(s.heard.filter((h) => h.startsWith('attempt 1 '))).toHaveLength(expected.scheduledPerLoss);
    expect(s.made[0]?.closed).toBe(expected.closedOnLoss);
    expect(flags.at(-1)).toBe(false);

    s.refuseNextStart();
    expect(await s.socket.connect(() => 'ws://h/x')).toBe(false);
    expect(s.socket.isConnected).toBe(false);
    // `connect` has already cancelled the retry left by the loss above, so a timer found here can
    // only come from the refused start.
    expect(clock.pending).toBe(expected.retriesRefusedStart ? 1 : 0);
  });
});

describe('the address', () => {
  it('is read anew for each attempt, and a close while it is read voids that start', async () => {
    let n = 0;
    let give: ((url: string) => void) | undefined;
    const s = socketOn(CENTRE_RECONNECT);
    await s.socket.connect(async () => `ws://h/${++n}`);
    s.refuse();
    await clock.advance(1000);
    expect(s.made.map((m) => m.url)).toEqual(['ws://h/1', 'ws://h/2']);

    // The address function runs inside `connect`, so `give` is set before the next line. Closing
    // then moves the series on, and the late address no longer belongs to the current one.
    const started = s.socket.connect(() => new Promise((resolve) => (give = resolve)));
    s.socket.close();
    give?.('ws://h/late');
    expect(await started).toBe(false);
    await clock.advance(60_000);
    expect(s.made).toHaveLength(2);
  });

  it('without reconnects a loss is not retried', async () => {
    const s = socketOn(CENTRE_RECONNECT);
    await s.socket.connect(() => 'ws://h/x', { reconnects: false });
    s.refuse();
    await clock.advance(60_000);
    expect(s.made).toHaveLength(1);
    // Not even "gave up" is heard, because a loss without reconnects returns before the attempts
    // are looked at.
    expect(s.heard).toEqual([]);
  });
});

describe('opened', () => {
  it.each<[string, (s: ReturnType<typeof socketOn>) => Promise<void> | void, boolean]>([
    ['completes', (s) => s.last().handlers.onOpen(), true],
    ['is refused', (s) => s.refuse(), false],
    ['gets no answer in time', () => clock.advance(10_000), false],
  ])('is false until the handshake %s', async (_name, answer, expected) => {
    // The room policy counts as connected from the start, which `opened` requires; under the
    // centre's it would answer false before the handshake.
    const s = socketOn(ROOM_RECONNECT);
    await s.socket.connect(() => 'ws://h/x');
    let result: boolean | undefined;
    void s.socket.opened(10_000).then((ok) => (result = ok));
    await Promise.resolve();
    expect(result).toBeUndefined();
    await answer(s);
    await clock.advance(0);
    expect(result).toBe(expected);
    s.socket.close();
    // `opened` cancels its own timeout however it ends, and `close` removes the retry that a
    // refusal scheduled.
    expect(clock.pending).toBe(0);
  });
});
