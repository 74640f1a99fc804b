import { useEffect } from 'react';
import { useRoute } from './NavigatorView';

let holders = 0;
let held: (() => void) | null = null;

function release(): void {
  holders--;
  // A flow page that gives way to the next one releases in the same commit as the next one holds: look once both ran.
  queueMicrotask(() => {
    if (holders > 0 || !held) return;
    const show = held;
    held = null;
    show();
  });
}

/**
 * Keeps prompts raised meanwhile (the forced-update dialog) off this page while it is the top page, so that a
 * page the flow pushes next cannot cover them; they show once no holding page is on top.
 */
export function useHoldPrompts(): void {
  const isTop = useRoute()?.isTop ?? true;
  useEffect(() => {
    if (!isTop) return;
    holders++;
    return release;
  }, [isTop]);
}

/** Shows the prompt now, or once no holding page is on top; a later prompt replaces one still held. */
export function showWhenFree(show: () => void): void {
  if (holders > 0) held = show;
  else show();
}

