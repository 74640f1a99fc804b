import { Broadcast } from '../../lib/Broadcast';
import { clock as appClock, type Cancel, type Clock } from '../../lib/Clock';
import { BLACK, lerpColor, WHITE, type Argb } from './color';

/** A level is reported at once after a pause longer than this, otherwise once at the end of a window this long. */
export const BRIGHTNESS_WINDOW_MS = 100;

/** The brightness bar without a view: the thumb's x in the bar's box, the level it stands for, and the report rate. */
export class BrightnessPickerModel {
  /** Negative until the first layout places the thumb in the middle. */
  thumbX = -1;
  barWidth = 310;
  readonly changes = new Broadcast<void>();
  private lastMoveTime: number;
  private pending: Cancel | null = null;
  private disposed = false;
  private readonly clock: Clock;

  constructor(
    private readonly onChanged: (level: number) => void,
    clock: Clock = appClock(),
  ) {
    this.clock = clock;
    this.lastMoveTime = Math.floor(clock.now());
  }

  layout(width: number): void {
    this.barWidth = width;
    if (this.thumbX < 0) this.thumbX = width / 2;
  }

  /** 100 at the left end (white), 50 in the middle, 0 at the right end (black). */
  get level(): number {
    if (!(this.barWidth > 0)) return 50;
    const level = 100 - Math.floor((this.thumbX / this.barWidth) * 100);
    return Math.min(100, Math.max(0, level));
  }

  /** The thumb's colour: white to `color` over the left half, `color` to black over the right. */
  thumbColor(color: Argb): Argb {
    const h = this.barWidth / 2;
    if (!(h > 0)) return color;
    const x = Math.max(0, this.thumbX);
    return x < h ? lerpColor(WHITE, color, x / h) : lerpColor(color, BLACK, (x - h) / h);
  }

  /** A finger went down on the bar or moved on it. */
  update(x: number): void {
    if (this.disposed) return;
    this.thumbX = Math.min(this.barWidth, Math.max(0, Number.isFinite(x) ? x : 0));
    this.changes.add();
    const now = Math.floor(this.clock.now());
    if (now - this.lastMoveTime > BRIGHTNESS_WINDOW_MS) {
      this.onChanged(this.level);
    } else if (!this.pending) {
      this.pending = this.clock.setTimeout(() => {
        this.pending = null;
        this.onChanged(this.level);
      }, BRIGHTNESS_WINDOW_MS);
    }
    this.lastMoveTime = now;
  }

  /** A key moves the thumb to where `level` (0 to 100) begins; it reports as a touch there does. */
  setLevel(level: number): void {
    const l = Math.min(100, Math.max(0, Math.round(level)));
    this.update(((100.5 - l) / 100) * this.barWidth);
  }

  /** A due report is dropped: nothing is reported after the bar is gone. */
  dispose(): void {
    this.disposed = true;
    this.pending?.();
    this.pending = null;
  }
}
