import { describe, expect, it } from 'vitest';
import { Broadcast } from './Broadcast';
import { Replay } from './Replay';
import { FakeClock } from './Clock';
import { formatBytes, frameBytes } from './bytes';

describe('streams', () => {
  it('Broadcast gives a listener only later values; Replay gives the last one first', () => {
    const b = new Broadcast<number>();
    const r = new Replay<number>(0);
    b.add(1);
    r.add(1);
    const heardB: number[] = [];
    const heardR: number[] = [];
    const offB = b.listen((v) => heardB.push(v));
    const offR = r.listen((v) => heardR.push(v));
    b.add(2);
    r.add(2);
    offB();
    offR();
    b.add(3);
    r.add(3);
    expect(heardB).toEqual([2]);
    expect(heardR).toEqual([1, 2]);
  });

  it('a throwing listener does not stop the others', () => {
    const b = new Broadcast<number>();
    const heard: number[] = [];
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = (e: unknown) => errors.push(e);
    b.listen(() => {
      throw new Error('x');
    });
    b.listen((v) => heard.push(v));
    b.add(7);
    console.error = orig;
    expect(heard).toEqual([7]);
    expect(errors).toHaveLength(1);
  });
});

describe('FakeClock', () => {
  it('runs timers in time order and lets awaited sleeps continue', async () => {
    const c = new FakeClock();
    const log: string[] = [];
    c.setTimeout(() => log.push('b'), 200);
    c.setTimeout(() => log.push('a'), 100);
    void (async () => {
      await c.sleep(150);
      log.push('slept');
      await c.sleep(100);
      log.push('slept again');
    })();
    await c.advance(220);
    expect(log).toEqual(['a', 'slept', 'b']);
    await c.advance(100);
    expect(log).toEqual(['a', 'slept', 'b', 'slept again']);
  });
});

it.each([
  [[], '[]'],
  [[1], '[1]'],
  [[116, 107, 1, 1], '[116, 107, 1, 1]'],
])('formatBytes(%j)', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

it.each<[string, unknown, number[] | undefined]>([
  ['an ArrayBuffer', Uint8Array.from([1, 2]).buffer, [1, 2]],
  ['a view at its own offset', new Uint8Array([9, 9, 3, 4]).subarray(2), [3, 4]],
  ['a list of chunks', [Uint8Array.from([1]), new Uint8Array([9, 2, 3]).subarray(1)], [1, 2, 3]],
  ['text', 'hello', undefined],
  ['a number', 42, undefined],
])('frameBytes of %s', (_name, data, bytes) => expect(frameBytes(data) && [...frameBytes(data)!]).toEqual(bytes));
