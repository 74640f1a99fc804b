/** "MyIcon" glyphs of effects 1 to 5, shared with the self-mode effect buttons. */
export const EFFECT_GLYPHS = [0xe664, 0xe657, 0xe65e, 0xe661, 0xe666] as const;

/** What the last-command card shows: the information icon until a colour arrives, then the effect's glyph on its colour. */
export type LastCommandLook = { kind: 'info' } | { kind: 'effect'; glyph: number; colour: [number, number, number] };

export function lastCommandLook(colour: readonly number[] | null): LastCommandLook {
  if (!colour || colour.length < 4) return { kind: 'info' };
  const [effect = 0, red = 0, green = 0, blue = 0] = colour;
  const glyph = effect >= 1 && effect <= 5 ? EFFECT_GLYPHS[effect - 1]! : EFFECT_GLYPHS[0];
  const byte = (v: number) => ((Math.trunc(v) % 256) + 256) % 256;
  return { kind: 'effect', glyph, colour: [byte(red), byte(green), byte(blue)] };
}

/** The centre card's title while connected: the partition counts from 1 for the audience. */
export function partitionTitle(connected: string, partition: number): string {
  return `${connected} 当前分区：${partition + 1}`;
}
