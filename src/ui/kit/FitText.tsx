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

/** Text in at most `maxLines` lines at `size`, shrunk step by step down to `minSize` to fit, then cut with an ellipsis. */
export function FitText({ text, size, minSize, maxLines, className, style, id }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState({ text, size });
  const current = fitted.text === text ? fitted.size : size;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let next = size;
    // Drawn at the start size already (the common case), the text is measured without restyling it first.
    const start = sp(next);
    if (el.style.fontSize !== start) el.style.fontSize = start;
    while (next > minSize && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
      next -= 1;
      el.style.fontSize = sp(next);
    }
    setFitted((shown) => (shown.text === text && shown.size === next ? shown : { text, size: next }));
  }, [text, size, minSize, maxLines]);
  return (
    <div ref={ref} id={id} className={`kit-fit-text${className ? ` ${className}` : ''}`} style={{ ...style, fontSize: sp(current), WebkitLineClamp: maxLines }}>
      {text}
    </div>
  );
}
