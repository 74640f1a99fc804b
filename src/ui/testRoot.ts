import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Lets act() wait for React's work in these DOM tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A DOM test's stage: a div in the page and a React root on it. */
export interface TestRoot {
  el: HTMLDivElement;
  root: Root;
}

/** Before each DOM test: a fresh div in the page with a React root. */
export function mountTestRoot(): TestRoot {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return { el, root: createRoot(el) };
}

/** After each DOM test: the root unmounted and its div gone. */
export function unmountTestRoot({ el, root }: TestRoot): void {
  act(() => root.unmount());
  el.remove();
}
