import { Concert, SeatPixel, SeatPixelItem } from '../../api/model';
import type { SeatQuery } from '../../api/ShowServer';

/** Largest pixel ID the encoder accepts from the pixel-ID edit. */
export const MAX_PIXEL_ID = 170;

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** The encoder screen's state; the views draw it, the moves below make the next one. */
export interface FactoryState {
  readonly concertList: readonly Concert[];
  readonly tag: string;
  /** Encoder lists, value → title, in insertion order. */
  readonly brunMap: ReadonlyMap<number, string>;
  readonly brunTitle: string;
  readonly brunId: number;
  readonly seatPixelList: readonly SeatPixel[];
  readonly areaName: string;
  readonly currentArea: SeatPixel;
  readonly currentItem: SeatPixelItem;
  readonly previousItem: SeatPixelItem;
  readonly nextItem: SeatPixelItem;
  readonly channelText: string;
  readonly transmitterText: string;
  readonly isPrevious: boolean;
  /** Seats whose burn report the show server took on this screen (by identity, as the table shares them). */
  readonly burned: ReadonlySet<SeatPixelItem>;
}

const placeholderSeat = () => new SeatPixelItem(0, '', '0', '0', 0, 0, false);

export function initialFactoryState(): FactoryState {
  return {
    concertList: [],
    tag: '',
    brunMap: new Map(),
    brunTitle: '',
    brunId: 1,
    seatPixelList: [],
    areaName: '',
    currentArea: SeatPixel.withItems([]),
    currentItem: placeholderSeat(),
    previousItem: placeholderSeat(),
    nextItem: placeholderSeat(),
    channelText: '',
    transmitterText: '',
    isPrevious: false,
    burned: new Set(),
  };
}

/** The concert-list answer: the first element's raw "tag" and every element as a `Concert`; throws on anything else. */
export function concertsLoaded(state: FactoryState, answer: unknown): FactoryState {
  if (!Array.isArray(answer)) throw new TypeError('concert list: expected a JSON array');
  if (answer.length === 0) throw new RangeError('concert list: the list is empty');
  const first: unknown = answer[0];
  const tag = first && typeof first === 'object' ? (first as Record<string, unknown>).tag : undefined;
  if (typeof tag !== 'string') throw new TypeError('concert list: the first concert has no text "tag"');
  return { ...state, tag, concertList: answer.map((c) => Concert.fromJson(c)) };
}

export interface BrunItemsRead {
  entries: [number, string][];
  /** Why reading stopped early; the entries before the fault are kept. */
  error?: string;
}

/** A concert's "brunItems" text: [{"value": int, "title": text}, ...]. */
export function parseBrunItems(text: string): BrunItemsRead {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    return { entries: [], error: `brunItems is not JSON: ${String(error)}` };
  }
  if (!Array.isArray(list)) return { entries: [], error: 'brunItems is not a JSON array' };
  const entries: [number, string][] = [];
  for (const item of list as unknown[]) {
    const o = item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : {};
    const { value, title } = o;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || typeof title !== 'string') {
      return { entries, error: `brunItems entry without an integer "value" and a text "title": ${JSON.stringify(item)}` };
    }
    entries.push([value, title]);
  }
  return { entries };
}

/** A concert picked in the concert row (also the one shown): its encoder lists join the map. */
export function pickConcert(state: FactoryState, tag: string): { state: FactoryState; error?: string } {
  const picked = { ...state, tag };
  const concert = state.concertList.find((c) => c.tag === tag);
  if (!concert) return { state: picked, error: `no concert with the tag ${tag}` };
  const { entries, error } = parseBrunItems(concert.brunItems);
  const brunMap = new Map(state.brunMap);
  for (const [value, title] of entries) brunMap.set(value, title);
  if (error) return { state: { ...picked, brunMap }, error };
  const first = brunMap.values().next();
  return { state: { ...picked, brunMap, brunTitle: first.done ? state.brunTitle : first.value } };
}

/** An encoder list picked by its title: the first value with that title. */
export function pickBrun(state: FactoryState, title: string): FactoryState {
  for (const [value, t] of state.brunMap) if (t === title) return { ...state, brunId: value, brunTitle: title };
  return { ...state, brunTitle: title };
}

export interface AreasRead {
  areas: SeatPixel[];
  /** Elements that could not be read, with their errors. */
  skipped: unknown[];
}

