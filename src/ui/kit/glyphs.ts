/** One stroke or fill of a glyph, drawn on a 24 × 24 grid in the current colour. */
export interface GlyphPart {
  d: string;
  /** Filled when true; stroked otherwise. */
  fill?: boolean;
  stroke?: number;
}

export interface Glyph {
  name: string;
  parts: readonly GlyphPart[];
}

const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/** The "MyIcon" glyphs at their code points; drawn for this app. */
export const MY_ICON_GLYPHS: Readonly<Record<number, Glyph>> = {
  0xe62f: { name: 'back', parts: [{ d: 'M15.5 4.5 8 12l7.5 7.5', stroke: 2.2 }] },
  0xe664: { name: 'effect1', parts: [{ d: circle(12, 12, 4.5), fill: true }, { d: circle(12, 12, 8.5) }] },
  0xe657: { name: 'effect2', parts: [{ d: 'M13.5 2 5 13.5h6L9.8 22l9.2-12.5h-6.2z', fill: true }] },
  0xe65e: { name: 'effect3', parts: [{ d: 'M2 12c2.5-7 5.5-7 8 0s5.5 7 8 0c1-2.6 2.2-3.6 4-3.6', stroke: 2 }] },
  0xe661: { name: 'effect4', parts: [{ d: circle(12, 8.5, 5) }, { d: circle(8.6, 14.6, 5) }, { d: circle(15.4, 14.6, 5) }] },
  0xe666: { name: 'effect5', parts: [{ d: 'M12 1.5l2.6 7.9L22.5 12l-7.9 2.6L12 22.5l-2.6-7.9L1.5 12l7.9-2.6z', fill: true }] },
  0xe658: {
    name: 'seatInfo',
    parts: [{ d: 'M7.5 3h9a1.5 1.5 0 0 1 1.5 1.5V12H6V4.5A1.5 1.5 0 0 1 7.5 3z' }, { d: 'M4 12h16v4H4z' }, { d: 'M6.5 16v5M17.5 16v5' }],
  },
  0xe651: {
    name: 'usageGuide',
    parts: [{ d: 'M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5zM5 19.5A1.5 1.5 0 0 0 6.5 21H19' }, { d: 'M9 7.5h6M9 11h6' }],
  },
  0xe654: {
    name: 'language',
    parts: [{ d: circle(12, 12, 9) }, { d: 'M12 3c-5 5.5-5 12.5 0 18M12 3c5 5.5 5 12.5 0 18M3 12h18M4.6 7.5h14.8M4.6 16.5h14.8', stroke: 1.4 }],
  },
  0xe653: { name: 'about', parts: [{ d: circle(12, 12, 9) }, { d: 'M12 10.5v6.5', stroke: 2 }, { d: circle(12, 7.3, 1.3), fill: true }] },
  0xe665: {
    name: 'concertMode',
    parts: [{ d: 'M12 2.5a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0v-6a3 3 0 0 1 3-3z', fill: true }, { d: 'M6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7' }],
  },
  0xe668: {
    name: 'selfMode',
    parts: [
      { d: circle(12, 8.5, 4.8), fill: true },
      { d: 'M10.6 13.5h2.8V21a1.4 1.4 0 0 1-2.8 0z', fill: true },
      { d: 'M12 0.9v1.4M4.3 3.9l1.2 1.1M19.7 3.9l-1.2 1.1M2.6 9h1.6M19.8 9h1.6' },
    ],
  },
  0xe65d: {
    name: 'groupMode',
    parts: [{ d: circle(9, 8, 3.4) }, { d: circle(16.8, 9, 2.7) }, { d: 'M2.8 20a6.2 6.2 0 0 1 12.4 0M15 14.3a5 5 0 0 1 6.2 5.2' }],
  },
  0xe663: {
    name: 'onlineMode',
    parts: [
      { d: circle(12, 12, 2.2), fill: true },
      { d: 'M8.2 8.2a5.4 5.4 0 0 0 0 7.6M15.8 8.2a5.4 5.4 0 0 1 0 7.6M5.2 5.2a9.6 9.6 0 0 0 0 13.6M18.8 5.2a9.6 9.6 0 0 1 0 13.6' },
    ],
  },
  0xe65c: { name: 'joinGroup', parts: [{ d: circle(10, 8, 3.6) }, { d: 'M3.5 20a6.5 6.5 0 0 1 13 0M19.5 7.5v6.5M16.25 10.75h6.5' }] },
  0xe641: {
    name: 'encoderInfo',
    parts: [
      { d: 'M7.5 6h9A1.5 1.5 0 0 1 18 7.5v9a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 16.5v-9A1.5 1.5 0 0 1 7.5 6z' },
      { d: 'M10 10h4v4h-4z', fill: true },
      { d: 'M9.5 2.5V6M14.5 2.5V6M9.5 18v3.5M14.5 18v3.5M2.5 9.5H6M2.5 14.5H6M18 9.5h3.5M18 14.5h3.5' },
    ],
  },
  0xe63f: { name: 'seatMap', parts: [{ d: 'M3 6l6-2.2 6 2.2 6-2.2v14.4L15 20.4l-6-2.2-6 2.2zM9 3.8v14.4M15 6v14.4' }] },
  0xe63e: {
    name: 'technicalInfo',
    parts: [{ d: 'M3.5 6h10M18.5 6h2M3.5 12h3.5M11 12h9.5M3.5 18h12M20 18h.5' }, { d: circle(16, 6, 2.3) }, { d: circle(9, 12, 2.3) }, { d: circle(17.8, 18, 2.3) }],
  },
  0xe63b: {
    name: 'currentSeat',
    parts: [{ d: 'M12 21.5s-7-6.3-7-11.8a7 7 0 0 1 14 0c0 5.5-7 11.8-7 11.8z' }, { d: circle(12, 9.7, 2.6), fill: true }],
  },
  0xe63d: { name: 'startEncoding', parts: [{ d: circle(12, 12, 9) }, { d: 'M10 8.2v7.6l6.2-3.8z', fill: true }] },
};

