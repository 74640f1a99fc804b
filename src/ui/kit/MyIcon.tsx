import type { CSSProperties } from 'react';
import { glyphFor } from './glyphs';
import { u } from './units';

export interface MyIconProps {
  /** A code point of "MyIcon" (0xE665) or a glyph's name ("concertMode", "sun"). */
  icon: number | string;
  /** In design units. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A glyph of the app's icon set, drawn as SVG in the current text colour unless `color` is given. */
export function MyIcon({ icon, size = 24, color, className, style }: MyIconProps) {
  const glyph = glyphFor(icon);
  const box = u(size);
  return (
    <svg
      className={`my-icon${className ? ` ${className}` : ''}`}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      style={{ width: box, height: box, color, ...style }}
      data-icon={glyph?.name ?? String(icon)}
      aria-hidden
      focusable="false"
    >
      {glyph?.parts.map((p, i) =>
        p.fill ? (
          <path key={i} d={p.d} fill="currentColor" />
        ) : (
          <path key={i} d={p.d} fill="none" stroke="currentColor" strokeWidth={p.stroke ?? 1.8} strokeLinecap="round" strokeLinejoin="round" />
        ),
      )}
    </svg>
  );
}
