import type { CSSProperties, ReactNode } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { GradientBorderPainter } from './GradientBorderPainter';
import { insets, u, type Insets } from './units';

export type Alignment = 'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

const POINT: Record<Alignment, [number, number]> = {
  topLeft: [0, 0],
  topCenter: [50, 0],
  topRight: [100, 0],
  centerLeft: [0, 50],
  center: [50, 50],
  centerRight: [100, 50],
  bottomLeft: [0, 100],
  bottomCenter: [50, 100],
  bottomRight: [100, 100],
};

/** A CSS linear gradient from one alignment point of the box to another. */
export function linearGradient(colors: readonly string[], begin: Alignment = 'topLeft', end: Alignment = 'bottomRight'): string {
  const [x1, y1] = POINT[begin];
  const [x2, y2] = POINT[end];
  // CSS angles run clockwise from "to top"; the box is taken as square for the direction.
  const angle = (Math.atan2(x2 - x1, -(y2 - y1)) * 180) / Math.PI;
  const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
  return `linear-gradient(${+angle.toFixed(3)}deg, ${list.join(', ')})`;
}

export interface FrostedGlassCardProps {
  children?: ReactNode;
  /** Dark look only: the width of the border layer (0 when absent); `Infinity` spans the card. */
  width?: number;
  /** The card's least height (it grows with its content, as text grows), and the dark look's border-layer height. */
  height?: number;
  radius: number;
  borderWidth: number;
  borderColor: string;
  /** Ignored when `gradientColors` is given; white at 25 % when neither is. */
  color?: string;
  gradientColors?: readonly string[];
  begin?: Alignment;
  end?: Alignment;
  padding?: Insets;
  margin?: Insets;
  /** True: a faint light/dark shadow pair; false: one soft drop shadow. */
  shadowOn: boolean;
  shadowDistance: number;
  className?: string;
  style?: CSSProperties;
}

export function cardFill(color: string | undefined, gradientColors: readonly string[] | undefined, begin?: Alignment, end?: Alignment): string {
  if (gradientColors) return linearGradient(gradientColors, begin, end);
  return color ?? 'rgba(255, 255, 255, 0.25)';
}

export function cardShadow(shadowOn: boolean, shadowDistance: number): string {
  if (!shadowOn) return '0 4px 15px rgba(0, 0, 0, 0.08)';
  const d = u(shadowDistance);
  const minus = u(-shadowDistance);
  return `${d} ${d} ${d} rgba(255, 255, 255, 0.0196), ${minus} ${minus} ${d} rgba(0, 0, 0, 0.0196)`;
}

/** A blurred, tinted panel with a rounded clip, shadows and a border (gradient-shaded in the dark look). */
export function FrostedGlassCard(props: FrostedGlassCardProps) {
  const dark = useIsDark();
  const { children, width, height, radius, borderWidth, borderColor, color, gradientColors, begin, end, padding, margin, shadowOn, shadowDistance, className, style } = props;
  const r = u(radius);
  return (
    <div
      className={`kit-frosted${className ? ` ${className}` : ''}`}
      style={{
        minHeight: height === undefined ? undefined : u(height),
        margin: insets(margin),
        borderRadius: r,
        background: cardFill(color, gradientColors, begin, end),
        boxShadow: cardShadow(shadowOn, shadowDistance),
        // The dark look's border layer sits in the card's stack, so it widens the card to its own size.
        minWidth: dark && width !== undefined && Number.isFinite(width) ? u(width) : undefined,
        ...style,
      }}
    >
      {dark ? (
        <>
          <GradientBorderPainter radius={radius} strokeWidth={borderWidth} color={borderColor} width={width ?? 0} height={height ?? 0} />
          <div className="kit-frosted-content" style={{ padding: insets(padding) }}>
            {children}
          </div>
        </>
      ) : (
        <>
          <div className="kit-frosted-content" style={{ padding: insets(padding) }}>
            {children}
          </div>
          <div className="kit-frosted-border" style={{ borderRadius: r, borderStyle: 'solid', borderWidth: u(borderWidth), borderColor }} />
        </>
      )}
    </div>
  );
}
