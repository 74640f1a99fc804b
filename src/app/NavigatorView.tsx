import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, Route } from './navigator';
import { PageBoundary } from './PageBoundary';

export interface RouteInfo {
  readonly key: number;
  readonly isTop: boolean;
  readonly navigator: AppNavigator;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The page's place on the stack: whether it is on top, and the navigator to pop it from. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/**
 * While `active`, the back action calls `onBack` instead of leaving the page (a sheet or dialog closes first).
 * Only the page on top takes it.
 */
export function useInterceptBack(active: boolean, onBack: () => void): void {
  const route = useRoute();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const isTop = route?.isTop ?? false;
  const navigator = route?.navigator;
  useEffect(() => {
    if (!active || !isTop || !navigator) return;
    return navigator.interceptBack(() => {
      latest.current();
      return true;
    });
  }, [active, isTop, navigator]);
}

const CONTROL = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus to the start of `container`: its heading when it has a titled one, else its first control.
 * Reports whether anything took focus (nothing does while a page's code is still loading).
 */
export function focusStart(container: HTMLElement): boolean {
  const heading = [...container.querySelectorAll<HTMLElement>('h1')].find((h) => h.textContent?.trim() && h.checkVisibility());
  // A control drawn only while it has focus (a keyboard way back) would show itself: the first one on view is taken.
  const target = heading ?? [...container.querySelectorAll<HTMLElement>(CONTROL)].find((c) => c.checkVisibility() && c.getBoundingClientRect().width > 1);
  if (!target) return false;
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** Focus on the page on top, unless it already holds it (a field it focused itself); for when a cover over the app lifts. */
export function focusTopPage(): void {
  const page = document.querySelector<HTMLElement>('.nav-page[data-top="true"]');
  if (page && !page.contains(document.activeElement)) focusStart(page);
}

/** Draws the stack: every page stays mounted; only the top one is shown and takes touches. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.routes.listen(onChange),
    () => navigator.routes.value,
    () => navigator.routes.value,
  );
  return (
    <div className="nav-stack">
      {routes.map((route, i) => (
        <Page key={route.key} route={route} isTop={i === routes.length - 1} navigator={navigator} first={i === 0} />
      ))}
    </div>
  );
}

function Page({ route, isTop, navigator, first }: { route: Route; isTop: boolean; navigator: AppNavigator; first: boolean }) {
  const ref = useRef<HTMLElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const opened = useRef(false);
  useEffect(() => {
    const page = ref.current;
    // The app's first page keeps the browser's start; every later page, or a page uncovered again, takes focus.
    const initial = !opened.current && route.key === 1;
    opened.current = true;
    if (!page || !isTop || initial) return;
    const back = lastFocused.current;
    if (back?.isConnected && page.contains(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
    }
    if (page.contains(document.activeElement) || focusStart(page)) return;
    // The page's code is still loading: focus its start once it has drawn.
    const observer = new MutationObserver(() => {
      if (page.contains(document.activeElement) || focusStart(page)) observer.disconnect();
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [isTop, route.key]);
  return (
    <RouteContext.Provider value={{ key: route.key, isTop, navigator }}>
      {/* Only the page on top is heard, so it is the one main landmark. */}
      <main
        ref={ref}
        onFocus={(e) => {
          if (e.target instanceof HTMLElement) lastFocused.current = e.target;
        }}
        className={`nav-page${first ? '' : ' nav-page--pushed'}`}
        data-top={isTop}
        aria-hidden={!isTop}
        inert={!isTop}
      >
        {/* A page whose code is still loading shows as an empty page for that moment; one that fails, fails here alone. */}
        <PageBoundary onBack={() => navigator.remove(route.key)}>{route.page}</PageBoundary>
      </main>
    </RouteContext.Provider>
  );
}
