import { Concert, type Json } from './model';

/** The shows in the server's order, each read when it is first asked for. */
export interface ConcertList {
  readonly length: number;
  at(index: number): Concert;
}

/** The concert list in the server's order, or null when the body is not a list of readable concerts (all or nothing). */
export function readConcertList(body: unknown): Concert[] | null {
  if (!Array.isArray(body)) return null;
  try {
    return body.map((item) => Concert.fromJson(item));
  } catch {
    return null;
  }
}

export function concertListOf(concerts: readonly Concert[]): ConcertList {
  return { length: concerts.length, at: (index) => concerts[index]! };
}

const TEXTS = ['name', 'site', 'startTime', 'artist', 'image', 'tag', 'brunItems'] as const;
const NUMBERS = ['ID', 'seatId'] as const;

/**
 * A checked concert list in a form that costs next to nothing to hand to another thread: every text field of every
 * show in one string, where each field ends, and the whole numbers.
 */
export interface PackedConcerts {
  text: string;
  ends: Uint32Array;
  numbers: Float64Array;
}

/** The body packed, or null when it is not a list of readable concerts (all or nothing). */
export function packConcerts(body: unknown): PackedConcerts | null {
  if (readConcertList(body) === null) return null;
  const items = body as Json[];
  const parts: string[] = [];
  const ends = new Uint32Array(items.length * TEXTS.length);
  const numbers = new Float64Array(items.length * NUMBERS.length);
  let at = 0;
  items.forEach((item, i) => {
    TEXTS.forEach((key, k) => {
      const text = item[key] as string;
      parts.push(text);
      at += text.length;
      ends[i * TEXTS.length + k] = at;
    });
    NUMBERS.forEach((key, k) => (numbers[i * NUMBERS.length + k] = item[key] as number));
  });
  return { text: parts.join(''), ends, numbers };
}

/** A packed list whose shows are made when first asked for, and kept. */
export class PackedConcertList implements ConcertList {
  readonly length: number;
  private readonly made: (Concert | undefined)[];

  constructor(private readonly packed: PackedConcerts) {
    this.length = packed.ends.length / TEXTS.length;
    this.made = new Array<Concert | undefined>(this.length);
  }

  at(index: number): Concert {
    if (!(index >= 0 && index < this.length)) throw new RangeError(`no concert ${index} in a list of ${this.length}`);
    return (this.made[index] ??= this.make(index));
  }

  private make(index: number): Concert {
    const { text, ends, numbers } = this.packed;
    const json: Json = {};
    let start = index === 0 ? 0 : ends[index * TEXTS.length - 1]!;
    TEXTS.forEach((key, k) => {
      const end = ends[index * TEXTS.length + k]!;
      json[key] = text.slice(start, end);
      start = end;
    });
    NUMBERS.forEach((key, k) => (json[key] = numbers[index * NUMBERS.length + k]));
    return Concert.fromJson(json);
  }
}
