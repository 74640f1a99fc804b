import { useEffect, useState } from 'react';
import { MyApp } from './MyApp';
import { shellSlots } from './slots';

type Readiness = { done: false } | { done: true; error?: unknown };

/** What the app view waits for before it can show; nothing today, so the first render is the app view. */
const readyAppView = (): Promise<void> | null => null;

/** The root view: starts the cloud log, then shows a spinner while the app view waits, the error, or the app view. */
export function SomeWidget() {
  const [_libraryFuture] = useState(readyAppView);
  const [ready, setReady] = useState<Readiness>(() => ({ done: _libraryFuture === null }));
  useEffect(() => {
    shellSlots().startLog();
    if (!_libraryFuture) return;
    let alive = true;
    _libraryFuture.then(
      () => alive && setReady({ done: true }),
      (error: unknown) => alive && setReady({ done: true, error }),
    );
    return () => {
      alive = false;
    };
  }, [_libraryFuture]);
  if (!ready.done) return <div className="root-spinner" role="progressbar" aria-label="loading" />;
  if (ready.error !== undefined) return <div className="root-error">Error: {String(ready.error)}</div>;
  return <MyApp />;
}
