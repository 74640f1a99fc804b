import { createElement, lazy, useState, type ComponentType } from 'react';
import { shellSlots } from './slots';

/** A page whose code loads on first use; `preload` starts the loading early. */
export type LazyPage<P extends object> = ((props: P) => ReturnType<typeof createElement>) & { preload: () => Promise<unknown> };

/**
 * A page whose code loads the first time it is shown (or when `preload` is called), so the start screen does not
 * wait for every screen. It also waits for the services to be wired, which happens after the start screen's first frame.
 * Once loaded it renders in the same pass: a suspended page would be revealed only after React's fallback throttle.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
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

// A component that takes no props reads its props as unknown; one whose props may be left out, as props or undefined.
type PropsOf<C> = C extends (props: infer P) => unknown ? (unknown extends P ? Record<string, never> : Extract<P, object>) : never;

/**
 * Pages that follow one another on one road: loading any of them loads them all, so that the next page on the road
 * is drawn in the same pass as the tap that opens it.
 */
export function lazyPages<C extends Record<string, unknown>>(loaders: { [K in keyof C]: () => Promise<C[K]> }): { [K in keyof C]: LazyPage<PropsOf<C[K]>> } {
  const pages: Record<string, LazyPage<object>> = {};
  let all: Promise<readonly unknown[]> | undefined;
  const loadAll = () =>
    (all ??= Promise.all(Object.values<() => Promise<unknown>>(loaders).map((load) => load())).then((components) => {
      Object.values(pages).forEach((page) => void page.preload());
      return components;
    }));
  Object.keys(loaders).forEach((name, i) => {
    pages[name] = lazyPage(() => loadAll().then((components) => components[i] as ComponentType<object>));
  });
  return pages as { [K in keyof C]: LazyPage<PropsOf<C[K]>> };
}
