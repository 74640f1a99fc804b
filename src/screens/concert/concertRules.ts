import type { Concert } from '../../api/model';
import { Utils } from '../../prefs/Utils';

/** A concert whose tag holds "demo" in any case: its card hides date and time, and its seat entry needs no server. */
export function isDemoConcert(concert: Pick<Concert, 'tag'>): boolean {
  return concert.tag.toLowerCase().includes('demo');
}

/** Month and day as "03.07"; "--.--" for a demo concert. */
export function concertDateText(concert: Pick<Concert, 'tag' | 'startTime'>): string {
  if (isDemoConcert(concert)) return '--.--';
  return `${Utils.addZero(concert.startTime.getMonth() + 1)}.${Utils.addZero(concert.startTime.getDate())}`;
}

/** Hour (0–23) and minute as "09:05"; "--:--" for a demo concert. */
export function concertTimeText(concert: Pick<Concert, 'tag' | 'startTime'>): string {
  if (isDemoConcert(concert)) return '--:--';
  return `${Utils.addZero(concert.startTime.getHours())}:${Utils.addZero(concert.startTime.getMinutes())}`;
}

const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/** A typed whole number: decimal with an optional sign, or hexadecimal after "0x"; blanks around it are ignored. Null when unreadable. */
export function readWholeNumber(text: string): number | null {
  const m = WHOLE_NUMBER.exec(text.trim());
  if (!m) return null;
  const [, sign, hex, dec] = m;
  const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(dec);
  const value = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : null;
}
