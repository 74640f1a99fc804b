import { useEffect, useReducer, useRef, useState } from 'react';
import type { SeatPixel, SeatPixelItem } from '../../api/model';
import { Log } from '../../api/Log';
import { useS } from '../../l10n/S';
import { myAppBar } from '../../ui/kit';
import { cellLogMessage, gridRows, gridSize } from './seatGrid';
import './encoder.css';

interface IdListLayoutProps {
  /** The area itself: its seats are the encoder screen's. */
  seatPixel: SeatPixel;
  /** Burned on the show server, or reported burned from the encoder screen. */
  isBurned?: (seat: SeatPixelItem) => boolean;
  /** Tells of every change to what `isBurned` reads, so that a burn landing while the table is open shows. */
  listen?: (onChange: () => void) => () => void;
}

const byFlag = (seat: SeatPixelItem) => seat.isBurn;

/** Every seat of one area in a grid by row and column; burned seats in green. */
export function IdListLayout({ seatPixel, isBurned = byFlag, listen }: IdListLayoutProps) {
  const s = useS();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => listen?.(redraw), [listen]);
  const [size] = useState(() => gridSize(seatPixel));
  const [showIds, setShowIds] = useState(false);
  const [sliderValue, setSliderValue] = useState(0);
  const table = useRef<HTMLDivElement>(null);
  const rows = gridRows(seatPixel, size, showIds, isBurned);

  // One record per found cell at every build of the table.
  useEffect(() => {
    for (const row of rows) for (const cell of row) if (cell.seat) void Log.outLog(cellLogMessage(cell.seat, cell.burned), 'debug').catch(() => undefined);
  });

  const slide = (value: number) => {
    const box = table.current;
    if (box) box.scrollLeft = value * Math.max(0, box.scrollWidth - box.clientWidth);
    setSliderValue(value);
  };

  return (
    <div className="id-list-page" data-screen="seats-data">
      {myAppBar(null, s.seatsData)}
      <div className="id-list-body">
        <div className="id-list-scroll">
          {/* Focusable, so that the keyboard can scroll a table wider than the screen. */}
          <div className="id-list-table-box" ref={table} data-testid="seat-table" tabIndex={0} role="region" aria-label={s.seatsData}>
            <div className="id-list-table" style={{ width: `calc(${size.maxColumn * 100} * var(--w))` }} role="table">
              {rows.map((row, r) => (
                <div className="id-list-row" role="row" key={r}>
                  {row.map((cell, c) => (
                    <div className="id-list-cell" role="cell" key={c} data-burned={cell.burned} data-place={`${r + 1},${c + 1}`}>
                      {cell.text}
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
        <input
          className="id-list-slider"
          type="range"
          min={0}
          max={1}
          step="any"
          aria-label="Table position"
          value={sliderValue}
          onChange={(e) => slide(Number(e.target.value))}
        />
        <div className="id-list-toggle-line">
          <button type="button" className="id-list-toggle" onClick={() => setShowIds((v) => !v)}>
            {showIds ? s.displayCoordinates : s.displayIDs}
          </button>
        </div>
        <div className="id-list-space" />
      </div>
    </div>
  );
}
