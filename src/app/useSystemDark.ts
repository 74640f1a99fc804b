import { useSyncExternalStore } from 'react';

const query = () => (typeof matchMedia === 'undefined' ? null : matchMedia('(prefers-color-scheme: dark)'));

function subscribe(onChange: () => void): () => void {
  const q = query();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

/** The system's dark setting, followed live. */
export function useSystemDark(): boolean {
  return useSyncExternalStore(subscribe, () => query()?.matches ?? false, () => false);
}
