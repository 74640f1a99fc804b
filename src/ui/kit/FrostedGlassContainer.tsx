import type { CSSProperties, ReactNode } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { GradientBorderPainter } from './GradientBorderPainter';
import { insets, u, type Insets } from './units';

export interface FrostedGlassContainerProps {
  children?: ReactNode;
  width: number;
  height: number;
  radius: number;
  color: string;
  margin?: Insets;
  className?: string;
  style?: CSSProperties;
}

/** A fixed-size blurred panel with a fixed shadow and border. */
export function FrostedGlassContainer({ children, width, height, radius, color, margin, className, style }: FrostedGlassContainerProps) {
  const dark = useIsDark();
  return (
    <div
      className={`kit-frosted kit-frosted--container${className ? ` ${className}` : ''}`}
      style={{ width: u(width), height: u(height), margin: insets(margin), borderRadius: u(radius), background: color, ...style }}
    >
      <div className="kit-frosted-content">{children}</div>
      {dark ? (
        <GradientBorderPainter className="kit-border-layer--over" radius={radius} strokeWidth={1} color="#ffffff" width={width} height={height} />
      ) : (
        <div className="kit-frosted-border" style={{ borderRadius: u(radius), border: '1px solid rgba(255, 255, 255, 0.3)' }} />
      )}
    </div>
  );
}
