import { lazy, type ComponentType } from 'react';
import { shellSlots } from './slots';

/**
 * A page whose code loads the first time it is shown (or when `preload` is called), so the start screen does not
 * wait for every screen. It also waits for the services to be wired, which happens after the start screen's first frame.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= Promise.all([load(), shellSlots().servicesReady()]).then(([component]) => ({ default: component })));
  return Object.assign(lazy(preload), { preload });
}
