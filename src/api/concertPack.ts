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
 * A checked concert list in a form that costs next to nothing to hand to another thread (three buffers, moved rather
 * than copied): every text field of every show one after the other as UTF-16 code units, where each field ends, and
 * the whole numbers.
 */
export interface PackedConcerts {
  codes: Uint16Array;
  ends: Uint32Array;
  numbers: Float64Array;
}

/** The buffers a packed list moves to another thread with. */
export const packedBuffers = (packed: PackedConcerts): ArrayBuffer[] => [packed.codes.buffer, packed.ends.buffer, packed.numbers.buffer] as ArrayBuffer[];

/** Code units as text, a slice at a time, every unit as it was (a lone surrogate too). */
function textOf(codes: Uint16Array): string {
  let text = '';
  for (let at = 0; at < codes.length; at += 8192) text += String.fromCharCode(...codes.subarray(at, at + 8192));
  return text;
}

/** The body packed, or null when it is not a list of readable concerts (all or nothing). */
export function packConcerts(body: unknown): PackedConcerts | null {
  if (readConcertList(body) === null) return null;
  const items = body as Json[];
  const ends = new Uint32Array(items.length * TEXTS.length);
  const numbers = new Float64Array(items.length * NUMBERS.length);
  let at = 0;
  items.forEach((item, i) => {
    TEXTS.forEach((key, k) => {
      at += (item[key] as string).length;
      ends[i * TEXTS.length + k] = at;
    });
    NUMBERS.forEach((key, k) => (numbers[i * NUMBERS.length + k] = item[key] as number));
  });
  const codes = new Uint16Array(at);
  at = 0;
  for (const item of items) {
    for (const key of TEXTS) {
      const text = item[key] as string;
      for (let c = 0; c < text.length; c++) codes[at++] = text.charCodeAt(c);
    }
  }
  return { codes, ends, numbers };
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
    const { codes, ends, numbers } = this.packed;
    const json: Json = {};
    let start = index === 0 ? 0 : ends[index * TEXTS.length - 1]!;
    TEXTS.forEach((key, k) => {
      const end = ends[index * TEXTS.length + k]!;
      json[key] = textOf(codes.subarray(start, end));
      start = end;
    });
    NUMBERS.forEach((key, k) => (json[key] = numbers[index * NUMBERS.length + k]));
    return Concert.fromJson(json);
  }
}
