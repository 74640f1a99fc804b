import { useEffect, useState } from 'react';
import { MyApp } from './MyApp';
import { shellSlots } from './slots';

type Readiness = { done: false } | { done: true; error?: unknown };

/** The app view needs nothing loaded before it can show. */
const readyAppView = (): Promise<void> => Promise.resolve();

/** The root view: starts the cloud log, then shows a spinner, the error, or the app view. */
export function SomeWidget() {
  const [ready, setReady] = useState<Readiness>({ done: false });
  useEffect(() => {
    const _libraryFuture = readyAppView();
    shellSlots().startLog();
    let alive = true;
    _libraryFuture.then(
      () => alive && setReady({ done: true }),
      (error: unknown) => alive && setReady({ done: true, error }),
    );
    return () => {
      alive = false;
    };
  }, []);
  if (!ready.done) return <div className="root-spinner" role="progressbar" aria-label="loading" />;
  if (ready.error !== undefined) return <div className="root-error">Error: {String(ready.error)}</div>;
  return <MyApp />;
}
