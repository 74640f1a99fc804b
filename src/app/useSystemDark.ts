import { useSyncExternalStore } from 'react';

const query = () => (typeof matchMedia === 'undefined' ? null : matchMedia('(prefers-color-scheme: dark)'));

function subscribe(onChange: () => void): () => void {
  const q = query();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

/** The system's dark setting, followed live. */
export function useSystemDark(): boolean {
  // The same when the app takes over the start frame, which was drawn in the look the system asked for.
  const snapshot = () => query()?.matches ?? false;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
