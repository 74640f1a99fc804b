/** A length in design units, scaled by the screen-width factor: `u(20)` is `calc(20 * var(--w))`. */
export function u(units: number): string {
  return `calc(${units} * var(--w))`;
}

/** A font size in design units: by the screen-width factor and the user's text size, `calc(20 * var(--sp))`. */
export function sp(units: number): string {
  return `calc(${units} * var(--sp))`;
}

/** A length in design units scaled by the smaller of the two screen factors. */
export function ur(units: number): string {
  return `calc(${units} * var(--r))`;
}

/** Insets in design units: one number for all sides, or each side. */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insets(value: Insets | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return u(value);
  return [value.top, value.right, value.bottom, value.left].map((v) => u(v ?? 0)).join(' ');
}

/** The brand gradient's two colours. */
export const BRAND_GRADIENT = [0x962dafe3, 0x96382f8e] as const;
