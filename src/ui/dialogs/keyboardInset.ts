import { useEffect, useState } from 'react';

/** How far an on-screen keyboard covers the bottom of the layout viewport, in CSS pixels (0 when none). */
export function keyboardInset(layoutHeight: number, visualHeight: number, visualOffsetTop: number): number {
  const covered = layoutHeight - (visualHeight + visualOffsetTop);
  // Sub-pixel differences from zoom rounding are not a keyboard.
  return covered > 1 ? Math.round(covered) : 0;
}

/** The keyboard's bottom inset, following the visual viewport while the calling view is shown. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(keyboardInset(window.innerHeight, vv.height, vv.offsetTop));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
