/** Opacity and position of each stop of the gradient border, bright near two opposite corners. */
export const GRADIENT_BORDER_STOPS: readonly (readonly [opacity: number, offset: number])[] = [
  [0.01, 0.0],
  [0.9, 0.2],
  [0.4, 0.3],
  [0.4, 0.7],
  [0.9, 0.8],
  [0.01, 1.0],
];

/** 50° with π taken as 3.1415926. */
export const GRADIENT_BORDER_TURN_RAD = 0.8726646111111112;
export const GRADIENT_BORDER_TURN_DEG = (GRADIENT_BORDER_TURN_RAD * 180) / 3.1415926;

/**
 * The outline of a box whose top-left and bottom-right corners have `radius` and the other two `radius` × 0.92;
 * radii too large for the box shrink together, so a huge radius gives a near-circle.
 */
export function gradientBorderPath(width: number, height: number, radius: number): string {
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  let a = Math.max(0, radius);
  let b = a * 0.92;
  const scale = a + b > 0 ? Math.min(1, w / (a + b), h / (a + b)) : 1;
  a *= scale;
  b *= scale;
  const n = (x: number) => +x.toFixed(3);
  return [
    `M${n(a)} 0`,
    `H${n(w - b)}`,
    `A${n(b)} ${n(b)} 0 0 1 ${n(w)} ${n(b)}`,
    `V${n(h - a)}`,
    `A${n(a)} ${n(a)} 0 0 1 ${n(w - a)} ${n(h)}`,
    `H${n(b)}`,
    `A${n(b)} ${n(b)} 0 0 1 0 ${n(h - b)}`,
    `V${n(a)}`,
    `A${n(a)} ${n(a)} 0 0 1 ${n(a)} 0`,
    'Z',
  ].join(' ');
}
