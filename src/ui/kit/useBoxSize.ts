import { useLayoutEffect, useState, type RefObject } from 'react';
import { useDrawnAheadBox } from '../../app/PageWarmup';

/**
 * The element's size in CSS pixels, followed through resizes: its border box (fractional, as laid out) by default,
 * or with `'client'` its whole-pixel inner size (padding in, border and scroll bar out). A page drawn ahead, which is
 * never measured, takes the design's screen size, so that what it draws at a size is drawn too.
 */
export function useBoxSize(ref: RefObject<Element | null>, box: 'border' | 'client' = 'border'): { width: number; height: number } {
  const ahead = useDrawnAheadBox();
  const [size, setSize] = useState(() => ahead ?? { width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = box === 'client' ? { width: el.clientWidth, height: el.clientHeight } : el.getBoundingClientRect();
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, box]);
  return size;
}