/** The areas answer: each element that reads as a `SeatPixel`, in order; throws when the answer is not a list. */
export function readAreas(answer: unknown): AreasRead {
  if (!Array.isArray(answer)) throw new TypeError('areas: expected a JSON array');
  const areas: SeatPixel[] = [];
  const skipped: unknown[] = [];
  for (const element of answer as unknown[]) {
    try {
      areas.push(SeatPixel.fromJson(element));
    } catch (error) {
      skipped.push(error);
    }
  }
  return { areas, skipped };
}

/** Makes a seat current and works out where the two moves go: next wraps to the first seat, previous stops there. */
export function setSelectItem(state: FactoryState, seat: SeatPixelItem): FactoryState {
  const seats = state.currentArea.seatPixelItem;
  const i = seats.findIndex((s) => s.id === seat.id);
  const first = seats[0] ?? seat;
  const previousItem = i > 0 ? (seats[i - 1] ?? first) : first;
  const nextItem = i >= 0 && i + 1 < seats.length ? (seats[i + 1] ?? first) : first;
  const text = String(seat.pixelChannel);
  return { ...state, currentItem: seat, channelText: text, transmitterText: text, previousItem, nextItem };
}

/** Makes the named area current, and its first seat when it has one. */
export function setSelectArea(state: FactoryState, name: string): FactoryState {
  const area = state.seatPixelList.find((a) => a.area === name);
  const next = { ...state, areaName: name, currentArea: area ?? state.currentArea };
  const first = next.currentArea.seatPixelItem[0];
  return area && first ? setSelectItem(next, first) : next;
}

export function movePrevious(state: FactoryState): FactoryState {
  return setSelectItem({ ...state, isPrevious: true }, state.previousItem);
}

export function moveNext(state: FactoryState): FactoryState {
  return setSelectItem({ ...state, isPrevious: false }, state.nextItem);
}

export function markBurned(state: FactoryState, seat: SeatPixelItem): FactoryState {
  return { ...state, burned: new Set(state.burned).add(seat) };
}

export function isBurned(state: Pick<FactoryState, 'burned'>, seat: SeatPixelItem): boolean {
  return seat.isBurn || state.burned.has(seat);
}

/** A text read as a decimal whole number within the signed 64-bit range; null for anything else. */
export function parseWhole(text: string): bigint | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const v = BigInt(t);
  return v > INT64_MAX || v < INT64_MIN ? null : v;
}

/** What a field takes in: only the digits 0 to 9. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The pixel-ID field's text: its number, clamped to 170; an unreadable text keeps the last value. */
export function pixelIdInput(text: string, previous: number): { value: number; clamped: boolean } {
  const v = parseWhole(text);
  if (v === null) return { value: previous, clamped: false };
  if (v > BigInt(MAX_PIXEL_ID)) return { value: MAX_PIXEL_ID, clamped: true };
  return { value: Number(v), clamped: false };
}

/** A row or column field's text: its number; an unreadable text keeps the last value. */
export function wholeInput(text: string, previous: bigint): bigint {
  return parseWhole(text) ?? previous;
}

export function findByPixelId(area: SeatPixel, channel: number, pixelId: number): SeatPixelItem | undefined {
  return area.seatPixelItem.find((s) => s.pixelId === pixelId && s.pixelChannel === channel);
}

export function findByRowColumn(area: SeatPixel, row: bigint, column: bigint): SeatPixelItem | undefined {
  return area.seatPixelItem.find((s) => parseWhole(s.row) === row && parseWhole(s.column) === column);
}

/** The burn report's query: every value from the seat record. */
export function burnQuery(tag: string, seat: SeatPixelItem): SeatQuery & { pixelId: number } {
  return { tag, z: seat.region, x: seat.row, y: seat.column, pixelId: seat.pixelId };
}

/** Whether cards 2 and 3 and the action row show. */
export const hasAreas = (state: FactoryState) => state.seatPixelList.length > 0;
export const areaHasSeats = (state: FactoryState) => state.currentArea.seatPixelItem.length > 0;

/** The concert the seat map belongs to. */
export function currentConcert(state: FactoryState): Concert | undefined {
  return state.concertList.find((c) => c.tag === state.tag);
}

export interface CoordinateTexts {
  zone: string;
  row: string;
  column: string;
}

/** "Zone (A)  \nRow (1) Column (1)": the area's first seat, whichever seat is current. */
export function startCoordinate(t: CoordinateTexts, area: SeatPixel): string {
  const first = area.seatPixelItem[0];
  return `${t.zone} (${area.area})  \n${t.row} (${first?.row ?? ''}) ${t.column} (${first?.column ?? ''})`;
}
