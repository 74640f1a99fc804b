import { createElement, useEffect, useState, type ComponentType } from 'react';
import { retryable } from '../lib/retryable';
import { shellSlots } from './slots';

/** A page whose code loads on first use; `preload` starts the loading early. */
export type LazyPage<P extends object> = ((props: P) => ReturnType<typeof createElement> | null) & { preload: () => Promise<unknown> };

/**
 * A page whose code loads the first time it is shown (or when `preload` is called), so the start screen does not
 * wait for every screen. It also waits for the services to be wired, which happens after the start screen's first frame.
 * A page whose code is already here draws in the same pass; one still loading draws as soon as its code arrives, with no
 * suspense (whose reveal React holds back); one whose code cannot load throws to the page's error boundary.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = retryable(() =>
    Promise.all([load(), shellSlots().servicesReady()]).then(([component]) => {
      loaded = component;
      return component;
    }),
  );
  const Page = (props: P) => {
    const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({ component: loaded }));
    const ready = Boolean(state.component);
    useEffect(() => {
      if (ready) return;
      let alive = true;
      preload().then(
        (component) => alive && setState({ component }),
        (error: unknown) => alive && setState({ error: error ?? new Error('page failed to load') }),
      );
      return () => {
        alive = false;
      };
    }, [ready]);
    if (state.error) throw state.error;
    return state.component ? createElement(state.component, props) : null;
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
  const loadAll = retryable(() =>
    Promise.all(Object.values<() => Promise<unknown>>(loaders).map((load) => load())).then((components) => {
      Object.values(pages).forEach((page) => void page.preload().catch(() => undefined));
      return components;
    }),
  );
  Object.keys(loaders).forEach((name, i) => {
    pages[name] = lazyPage(() => loadAll().then((components) => components[i] as ComponentType<object>));
  });
  return pages as { [K in keyof C]: LazyPage<PropsOf<C[K]>> };
}
