import { createContext, Suspense, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, Route } from './navigator';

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

/** Draws the stack: every page stays mounted; only the top one is shown and takes touches. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.routes.listen(onChange),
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
  return (
    <RouteContext.Provider value={{ key: route.key, isTop, navigator }}>
      {/* Only the page on top is heard, so it is the one main landmark. */}
      <main
        className={`nav-page${first ? '' : ' nav-page--pushed'}`}
        data-top={isTop}
        aria-hidden={!isTop}
        inert={!isTop}
      >
        {/* A page whose code is still loading shows as an empty page for that moment. */}
        <Suspense fallback={null}>{route.page}</Suspense>
      </main>
    </RouteContext.Provider>
  );
}
