import { Broadcast } from '../../lib/Broadcast';
import { clock as appClock, type Cancel, type Clock } from '../../lib/Clock';
import { ChartUtils } from './ChartUtils';
import { WHITE, type Argb } from './color';
import { discColorAt, discPointOf, discPolar, pullIndicator } from './discColor';
import { defaultFrames, type FrameScheduler } from './FrameScheduler';
import {
  atCentre,
  flingAngle,
  flingDurationMs,
  innerRadiusOf,
  RING_COLORS,
  ringIndex,
  SLICE,
  snapAngle,
  turnBetween,
  type Point,
} from './ringGeometry';
import { VelocityTracker } from './VelocityTracker';

/** A disc drag reports its first pick at once and the latest once more at the end of this window. */
export const DISC_WINDOW_MS = 120;
export const SPIN_MS = 1000;

export interface ColorPickerCallbacks {
  onColorChanged(color: Argb): void;
  onRingColorChanged(color: Argb): void;
}

export interface ColorPickerOptions {
  clock?: Clock;
  frames?: FrameScheduler;
}

type DragTarget = 'disc' | 'ring' | null;

/**
 * The colour ring and disc without a view: points are in the picker's own box, the view draws from the fields
 * and listens to `changes`. Every timer goes through the clock and the frame scheduler, and `dispose` ends them all.
 */
export class ColorPickerModel {
  ringAngle = 0;
  currentColor: Argb = WHITE;
  discMode = false;
  indicator: Point = { x: 0, y: 0 };
  /** The last disc pick's hue in degrees and saturation 0 to 1; a pick on the centre keeps the hue it had. */
  discHue = 0;
  discSaturation = 1;
  width = 0;
  height = 0;
  radius = 100;
  innerRadius = 100;
  holeRadius = 0;
  /** Touches nearer the centre than this fall on the centre cover and do nothing. */
  coverRadius = 0;
  readonly changes = new Broadcast<void>();

  private dragTarget: DragTarget = null;
  private previousPoint: Point = { x: 0, y: 0 };
  private currentPoint: Point = { x: 0, y: 0 };
  private readonly tracker = new VelocityTracker();
  private lastRingIndex = 0;
  /** Set by a disc pick: the next ring move reports its slice even if the slice is the one last reported. */
  private ringStale = false;
  private latestDiscColor: Argb = WHITE;
  private discReady = true;
  private trailing: Cancel | null = null;
  private animation: Cancel | null = null;
  private spinTimer: Cancel | null = null;
  private disposed = false;
  private readonly clock: Clock;
  private readonly frames: FrameScheduler;

  constructor(
    private readonly callbacks: ColorPickerCallbacks,
    options: ColorPickerOptions = {},
  ) {
    this.clock = options.clock ?? appClock();
    this.frames = options.frames ?? defaultFrames(this.clock);
  }

  get centre(): Point {
    return { x: this.width / 2, y: this.height / 2 };
  }

  get hasSize(): boolean {
    return this.width > 0 && this.height > 0;
  }

  get animating(): boolean {
    return this.animation !== null || this.spinTimer !== null;
  }

  /** The picker's box; R is half its smaller side and r follows from it. */
  layout(width: number, height: number, holeRadius: number, coverRadius = 0): void {
    this.width = width;
    this.height = height;
    this.radius = Math.min(width, height) / 2;
    this.innerRadius = innerRadiusOf(this.radius);
    this.holeRadius = holeRadius;
    this.coverRadius = coverRadius;
  }

  /** The opening spin: one slice clockwise in one second, reporting yellow at once and orange past half a slice. */
  startSpin(): void {
    if (this.disposed) return;
    this.spinTimer = this.clock.setTimeout(() => {
      this.spinTimer = null;
      const t0 = this.clock.now();
      const step = () => {
        const k = Math.min(1, (this.clock.now() - t0) / SPIN_MS);
        this.setRingAngle(k * SLICE);
        this.animation = k < 1 ? this.frames.request(step) : null;
      };
      step();
    }, 0);
  }

  down(p: Point, timeMs = this.clock.now()): void {
    if (this.disposed || !this.hasSize) return;
    const d = Math.hypot(p.x - this.centre.x, p.y - this.centre.y);
    if (d < this.coverRadius) {
      this.dragTarget = null;
      return;
    }
    this.stopAnimation();
    if (d < this.innerRadius) {
      this.dragTarget = 'disc';
      return;
    }
    this.dragTarget = 'ring';
    this.previousPoint = { ...p };
    this.currentPoint = { ...p };
    this.tracker.reset();
    this.tracker.add(timeMs, p);
  }

