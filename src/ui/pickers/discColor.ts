import { BLACK, hsvToArgb, type Argb } from './color';
import { atCentre, type Point } from './ringGeometry';

export interface DiscGeometry {
  /** The picker's box. */
  width: number;
  height: number;
  /** The disc's radius r. */
  innerRadius: number;
}

/**
 * The colour drawn under a point of the disc: hue from the point's clockwise angle around the disc's centre,
 * saturation from its distance over the disc's radius (1 beyond the edge). The centre itself is white.
 */
export function discColorAt(p: Point, disc: DiscGeometry): Argb {
  if (!(disc.width > 0) || !(disc.height > 0) || !(disc.innerRadius > 0)) return BLACK;
  const { hue, saturation } = discPolar(p, disc);
  return hsvToArgb(hue, saturation, 1);
}

/** A point's hue (degrees clockwise from the right, 0 to below 360) and saturation (0 to 1) on the disc. */
export function discPolar(p: Point, disc: DiscGeometry): { hue: number; saturation: number } {
  const dx = p.x - disc.width / 2;
  const dy = p.y - disc.height / 2;
  const degrees = (Math.atan2(dy, dx) * 180) / Math.PI;
  const hue = degrees < 0 ? degrees + 360 : degrees;
  return { hue, saturation: disc.innerRadius > 0 ? Math.min(1, Math.hypot(dx, dy) / disc.innerRadius) : 0 };
}

/** The point of the disc that shows a hue (degrees) and a saturation (0 to 1): the inverse of `discPolar`. */
export function discPointOf(hue: number, saturation: number, disc: DiscGeometry): Point {
  const a = (hue * Math.PI) / 180;
  const d = Math.min(1, Math.max(0, saturation)) * disc.innerRadius;
  return { x: disc.width / 2 + d * Math.cos(a), y: disc.height / 2 + d * Math.sin(a) };
}

/**
 * Where the indicator is drawn for a pick at p: p itself, pulled onto the band between `holeRadius` and r.
 * A pick on the centre has no direction, so it keeps the direction of the previous indicator (or points right).
 */
export function pullIndicator(p: Point, centre: Point, holeRadius: number, innerRadius: number, previous?: Point): Point {
  let dx = p.x - centre.x;
  let dy = p.y - centre.y;
  let d = Math.hypot(dx, dy);
  if (d === 0) {
    const back = previous && !atCentre(centre, previous) ? previous : { x: centre.x + 1, y: centre.y };
    dx = back.x - centre.x;
    dy = back.y - centre.y;
    const len = Math.hypot(dx, dy);
    return { x: centre.x + (dx / len) * holeRadius, y: centre.y + (dy / len) * holeRadius };
  }
  const target = d > innerRadius ? innerRadius : d < holeRadius ? holeRadius : d;
  if (target === d) return { x: p.x, y: p.y };
  d = target / d;
  return { x: centre.x + dx * d, y: centre.y + dy * d };
}
