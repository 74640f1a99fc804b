import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { sp } from './units';

export interface FitTextProps {
  text: string;
  /** Font size in design units to start from. */
  size: number;
  /** The smallest font size in design units; text that still does not fit is cut with an ellipsis. */
  minSize: number;
  /** How many lines the text may take. */
  maxLines: number;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

interface Fitting {
  size: number;
  minSize: number;
  /** The width it was last fitted to; -1 when it must be fitted again. */
  width: number;
  done(size: number): void;
}

const fittings = new WeakMap<Element, Fitting>();

const overflows = (el: HTMLElement) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1;

interface Step {
  el: HTMLElement;
  f: Fitting;
  next: number;
}

/**
 * Shrinks each text from its start size until it fits or reaches its smallest size. All texts take each step together,
 * every reading before any change, so the page is laid out once a step rather than once a text.
 */
function fitAll(steps: Step[]): void {
  for (const s of steps) {
    const start = sp(s.f.size);
    if (s.el.style.fontSize !== start) s.el.style.fontSize = start;
  }
  for (let left = steps; left.length > 0; ) {
    left = left.filter((s) => s.next > s.f.minSize && overflows(s.el));
    for (const s of left) s.el.style.fontSize = sp(--s.next);
  }
  for (const s of steps) s.f.done(s.next);
}

let observer: ResizeObserver | null | undefined;

/**
 * One observer for every fitted text. It reports the texts once the page has been laid out, so a screenful of new
 * texts is measured on that layout instead of each forcing its own; and again when a text's width changes.
 */
function sharedObserver(): ResizeObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const steps: Step[] = [];
          for (const entry of entries) {
            const f = fittings.get(entry.target);
            const width = entry.contentRect.width;
            if (!f || width === f.width) continue;
            f.width = width;
            steps.push({ el: entry.target as HTMLElement, f, next: f.size });
          }
          fitAll(steps);
        });
  return observer;
}

/** Text in at most `maxLines` lines at `size`, shrunk step by step down to `minSize` to fit, then cut with an ellipsis. */
export function FitText({ text, size, minSize, maxLines, className, style, id }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState({ text, size });
  const current = fitted.text === text ? fitted.size : size;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const f: Fitting = {
      size,
      minSize,
      width: -1,
      done: (next) => setFitted((shown) => (shown.text === text && shown.size === next ? shown : { text, size: next })),
    };
    const shared = sharedObserver();
    if (!shared) return fitAll([{ el, f, next: size }]);
    // Drawn at the start size: the observer measures it with the rest of the frame's new texts.
    const start = sp(size);
    if (el.style.fontSize !== start) el.style.fontSize = start;
    fittings.set(el, f);
    // Observing anew reports the text at the next layout, also when its width has not changed.
    shared.unobserve(el);
    shared.observe(el);
    return () => {
      shared.unobserve(el);
      fittings.delete(el);
    };
  }, [text, size, minSize, maxLines]);
  return (
    <div ref={ref} id={id} className={`kit-fit-text${className ? ` ${className}` : ''}`} style={{ ...style, fontSize: sp(current), WebkitLineClamp: maxLines }}>
      {text}
    </div>
  );
}
