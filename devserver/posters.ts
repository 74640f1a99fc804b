import { createRequire } from 'node:module';

const UPNG = createRequire(import.meta.url)('upng-js') as { encode(frames: ArrayBuffer[], w: number, h: number, colours: number): ArrayBuffer };

/** A poster's size: the card shows it at 94 × 132 design units, drawn at 3×. */
const WIDTH = 282;
const HEIGHT = 396;

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

const drawn = new Map<number, Buffer>();

/**
 * A show's poster as the image host would hold it, a photo-like picture rather than a drawing: a two-hue wash with
 * beams of stage light, as a PNG. Each hue is drawn once, at the first request for it.
 */
export function posterPng(hue: number): Buffer {
  let png = drawn.get(hue);
  if (!png) drawn.set(hue, (png = draw(hue)));
  return png;
}

function draw(hue: number): Buffer {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  const top = hslToRgb(hue, 0.7, 0.35);
  const bottom = hslToRgb((hue + 60) % 360, 0.7, 0.12);
  for (let y = 0; y < HEIGHT; y++) {
    const t = y / (HEIGHT - 1);
    for (let x = 0; x < WIDTH; x++) {
      // Three beams fanning out from a light above the stage.
      const angle = Math.atan2(x - WIDTH / 2, y + 40);
      const beam = Math.max(0, Math.cos(angle * 9)) ** 8 * (1 - t) * 90;
      const o = (y * WIDTH + x) * 4;
      for (let c = 0; c < 3; c++) rgba[o + c] = Math.min(255, top[c]! * (1 - t) + bottom[c]! * t + beam);
      rgba[o + 3] = 255;
    }
  }
  return Buffer.from(UPNG.encode([rgba.buffer], WIDTH, HEIGHT, 64));
}
