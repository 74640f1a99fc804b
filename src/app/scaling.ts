/** Sizes are written in units of a 375 × 812 design screen and scaled to the real one. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenFactors {
  width: number;
  height: number;
  /** The smaller of the two, for sizes marked (r). */
  radius: number;
}

export function factorsFor(width: number, height: number): ScreenFactors {
  // A screen turned sideways takes the design's width from its shorter side, so the design is not drawn larger than it can show.
  const w = Math.min(width, height) / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  return { width: w, height: h, radius: Math.min(w, h) };
}

let factors: ScreenFactors = factorsFor(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The user's text size against the browser's 16 px default (2 at a 200 % setting). */
export function textScale(): number {
  const size = typeof document === 'undefined' ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** Design units to CSS pixels: `w` by the width factor (the default), `h` by height, `r` by the smaller; fonts by `w` times the user's text size. */
export const su = {
  w: (units: number) => units * factors.width,
  h: (units: number) => units * factors.height,
  r: (units: number) => units * factors.radius,
  sp: (units: number) => units * factors.width * textScale(),
};

export function screenFactors(): ScreenFactors {
  return factors;
}

/**
 * Recomputes the factors and publishes them as CSS variables, so style sheets write `calc(20 * var(--w))`.
 * `--sp` is a font size's unit: the width factor in `rem`, so text also follows the user's text size.
 */
export function applyScreenSize(width: number, height: number, root?: HTMLElement): ScreenFactors {
  factors = factorsFor(width, height);
  if (root) {
    root.style.setProperty('--w', `${factors.width}px`);
    root.style.setProperty('--h', `${factors.height}px`);
    root.style.setProperty('--r', `${factors.radius}px`);
    root.style.setProperty('--sp', `${factors.width / 16}rem`);
  }
  return factors;
}
