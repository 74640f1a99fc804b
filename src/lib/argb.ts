/** A colour as ARGB, 0xAARRGGBB. */
export type Argb = number;

/** An ARGB colour as CSS: `rgb(…)` when opaque, else `rgba(…)` with its alpha. */
export function argb(value: Argb): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** An ARGB colour as "#rrggbb", its alpha left out, for the places that take no alpha (the page's theme colour). */
export function argbHex(value: Argb): string {
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}
