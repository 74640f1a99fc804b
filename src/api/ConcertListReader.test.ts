import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServers } from './standInServers';
import type { Override } from '../../devserver/control';
import { FakeClock, realClock, setClock } from '../lib/Clock';
import { Overlay } from '../app/Overlay';
import { Api, ApiError, appEffects } from './Api';
import { concertListOf, type ConcertList } from './concertPack';
import { answerListRequest, type ListMessage } from './concertListWorker';
import { ConcertListReader, type ListWorker } from './ConcertListReader';
import { Log } from './Log';
import { ShowServer } from './ShowServer';

let seen: unknown[][];

const dev = withStandInServers();
// The time-limit tests install a fake clock; left in place, it would keep later deadlines from
// ever running out.
afterEach(() => setClock(realClock));
beforeEach(() => {
  Overlay.dismiss();
  seen = [];
  vi.restoreAllMocks();
  vi.spyOn(Log, 'd').mockImplementation((...args) => void seen.push(['log', ...args]));
  vi.spyOn(Overlay, 'showError').mockImplementation((...args) => void seen.push(['show', ...args]));
});

const LIST = '/show/lumaroo/concert/list';
/**
 * Puts the newest override in front, as a shallow copy, so a table row used for two runs is not
 * itself placed in the server's list.
 */
const override = (o: Override) => dev().control.overrides.unshift({ ...o });

/** A worker in this process: its messages cross as they would between threads, copied. */
function inProcessWorker(): ListWorker {
  const worker: ListWorker = {
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage: (request) => {
      void answerListRequest(structuredClone(request), (message) => worker.onmessage?.({ data: structuredClone(message) } as MessageEvent<ListMessage>));
    },
  };
  // Deferred to a microtask because the caller can set `onmessage` only after this function
  // returns; called at once, `?.` would silently drop the message.
  queueMicrotask(() => worker.onmessage?.({ data: { type: 'ready' } } as MessageEvent<ListMessage>));
  return worker;
}

const mainRoad = async () => concertListOf(await ShowServer.concertList());

const reader = (spawn: () => ListWorker | null, road = mainRoad) =>
  new ConcertListReader({ spawn, mainRoad: road, effects: appEffects, baseUrl: () => Api.showBaseUrl, path: 'lumaroo/concert/list' });

/** What a read came to: the shows' tags and names, or the error's kind and text. */
async function outcome(read: Promise<ConcertList>): Promise<unknown> {
  try {
    const list = await read;
    return Array.from({ length: list.length }, (_, i) => ({ ...list.at(i).toJson(), brunItems: list.at(i).brunItems }));
  } catch (error) {
    // An `ApiError` becomes four items and any other error one, so failures compare by value
    // without their `cause` or headers.
    return error instanceof ApiError ? [error.kind, error.message, error.response?.status, error.response?.data] : [String(error)];
  }
}

/**
 * About 68,000 characters of JSON text, carried as one string field by show 1.
 */
const longItems = JSON.stringify(Array.from({ length: 2000 }, (_, k) => ({ value: k, title: `Gate ${k}` })));
/**
 * Values that are easily damaged in transit: text beyond ASCII, the largest integer a number holds
 * safely, and in show 2 a lone surrogate, which plain UTF-8 encoding would replace with U+FFFD.
 */
const show = (i: number) => ({
  ID: i,
  name: `Show ${i} 東京 🎤`,
  site: i === 2 ? 'half a pair \ud83c' : '',
  startTime: '2027-03-07T09:05:00',
  artist: 'A',
  image: `p/${i}.jpg`,
  tag: `t-${i}`,
  seatId: 9007199254740991,
  brunItems: i === 1 ? longItems : '[]',
});

describe('the concert list read in a worker', () => {
  // The oversize case sends 17,000,000 bytes against a cap of 16,777,216. Being chunked, it
  // announces no length, so it is the running count that must refuse it.
  it.each<[string, Override[]]>([
    ['the demo list', []],
    ['a long list with every kind of text', [{ path: LIST, body: Array.from({ length: 300 }, (_, i) => show(i)) }]],
    ['an empty list', [{ path: LIST, body: [] }]],
    ['a list with one unreadable show', [{ path: LIST, body: [show(1), { ...show(2), seatId: '3' }] }]],
    ['an answer that is no list', [{ path: LIST, body: { message: 'ok' } }]],
    ['a 201 with a message', [{ path: LIST, status: 201, body: { message: 'Created, but check it' } }]],
    ['a 404 with a message', [{ path: LIST, status: 404, body: { message: 'No such show' } }]],
    ['a 500 with an empty body', [{ path: LIST, status: 500, body: '', raw: true }]],
    ['a portal page', [{ path: LIST, status: 200, body: '<html><p>Log in</p></html>', raw: true, contentType: 'text/html' }]],
    ['a redirection elsewhere', [{ path: '/portal/json', status: 200, body: [] }, { path: LIST, redirect: '/portal/json' }]],
    ['an answer too large', [{ path: LIST, giantBytes: 17_000_000, chunked: true }]],
    ['an answer cut short', [{ path: LIST, body: [show(1)], truncate: true }]],
  ])('%s: the same answer, log lines and messages as on the page', async (_name, overrides) => {
    overrides.forEach(override);
    const onPage = await outcome(reader(() => null).read());
    // Takes the page's entries out and leaves `seen` empty for the worker's run.
    const pageSaw = seen.splice(0);
    dev().control.reset();
    overrides.forEach(override);
    // The page's way rejects here, so a quiet fallback would show up as a different outcome
    // instead of passing.
    const inWorker = await outcome(reader(inProcessWorker, () => Promise.reject(new Error('not the worker'))).read());
    expect(inWorker).toEqual(onPage);
    expect(seen).toEqual(pageSaw);
    // The request hook alone logs four lines, so more than four proves that something about the
    // answer was recorded too, and that two empty logs did not match.
    expect(pageSaw.length).toBeGreaterThan(4);
  });
});

