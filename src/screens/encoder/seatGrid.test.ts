import { describe, expect, it } from 'vitest';
import { area, seat } from './fixtures';
import { cellLogMessage, gridRows, gridSize } from './seatGrid';

const texts = (rows: ReturnType<typeof gridRows>) => rows.map((r) => r.map((c) => c.text));
const byFlag = (s: ReturnType<typeof seat>) => s.isBurn;

/** Rows 1..3 with 10, 8 and 10 seats, numbered from 1 in each row. */
function hall() {
  const seats = [];
  let id = 1;
  for (const [row, n] of [[1, 10], [2, 8], [3, 10]] as const) for (let c = 1; c <= n; c++) seats.push(seat(id++, String(row), String(c), 2, c));
  return area('A', seats);
}

describe('seat grid', () => {
  it('3 rows of 10 cells; the second row ends in two "--"', () => {
    const a = hall();
    const size = gridSize(a);
    expect(size).toEqual({ maxRow: 3, maxColumn: 10 });
    const rows = texts(gridRows(a, size, false, byFlag));
    expect(rows[1]!.slice(7)).toEqual(['A,2,8', '--', '--']);
    expect(rows[1]![2]).toBe('A,2,3');
  });

  it('ids mode shows channel,ID; burned seats are marked', () => {
    const a = area('A', [seat(1, '1', '1', 2, 17), seat(2, '1', '2', 2, 18, 'A', true)]);
    const rows = gridRows(a, gridSize(a), true, byFlag);
    expect(rows[0]!.map((c) => [c.text, c.burned])).toEqual([
      ['2,17', false],
      ['2,18', true],
    ]);
  });

  it.each([
    ['rows 5 to 7 fall outside rows 1 to 3', [seat(1, '5', '1'), seat(2, '6', '1'), seat(3, '7', '1')], [['--'], ['--'], ['--']]],
    ['the first of two seats at one place is shown', [seat(1, '1', '1', 1, 1, 'A'), seat(2, '1', '1', 1, 2, 'A'), seat(3, '2', '2')], [['A,1,1', '--'], ['--', 'A,2,2']]],
    ['row text that is no number is in no cell', [seat(1, 'x', '1'), seat(2, '1', '01')], [['A,1,01'], ['--']]],
  ])('%s', (_name, seats, expected) => {
    const a = area('A', seats);
    expect(texts(gridRows(a, gridSize(a), false, byFlag))).toEqual(expected);
  });

  it('an empty area has no rows', () => expect(gridSize(area('A', []))).toEqual({ maxRow: 0, maxColumn: 0 }));

  it('the cell log line lists the seat\'s fields in order', () => {
    expect(cellLogMessage(seat(12, '1', '3', 2, 17), true)).toBe('index: {id: 12, region: A, row: 1, column: 3, pixelChannel: 2, pixelId: 17, isBurn: true}');
  });
});
