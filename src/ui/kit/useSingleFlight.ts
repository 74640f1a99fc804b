import { useCallback, useEffect, useRef, useState } from 'react';
import { singleFlight } from '../../lib/singleFlight';

/**
 * A button's action that ignores taps while it runs (until the promise it returns settles) and starts anew on a tap
 * after it ended; with whether it is running, for the button's busy state. The latest `action` is the one run.
 */
export function useSingleFlight<A extends unknown[]>(action: (...args: A) => unknown): [run: (...args: A) => void, running: boolean] {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const [running, setRunning] = useState(false);
  const [guard] = useState(() => singleFlight(setRunning));
  const run = useCallback((...args: A) => guard(() => latest.current(...args)), [guard]);
  return [run, running];
}
