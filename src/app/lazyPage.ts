import { createElement, lazy, useState, type ComponentType } from 'react';
import { shellSlots } from './slots';

/**
 * A page whose code loads the first time it is shown (or when `preload` is called), so the start screen does not
 * wait for every screen. It also waits for the services to be wired, which happens after the start screen's first frame.
 * Once loaded it renders in the same pass: a suspended page would be revealed only after React's fallback throttle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= Promise.all([load(), shellSlots().servicesReady()]).then(([component]) => {
      loaded = component;
      return { default: component };
    }));
  const Lazy = lazy(preload);
  // Chosen once per mounted page, so that a page first drawn through the lazy wrapper is never remounted.
  const Page = (props: P) => {
    const [component] = useState(() => (loaded ?? Lazy) as ComponentType<P>);
    return createElement(component, props);
  };
  return Object.assign(Page, { preload });
}
