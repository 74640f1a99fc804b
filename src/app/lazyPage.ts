import { lazy, type ComponentType } from 'react';

/** A page whose code loads the first time it is shown, so the start screen does not wait for every screen. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
