import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, realClock, setClock } from '../../lib/Clock';
import { QrScanner, RESUME_GRACE_MS, SCAN_INTERVAL_MS, type FrameSource } from './QrScanner';

/** Frames are lists of code texts; the decoder takes its time, as a real one does. */
let clock: FakeClock;

function fixture(frames: (readonly string[] | null)[], decodeMs = 30) {
  const calls: string[] = [];
  let at = 0;
  const source: FrameSource<readonly string[]> = {
    frame: () => frames[Math.min(at++, frames.length - 1)] ?? null,
    pause: () => calls.push('pause'),
    resume: () => calls.push('resume'),
    release: () => calls.push('release'),
  };
  const scanner = new QrScanner(source, async (frame) => {
    await clock.sleep(decodeMs);
    if (frame.includes('!')) throw new Error('bad frame');
    return frame;
  });
  const heard: string[] = [];
  scanner.scannedDataStream.listen(({ code }) => heard.push(code));
  return { scanner, clock, heard, calls };
}

describe('QrScanner', () => {
  beforeEach(() => {
    clock = new FakeClock();
    setClock(clock);
  });
  afterEach(() => setClock(realClock));

  it('reads every frame until a code pauses it, and then nothing more of that frame', async () => {
    const { scanner, clock, heard } = fixture([[], null, ['!'], ['A', 'B'], ['C']]);
    scanner.scannedDataStream.listen(() => scanner.pauseCamera());
    await clock.advance(5 * (SCAN_INTERVAL_MS + 30));
    expect(heard).toEqual(['A']);
    expect(scanner.isPaused).toBe(true);
  });

  it('drops a frame that was being read when the camera paused, and reads again only after the grace time of a resume', async () => {
    const { scanner, clock, heard, calls } = fixture([['A']], 50);
    await clock.advance(10);
    scanner.pauseCamera();
    await clock.advance(100);
    expect(heard).toEqual([]);
    scanner.resumeCamera();
    await clock.advance(RESUME_GRACE_MS - 1);
    expect(heard).toEqual([]);
    await clock.advance(60);
    expect(heard).toEqual(['A']);
    expect(calls).toEqual(['pause', 'resume']);
  });

  it('gives the camera back once when disposed, and reads no more', async () => {
    const { scanner, clock, heard, calls } = fixture([[], ['A']]);
    scanner.dispose();
    scanner.dispose();
    scanner.resumeCamera();
    await clock.advance(1000);
    expect(heard).toEqual([]);
    expect(calls).toEqual(['release']);
    expect(clock.pending).toBe(0);
  });
});
