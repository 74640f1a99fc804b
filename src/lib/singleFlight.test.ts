import { describe, expect, it, vi } from 'vitest';
import { singleFlight } from './singleFlight';

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))));
  return { promise, settle };
}

describe('singleFlight', () => {
  it.each([
    ['resolves', true],
    ['rejects', false],
  ])('ignores calls while the action runs, and runs anew once it %s', async (_, ok) => {
    const runs = [deferred(), deferred()];
    const action = vi.fn((i: number) => runs[i]!.promise);
    const run = (i: number) => () => action(i);
    const heard: boolean[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('uncaughtException', onError);
    const tap = singleFlight((running) => heard.push(running));
    tap(run(0));
    tap(run(1));
    expect(action).toHaveBeenCalledTimes(1);
    runs[0]!.settle(ok);
    await runs[0]!.promise.catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    tap(run(1));
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenLastCalledWith(1);
    expect(heard).toEqual([true, false, true]);
    process.off('uncaughtException', onError);
    expect(errors).toHaveLength(ok ? 0 : 1);
  });

  it('lets an action that ends at once be called again at once', () => {
    const action = vi.fn();
    const tap = singleFlight();
    tap(action);
    tap(action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
