import type { SeatPixel, SeatPixelItem } from '../../api/model';
import { parseWhole } from './factoryState';

/** The table's size: one row per distinct row text, as many columns as the fullest row has seats. */
export function gridSize(area: SeatPixel): { maxRow: number; maxColumn: number } {
  const counts = new Map<string, number>();
  for (const seat of area.seatPixelItem) counts.set(seat.row, (counts.get(seat.row) ?? 0) + 1);
  return { maxRow: counts.size, maxColumn: Math.max(0, ...counts.values()) };
}

export interface GridCell {
  text: string;
  burned: boolean;
  /** The seat in the cell; none for "--". */
  seat?: SeatPixelItem;
}

/** Rows 1..maxRow, cells 1..maxColumn: the first seat whose row and column numbers are that place. */
export function gridRows(
  area: SeatPixel,
  size: { maxRow: number; maxColumn: number },
  showIds: boolean,
  isBurned: (seat: SeatPixelItem) => boolean,
): GridCell[][] {
  const placed = new Map<string, SeatPixelItem>();
  for (const seat of area.seatPixelItem) {
    const r = parseWhole(seat.row);
    const c = parseWhole(seat.column);
    if (r === null || c === null) continue;
    const key = `${r},${c}`;
    if (!placed.has(key)) placed.set(key, seat);
  }
  const rows: GridCell[][] = [];
  for (let r = 1; r <= size.maxRow; r++) {
    const cells: GridCell[] = [];
    for (let c = 1; c <= size.maxColumn; c++) {
      const seat = placed.get(`${r},${c}`);
      if (!seat) cells.push({ text: '--', burned: false });
      else cells.push({ text: showIds ? `${seat.pixelChannel},${seat.pixelId}` : `${area.area},${seat.row},${seat.column}`, burned: isBurned(seat), seat });
    }
    rows.push(cells);
  }
  return rows;
}

/** The cell's log line: "index: {id: 12, region: A, ...}" in the seat map's key order. */
export function cellLogMessage(seat: SeatPixelItem, burned = seat.isBurn): string {
  const pairs = Object.entries({ ...seat.toJson(), isBurn: burned }).map(([k, v]) => `${k}: ${String(v)}`);
  return `index: {${pairs.join(', ')}}`;
}
