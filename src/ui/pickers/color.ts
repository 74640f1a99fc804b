import type { Argb } from '../../lib/argb';

export type { Argb };

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

export function rgbOf(c: Argb): [number, number, number] {
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

/** An opaque colour from red, green and blue (0 to 255, rounded and clamped). */
export function rgbToArgb(r: number, g: number, b: number): Argb {
  return (0xff000000 | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

const clampByte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** Hue in degrees (any value; taken mod 360), saturation and value 0 to 1, opaque. */
export function hsvToArgb(hue: number, saturation: number, value: number): Argb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const s = Math.min(1, Math.max(0, saturation));
  const v = Math.min(1, Math.max(0, value));
  const chroma = v * s;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = v - chroma;
  const [r, g, b] =
    h < 1 ? [chroma, x, 0] : h < 2 ? [x, chroma, 0] : h < 3 ? [0, chroma, x] : h < 4 ? [0, x, chroma] : h < 5 ? [x, 0, chroma] : [chroma, 0, x];
  return rgbToArgb((r + m) * 255, (g + m) * 255, (b + m) * 255);
}

/** The linear blend from `a` to `b` at t (0 to 1), per component. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, t));
  const [ar, ag, ab] = rgbOf(a);
  const [br, bg, bb] = rgbOf(b);
  return rgbToArgb(ar + (br - ar) * k, ag + (bg - ag) * k, ab + (bb - ab) * k);
}
