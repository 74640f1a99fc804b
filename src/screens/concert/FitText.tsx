import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** Text of at most `maxLines` lines: shrunk step by step from `size` down to `minSize`, then cut with an ellipsis. */
export function FitText({ text, size, minSize, maxLines, className, style }: { text: string; size: number; minSize: number; maxLines: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState({ text, size });
  const current = fitted.text === text ? fitted.size : size;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Too tall for its lines at this size: one step smaller, measured again after the next layout.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || el.clientHeight;
    const fits = el.scrollHeight <= lineHeight * maxLines + 1;
    if (!fits && current > minSize) setFitted({ text, size: current - 1 });
  }, [text, current, minSize, maxLines]);

  return (
    <div
      ref={ref}
      className={`fit-text${className ? ` ${className}` : ''}`}
      style={{ ...style, fontSize: `calc(${current} * var(--w))`, WebkitLineClamp: current <= minSize ? maxLines : undefined }}
    >
      {text}
    </div>
  );
}
