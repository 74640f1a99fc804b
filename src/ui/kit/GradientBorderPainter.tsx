import { useId, useRef } from 'react';
import { su } from '../../app/scaling';
import { GRADIENT_BORDER_STOPS, GRADIENT_BORDER_TURN_DEG, gradientBorderPath } from './gradientBorder';
import { u } from './units';
import { useBoxSize } from './useBoxSize';

export interface GradientBorderPainterProps {
  radius: number;
  strokeWidth: number;
  color: string;
  /** The painted area in design units; `Infinity` spans the parent. */
  width: number;
  height: number;
  className?: string;
}

/** A rounded outline shaded bright near two opposite corners, fading between them; sizes in design units. */
export function GradientBorderPainter({ radius, strokeWidth, color, width, height, className }: GradientBorderPainterProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const box = useBoxSize(ref);
  const id = `gb${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const empty = !(width > 0) || !(height > 0);
  const { width: w, height: h } = box;
  return (
    <span
      ref={ref}
      className={`kit-border-layer${className ? ` ${className}` : ''}`}
      style={empty ? { width: 0, height: 0 } : { width: Number.isFinite(width) ? u(width) : '100%', height: `max(${u(height)}, 100%)` }}
      aria-hidden
    >
      {!empty && w > 0 && h > 0 && (
        <svg viewBox={`0 0 ${w} ${h}`} width={w} height={h}>
          <defs>
            <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={w} y2={h} gradientTransform={`rotate(${GRADIENT_BORDER_TURN_DEG} ${w / 2} ${h / 2})`}>
              {GRADIENT_BORDER_STOPS.map(([opacity, offset]) => (
                <stop key={offset} offset={offset} stopColor={color} stopOpacity={opacity} />
              ))}
            </linearGradient>
          </defs>
          <path d={gradientBorderPath(w, h, su.w(radius))} fill="none" stroke={`url(#${id})`} strokeWidth={su.w(strokeWidth)} />
        </svg>
      )}
    </span>
  );
}
