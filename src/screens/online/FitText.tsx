import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { u } from '../../ui/kit';

/** Text in at most `lines` lines at `size`, shrunk step by step down to `minSize` to fit, then cut with an ellipsis. */
export function FitText({ text, size, minSize, lines, className, style }: { text: string; size: number; minSize: number; lines: number; className?: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState({ text, size });
  const current = fitted.text === text ? fitted.size : size;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = size;
    el.style.fontSize = u(next);
    while (next > minSize && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
      next -= 1;
      el.style.fontSize = u(next);
    }
    setFitted({ text, size: next });
  }, [text, size, minSize, lines]);
  return (
    <div ref={ref} className={`online-fit${className ? ` ${className}` : ''}`} style={{ ...style, fontSize: u(current), WebkitLineClamp: lines }}>
      {text}
    </div>
  );
}
