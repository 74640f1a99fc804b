import { Broadcast, type Subscribable } from '../../lib/Broadcast';
import { clock, type Cancel } from '../../lib/Clock';

/** One code read from the camera: its text, "" when it carries none. */
export interface ScannedCode {
  readonly code: string;
}

/** What a screen holds of a running scanner: the codes it reads, and stopping and resuming the camera. */
export interface QrController {
  readonly scannedDataStream: Subscribable<ScannedCode>;
  pauseCamera(): void;
  resumeCamera(): void;
}

/** Where frames come from: the camera behind a video element, or a test's pictures. */
export interface FrameSource<F> {
  /** The frame showing now, or null when none is ready. */
  frame(): F | null;
  pause(): void;
  resume(): void;
  /** Gives the camera back; the source is not used again. */
  release(): void;
}

/** The texts of every code in one frame. */
export type FrameDecoder<F> = (frame: F) => Promise<readonly string[]>;

/** Time between two looks at the camera. */
export const SCAN_INTERVAL_MS = 120;
/** After a resume the camera is shown this long before codes are read again, so a ticket left in view is not read at once again. */
export const RESUME_GRACE_MS = 1000;

/**
 * Reads codes from a frame source every `SCAN_INTERVAL_MS`. Once paused it delivers nothing more, not even the
 * rest of a frame it was reading, so one ticket in view gives one code per run.
 */
export class QrScanner<F> implements QrController {
  private readonly scanned = new Broadcast<ScannedCode>();
  private timer?: Cancel;
  private paused = false;
  private disposed = false;
  /** Counts pauses, so a frame read before a pause is not delivered after it. */
  private run = 0;

  constructor(
    private readonly source: FrameSource<F>,
    private readonly decode: FrameDecoder<F>,
  ) {
    this.schedule(0);
  }

  get scannedDataStream(): Subscribable<ScannedCode> {
    return this.scanned;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  pauseCamera(): void {
    if (this.disposed || this.paused) return;
    this.paused = true;
    this.run++;
    this.cancelTimer();
    this.source.pause();
  }

  resumeCamera(): void {
    if (this.disposed || !this.paused) return;
    this.paused = false;
    this.source.resume();
    this.schedule(RESUME_GRACE_MS);
  }

  /** Stops reading and releases the camera. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.run++;
    this.cancelTimer();
    this.source.release();
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = undefined;
  }

  private schedule(ms: number): void {
    if (this.disposed || this.paused || this.timer) return;
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      void this.look();
    }, ms);
  }

  private async look(): Promise<void> {
    const run = this.run;
    const frame = this.source.frame();
    let codes: readonly string[] = [];
    if (frame !== null) {
      try {
        codes = await this.decode(frame);
      } catch {
        // An unreadable frame is a frame without a code.
      }
    }
    for (const code of codes) {
      if (run !== this.run) return;
      this.scanned.add({ code });
    }
    if (run === this.run) this.schedule(SCAN_INTERVAL_MS);
  }
}
