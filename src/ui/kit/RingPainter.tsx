import { useRef } from 'react';
import { su } from '../../app/scaling';
import { useBoxSize } from './useBoxSize';

export interface RingPainterProps {
  color: string;
  /** Stroke width in design units. */
  strokeWidth?: number;
  /** Or as a share of the painted area's width (the colour test uses a tenth). */
  strokeRatio?: number;
  className?: string;
}

/** A circle outline centred in its box, radius (width − stroke) / 2; the box sets the size. */
export function RingPainter({ color, strokeWidth, strokeRatio = 0.1, className }: RingPainterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref);
  const stroke = strokeWidth !== undefined ? su.w(strokeWidth) : width * strokeRatio;
  return (
    <div ref={ref} className={`kit-ring${className ? ` ${className}` : ''}`} data-color={color}>
      {width > 0 && (
        <svg viewBox={`0 0 ${width} ${height}`} width={width} height={height} aria-hidden>
          <circle cx={width / 2} cy={height / 2} r={Math.max(0, (width - stroke) / 2)} fill="none" stroke={color} strokeWidth={stroke} />
        </svg>
      )}
    </div>
  );
}
