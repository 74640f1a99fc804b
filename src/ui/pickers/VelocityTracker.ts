import type { Point } from './ringGeometry';

/** Only samples this recent count towards the release velocity. */
const HORIZON_MS = 100;
/** A gap this long between samples means the finger stopped before it lifted. */
const STOPPED_MS = 40;
const MIN_FLING = 50;
const MAX_FLING = 8000;
const MAX_SAMPLES = 20;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Estimates a finger's release velocity (px/s) from its last moves by a least-squares line through them. */
export class VelocityTracker {
  private samples: Sample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(timeMs: number, p: Point): void {
    this.samples.push({ t: timeMs, x: p.x, y: p.y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /** Zero when the finger stopped first, too few samples count, or the speed is below a fling. */
  velocity(): Point {
    const newest = this.samples.at(-1);
    if (!newest) return { x: 0, y: 0 };
    const used: Sample[] = [newest];
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const s = this.samples[i]!;
      const later = used.at(-1)!;
      if (newest.t - s.t > HORIZON_MS || later.t - s.t > STOPPED_MS) break;
      used.push(s);
    }
    if (used.length < 2) return { x: 0, y: 0 };
    const vx = slope(used, (s) => s.x) * 1000;
    const vy = slope(used, (s) => s.y) * 1000;
    const speed = Math.hypot(vx, vy);
    if (!Number.isFinite(speed) || speed < MIN_FLING) return { x: 0, y: 0 };
    const k = speed > MAX_FLING ? MAX_FLING / speed : 1;
    return { x: vx * k, y: vy * k };
  }
}

function slope(samples: readonly Sample[], value: (s: Sample) => number): number {
  const n = samples.length;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.t;
    sv += value(s);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - mt) * (value(s) - mv);
    den += (s.t - mt) ** 2;
  }
  return den === 0 ? 0 : num / den;
}
