/*
 * Feeds `isNativeShell` different shapes of the `window` global and checks which of them count as
 * a native shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativeShell } from './nativeShell';

describe('isNativeShell', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, object | undefined, boolean]>([
    ['no window (the build, tests)', undefined, false],
    ['a browser tab', { webkit: { messageHandlers: {} } }, false],
    ["Android's bridge", { androidBridge: {} }, true],
    ["iOS's bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
  ])('reads %s', (_name, window, native) => {
    // A row without an object stubs nothing and reads the environment as it is; stubs from the
    // other rows are undone after each test.
    if (window) vi.stubGlobal('window', window);
    expect(isNativeShell()).toBe(native);
  });
});