  move(p: Point, timeMs = this.clock.now()): void {
    if (this.disposed) return;
    if (this.dragTarget === 'disc') {
      const { hue, saturation } = discPolar(p, this);
      if (saturation > 0) this.discHue = hue;
      this.discSaturation = saturation;
      this.pickDisc(p);
    } else if (this.dragTarget === 'ring') {
      this.discMode = false;
      this.tracker.add(timeMs, p);
      if (atCentre(this.centre, p)) return;
      this.currentPoint = { ...p };
      try {
        this.setRingAngle(this.ringAngle + turnBetween(this.centre, this.previousPoint, this.currentPoint));
      } catch {
        // A report whose receiver has gone must not end the drag.
      }
      this.previousPoint = this.currentPoint;
    }
  }

  /** The slice under the marker, 0 to 9 in ring order. */
  get ringValue(): number {
    return ringIndex(this.ringAngle);
  }

  /** A key turns the ring until slice `index` is under the marker; it reports as a drag that stops there does. */
  turnRingTo(index: number): void {
    if (this.disposed) return;
    this.stopAnimation();
    this.dragTarget = null;
    this.discMode = false;
    this.setRingAngle(snapAngle(this.ringAngle) - (index - this.ringValue) * SLICE);
  }

  /** A key picks the disc's point for a hue (degrees) and saturation (0 to 1); it reports as a drag onto it does. */
  pickDiscAt(hue: number, saturation: number): void {
    if (this.disposed || !this.hasSize) return;
    this.stopAnimation();
    this.dragTarget = null;
    this.discHue = hue;
    this.discSaturation = saturation;
    this.pickDisc(discPointOf(hue, saturation, this));
  }

  /** The finger lifts; a ring released still is snapped, one released moving flings. */
  up(p?: Point, timeMs = this.clock.now()): void {
    const target = this.dragTarget;
    this.dragTarget = null;
    if (this.disposed || target !== 'ring') return;
    if (p) this.tracker.add(timeMs, p);
    const v = this.tracker.velocity();
    if (v.x === 0 && v.y === 0) this.snap();
    else this.fling(v);
  }

  /** The system took the touch away: the ring stops where it is, on a slice. */
  cancel(): void {
    const target = this.dragTarget;
    this.dragTarget = null;
    if (!this.disposed && target === 'ring') this.snap();
  }

  fling(v: Point): void {
    const c = this.centre;
    const q = this.currentPoint;
    const omega = ChartUtils.calculateAngleFromVelocity(
      ChartUtils.quadrant(c.x, c.y, q.x, q.y),
      v.x,
      v.y,
      ChartUtils.getPointAngle(c.x, c.y, q.x, q.y),
      Math.hypot(q.x - c.x, q.y - c.y),
    );
    // A release along the radius turns nothing; rounding leaves it a hair off zero.
    if (Math.abs(omega) < 1e-9) return;
    this.stopAnimation();
    const startAngle = this.ringAngle;
    const t0 = Math.floor(this.clock.now());
    const duration = flingDurationMs(omega);
    const tick = () => {
      const t = Math.min(duration, Math.floor(this.clock.now()) - t0);
      this.setRingAngle(flingAngle(startAngle, omega, t));
      if (t < duration) {
        this.animation = this.frames.request(tick);
      } else {
        this.animation = null;
        this.snap();
      }
    };
    this.animation = this.frames.request(tick);
  }

  /** Ends the spin, a fling and a due trailing disc report, so nothing is reported after the picker is gone. */
  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    this.trailing?.();
    this.trailing = null;
  }

  private stopAnimation(): void {
    this.spinTimer?.();
    this.spinTimer = null;
    this.animation?.();
    this.animation = null;
  }

  private pickDisc(p: Point): void {
    const color = discColorAt(p, this);
    this.currentColor = color;
    this.discMode = true;
    this.ringStale = true;
    this.indicator = pullIndicator(p, this.centre, this.holeRadius, this.innerRadius, this.indicator);
    this.changes.add();
    this.reportDisc(color);
  }

  private snap(): void {
    this.setRingAngle(snapAngle(this.ringAngle));
  }

  private setRingAngle(angle: number): void {
    this.ringAngle = angle;
    const i = ringIndex(angle);
    const color = RING_COLORS[i]!;
    this.currentColor = color;
    const changed = i !== this.lastRingIndex || (this.ringStale && !this.discMode);
    this.lastRingIndex = i;
    if (!this.discMode) this.ringStale = false;
    this.changes.add();
    if (changed) this.callbacks.onRingColorChanged(color);
  }

  private reportDisc(color: Argb): void {
    this.latestDiscColor = color;
    if (!this.discReady) return;
    this.discReady = false;
    this.callbacks.onColorChanged(color);
    this.trailing = this.clock.setTimeout(() => {
      this.trailing = null;
      this.discReady = true;
      if (this.latestDiscColor !== color) this.callbacks.onColorChanged(this.latestDiscColor);
    }, DISC_WINDOW_MS);
  }
}
