/**
 * Whether the page runs in the phone's native shell: its bridge object is in the window before any script of the
 * page runs, which is how the plugins' own runtime tells it. Read without that runtime, so that the browser's start
 * does not load it.
 */
export function isNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return w.androidBridge !== undefined || w.webkit?.messageHandlers?.bridge !== undefined;
}
