import type { CSSProperties } from 'react';
import { u } from '../../ui/kit';

interface Part {
  d: string;
  fill?: boolean;
  stroke?: number;
}

const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/** A cog outline: `teeth` flat teeth between radii `inner` and `outer` around (12, 12). */
function cog(teeth: number, inner: number, outer: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const at = (angle: number, r: number) => `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`;
    pts.push(at(a - step * 0.32, inner), at(a - step * 0.2, outer), at(a + step * 0.2, outer), at(a + step * 0.32, inner));
  }
  return `M${pts.join('L')}z`;
}

/** The group screens' glyphs, drawn for this app on a 24 × 24 grid in the current colour. */
const GLYPHS = {
  addCircle: [{ d: circle(12, 12, 9) }, { d: 'M12 7.5v9M7.5 12h9', stroke: 2 }],
  group: [{ d: circle(12, 8, 3) }, { d: circle(5.5, 10, 2.2) }, { d: circle(18.5, 10, 2.2) }, { d: 'M6.5 19a5.5 5.5 0 0 1 11 0M1.5 18.5a4 4 0 0 1 5.2-4M22.5 18.5a4 4 0 0 0-5.2-4' }],
  tag: [{ d: 'M9.5 3.5 7.5 20.5M16.5 3.5l-2 17M4 9h16.5M3.5 15H20', stroke: 1.9 }],
  lock: [{ d: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19v-7a1.5 1.5 0 0 1 1.5-1.5zM8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3' }, { d: circle(12, 15.5, 1.4), fill: true }],
  person: [{ d: circle(12, 8, 4), fill: true }, { d: 'M4 20.5a8 6.5 0 0 1 16 0z', fill: true }],
  personOutline: [{ d: circle(12, 8, 3.8) }, { d: 'M4.5 20.5a7.5 6 0 0 1 15 0z' }],
  admin: [{ d: 'M12 2.5 4.5 5.5v5.8c0 4.6 3.2 8.6 7.5 10.2 4.3-1.6 7.5-5.6 7.5-10.2V5.5z' }, { d: circle(12, 9.8, 2.3), fill: true }, { d: 'M8.3 16.5a3.8 3.3 0 0 1 7.4 0z', fill: true }],
  login: [{ d: 'M13.5 3.5h4.5a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5h-4.5' }, { d: 'M3.5 12h11M10.5 7.8 14.7 12l-4.2 4.2', stroke: 2 }],
  exit: [{ d: 'M10.5 3.5H6a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 6 20.5h4.5' }, { d: 'M9.5 12h11M16.3 7.8 20.5 12l-4.2 4.2', stroke: 2 }],
  settings: [{ d: cog(8, 7.2, 9.6) }, { d: circle(12, 12, 3) }],
  delete: [{ d: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.2A1.5 1.5 0 0 0 9 21h6a1.5 1.5 0 0 0 1.5-1.3l1-13.2M10 10.5v6.5M14 10.5v6.5' }],
  history: [{ d: 'M4.3 13.5A8 8 0 1 0 5.4 7.3', stroke: 1.9 }, { d: 'M3.5 4v4.3h4.3', stroke: 1.9 }, { d: 'M12 7.5V12l3 2', stroke: 1.9 }],
  refresh: [{ d: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3', stroke: 2 }, { d: 'M20 3.5v4.5h-4.5', stroke: 2 }],
  checkCircle: [{ d: circle(12, 12, 9) }, { d: 'M7.8 12.3l2.9 2.9 5.6-5.9', stroke: 2.1 }],
  error: [{ d: circle(12, 12, 9) }, { d: 'M12 7v6', stroke: 2.2 }, { d: circle(12, 16.5, 1.3), fill: true }],
  moreVert: [{ d: circle(12, 5.5, 1.9), fill: true }, { d: circle(12, 12, 1.9), fill: true }, { d: circle(12, 18.5, 1.9), fill: true }],
  arrowForward: [{ d: 'M4 12h15M13 6l6 6-6 6', stroke: 2 }],
} satisfies Record<string, readonly Part[]>;

export type GroupIconName = keyof typeof GLYPHS;

/** Glyphs that point along the reading direction, mirrored for right-to-left text. */
const DIRECTIONAL = new Set<GroupIconName>(['arrowForward', 'login', 'exit']);

export function GroupIcon({ name, size = 24, color, className, style }: { name: GroupIconName; size?: number; color?: string; className?: string; style?: CSSProperties }) {
  const parts: readonly Part[] = GLYPHS[name];
  const box = u(size);
  return (
    <svg
      className={`my-icon group-icon${DIRECTIONAL.has(name) ? ' group-icon--directional' : ''}${className ? ` ${className}` : ''}`}
      viewBox="0 0 24 24"
      style={{ width: box, height: box, color, ...style }}
      data-icon={name}
      aria-hidden
      focusable="false"
    >
      {parts.map((p, i) =>
        p.fill ? (
          <path key={i} d={p.d} fill="currentColor" />
        ) : (
          <path key={i} d={p.d} fill="none" stroke="currentColor" strokeWidth={p.stroke ?? 1.8} strokeLinecap="round" strokeLinejoin="round" />
        ),
      )}
    </svg>
  );
}
