import { Concert } from '../../api/model';
import { Utils } from '../../prefs/Utils';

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

/** A concert whose tag holds "demo" in any case hides its date and time. */
export function isDemoConcert(concert: Pick<Concert, 'tag'>): boolean {
  return concert.tag.toLowerCase().includes('demo');
}

/** Month and day as "03.07"; "--.--" for a demo concert. */
export function dateText(concert: Pick<Concert, 'tag' | 'startTime'>): string {
  if (isDemoConcert(concert)) return '--.--';
  return `${Utils.addZero(concert.startTime.getMonth() + 1)}.${Utils.addZero(concert.startTime.getDate())}`;
}

/** Hour (0 to 23) and minute as "09:05"; "--:--" for a demo concert. */
export function timeText(concert: Pick<Concert, 'tag' | 'startTime'>): string {
  if (isDemoConcert(concert)) return '--:--';
  return `${Utils.addZero(concert.startTime.getHours())}:${Utils.addZero(concert.startTime.getMinutes())}`;
}

/** The list in the server's order, or null when the body is not an array of readable concerts (all or nothing). */
export function readConcerts(body: unknown): Concert[] | null {
  if (!Array.isArray(body)) return null;
  try {
    return body.map((item) => Concert.fromJson(item));
  } catch {
    return null;
  }
}

/** The centre card's title while connected: the partition counts from 1 for the audience. */
export function partitionTitle(connected: string, partition: number): string {
  return `${connected} 当前分区：${partition + 1}`;
}