/** Glyphs the app draws that the toolkit would otherwise supply. */
export const NAMED_GLYPHS: Readonly<Record<string, Glyph>> = {
  sun: {
    name: 'sun',
    parts: [
      { d: circle(12, 12, 4.2), fill: true },
      { d: 'M12 1.8v2.6M12 19.6v2.6M1.8 12h2.6M19.6 12h2.6M4.8 4.8l1.8 1.8M17.4 17.4l1.8 1.8M4.8 19.2l1.8-1.8M17.4 6.6l1.8-1.8', stroke: 2 },
    ],
  },
  moon: { name: 'moon', parts: [{ d: 'M20.5 14.6A8.6 8.6 0 1 1 9.4 3.5a7 7 0 0 0 11.1 11.1z', fill: true }] },
  menu: { name: 'menu', parts: [{ d: 'M3.5 6.5h17M3.5 12h17M3.5 17.5h17', stroke: 2.2 }] },
  linkOff: {
    name: 'linkOff',
    parts: [{ d: 'M9.5 7.5H7.2a4.5 4.5 0 0 0 0 9h2.3M14.5 7.5h2.3a4.5 4.5 0 0 1 2.9 7.9M8 12h2.5M3.5 3.5l17 17', stroke: 2 }],
  },
};

export type MyIconName = keyof typeof NAMED_GLYPHS | (typeof MY_ICON_GLYPHS)[keyof typeof MY_ICON_GLYPHS]['name'];

const byName = new Map<string, Glyph>(
  [...Object.values(MY_ICON_GLYPHS), ...Object.values(NAMED_GLYPHS)].map((g) => [g.name, g]),
);

/** The glyph at a code point or under a name; none for anything else. */
export function glyphFor(icon: number | string): Glyph | undefined {
  return typeof icon === 'number' ? MY_ICON_GLYPHS[icon] : byName.get(icon);
}
