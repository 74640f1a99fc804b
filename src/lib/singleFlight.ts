/**
 * A guard for a button's action: `run(action)` while the last action it ran is still running (its promise not yet
 * settled) does nothing; after it ended it runs the new one. `onRunning` hears when an action starts and ends.
 */
export function singleFlight(onRunning?: (running: boolean) => void): (action: () => unknown) => void {
  let running = false;
  const end = () => {
    running = false;
    onRunning?.(false);
  };
  return (action) => {
    if (running) return;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      reportLater(error);
      return;
    }
    if (!(result instanceof Promise)) return;
    running = true;
    onRunning?.(true);
    result.then(end, (error: unknown) => {
      end();
      reportLater(error);
    });
  };
}

// A failed action is still an error the page's handlers should hear, not one that stops the guard.
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