describe('the worker keeps the limits of every request', () => {
  // Real time, not the app's clock: it lets network bytes and promises move while the fake clock
  // stands still.
  const tick = () => new Promise((r) => setTimeout(r, 25));
  it.each<[string, Override, number]>([
    ['a stalled answer ends 15 s after it was sent', { path: LIST, stall: true }, 15],
    ['an answer that keeps dripping ends 30 s after it was sent', { path: LIST, status: 200, body: { message: 'x'.repeat(2000) }, dripMs: 10 }, 30],
  ])('%s', async (_name, o, seconds) => {
    // Must be in place before the read starts, since a `Deadline` sets its timers on the clock
    // current when it is made.
    const fake = new FakeClock();
    setClock(fake);
    override(o);
    let settled = false;
    const result = outcome(reader(inProcessWorker).read()).finally(() => (settled = true));
    // Waits until the server has seen the request, so that no fake second passes before the
    // deadline is running.
    for (let i = 0; i < 200 && !dev().control.requests.some((r) => r.path === LIST); i++) await tick();
    // A second of the app's clock for every few bytes that arrive.
    for (let s = 1; s < seconds; s++) {
      await tick();
      await fake.advance(1000);
    }
    // For the 15 s case the loop has advanced 14 seconds; this pause lets an early failure surface
    // before the check that nothing has settled.
    await tick();
    expect(settled).toBe(false);
    await fake.advance(1000);
    expect(((await result) as unknown[])[0]).toBe('timeout');
    // A time-out carries no answer, so there is no server message to show and it is only logged.
    expect(seen.some((s) => s[0] === 'show')).toBe(false);
  });
});

describe('where the worker cannot run', () => {
  const failingWorker = (when: 'loading' | 'reading'): ListWorker => {
    const worker: ListWorker = {
      onmessage: null,
      onerror: null,
      terminate: vi.fn(),
      postMessage: () => queueMicrotask(() => worker.onerror?.(new Event('error'))),
    };
    // Either the error comes in place of `ready`, or `ready` comes and the error follows the first
    // request.
    queueMicrotask(() => (when === 'loading' ? worker.onerror?.(new Event('error')) : worker.onmessage?.({ data: { type: 'ready' } } as MessageEvent<ListMessage>)));
    return worker;
  };

  it.each(['loading', 'reading'] as const)('a worker that stops while %s leaves the read to the page, and the next read tries a new worker', async (when) => {
    const spawn = vi.fn(() => failingWorker(when));
    const road = vi.fn(mainRoad);
    const r = reader(spawn, road);
    // Three shows; a failed read would have given four items or one.
    expect(((await outcome(r.read())) as unknown[]).length).toBe(3);
    expect(road).toHaveBeenCalledTimes(1);
    await r.read();
    expect(spawn).toHaveBeenCalledTimes(2);
    expect(road).toHaveBeenCalledTimes(2);
  });

  it('reads that wait together for a worker that cannot load are each answered by the page', async () => {
    const road = vi.fn(mainRoad);
    const r = reader(() => failingWorker('loading'), road);
    const [a, b] = await Promise.all([outcome(r.read()), outcome(r.read())]);
    expect(a).toEqual(b);
    // Two waiting reads mean two page requests: they do not share one answer.
    expect(road).toHaveBeenCalledTimes(2);
  });

  it('a worker that loaded serves every later read itself', async () => {
    const spawn = vi.fn(inProcessWorker);
    const road = vi.fn(mainRoad);
    const r = reader(spawn, road);
    await r.read();
    await r.read();
    expect(spawn).toHaveBeenCalledTimes(1);
    expect(road).not.toHaveBeenCalled();
    // Two requests from one worker show that the second read asked the server again.
    expect(dev().control.requests.filter((q) => q.path === LIST)).toHaveLength(2);
  });
});
