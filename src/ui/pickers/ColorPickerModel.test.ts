import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/Clock';
import { hsvToArgb, type Argb } from './color';
import { ColorPickerModel } from './ColorPickerModel';
import { discColorAt, discPointOf } from './discColor';
import { clockFrames } from './FrameScheduler';
import { RING_COLORS, SLICE } from './ringGeometry';
import { VelocityTracker } from './VelocityTracker';

const hex = (c: Argb) => c.toString(16);
const YELLOW = 'ffffff00';
const ORANGE = 'ffff7f00';

/** A 200 × 200 picker (R 100, r ≈ 76.7) whose reports are noted with the fake time they came at. */
function setUp({ cover = 0, spin = false } = {}) {
  const clock = new FakeClock(10_000);
  const reports: { at: number; kind: 'disc' | 'ring'; color: string }[] = [];
  const model = new ColorPickerModel(
    {
      onColorChanged: (c) => reports.push({ at: clock.now() - 10_000, kind: 'disc', color: hex(c) }),
      onRingColorChanged: (c) => reports.push({ at: clock.now() - 10_000, kind: 'ring', color: hex(c) }),
    },
    { clock, frames: clockFrames(clock, 16) },
  );
  model.layout(200, 200, 40, cover);
  if (spin) model.startSpin();
  return { clock, model, reports };
}

/** A point on the ring band at angle θ (clockwise from the right). */
const onRing = (theta: number, radius = 90) => ({ x: 100 + radius * Math.cos(theta), y: 100 + radius * Math.sin(theta) });

describe('opening spin', () => {
  it('reports yellow at once and orange past half a slice, then nothing; it ends on the slice unsnapped', async () => {
    const { clock, model, reports } = setUp({ spin: true });
    await clock.advance(0);
    expect(reports).toEqual([{ at: 0, kind: 'ring', color: YELLOW }]);
    await clock.advance(496);
    expect(reports).toHaveLength(1);
    await clock.advance(16);
    expect(reports.map((r) => r.color)).toEqual([YELLOW, ORANGE]);
    expect(reports[1]!.at).toBeGreaterThan(500);
    expect(reports[1]!.at).toBeLessThanOrEqual(512);
    await clock.advance(3000);
    expect(reports).toHaveLength(2);
    expect(model.ringAngle).toBe(SLICE);
    expect(model.animating).toBe(false);
  });

  it.each([
    ['a touch on the ring', onRing(0)],
    ['a touch on the disc', { x: 150, y: 100 }],
  ])('%s stops it where it is', async (_name, point) => {
    const { clock, model, reports } = setUp({ spin: true });
    await clock.advance(200);
    model.down(point);
    const angle = model.ringAngle;
    await clock.advance(2000);
    expect(model.ringAngle).toBe(angle);
    expect(reports.map((r) => r.color)).toEqual([YELLOW]);
    expect(clock.pending).toBe(0);
  });

  it('a touch on the centre cover does nothing, not even stop the spin', async () => {
    const { clock, model, reports } = setUp({ spin: true, cover: 50 });
    await clock.advance(200);
    model.down({ x: 100, y: 100 });
    model.move({ x: 120, y: 100 });
    await clock.advance(2000);
    expect(reports.map((r) => r.color)).toEqual([YELLOW, ORANGE]);
  });

  it('closing the picker ends the spin before it reports anything', async () => {
    const { clock, model, reports } = setUp({ spin: true });
    model.dispose();
    await clock.advance(2000);
    expect(reports).toEqual([]);
    expect(clock.pending).toBe(0);
  });
});

describe('ring drag', () => {
  it('reports the ring colour each time the slice under the marker changes, and snaps when released still', async () => {
    const { clock, model, reports } = setUp();
    model.down(onRing(0));
    // A slow clockwise drag of 2.3 slices, 0.1 slice per step, 50 ms apart (no fling).
    for (let k = 1; k <= 23; k++) {
      await clock.advance(50);
      model.move(onRing(k * 0.1 * SLICE));
    }
    await clock.advance(50);
    model.up(onRing(2.3 * SLICE));
    // Index 2 at angle 0; the first move reports it, as nothing was reported yet; then 1 and 0 as they pass.
    expect(reports.map((r) => r.color)).toEqual([YELLOW, ORANGE, hex(RING_COLORS[0]!)]);
    expect(model.ringAngle).toBeCloseTo(2 * SLICE, 12);
    expect(model.currentColor).toBe(RING_COLORS[0]);
  });

  it('a drag back across the left half-line keeps turning the same way', async () => {
    const { clock, model, reports } = setUp();
    model.down(onRing(Math.PI - 0.1));
    for (const theta of [Math.PI - 0.05, Math.PI + 0.05]) {
      await clock.advance(60);
      model.move(onRing(theta));
    }
    expect(model.ringAngle).toBeCloseTo(0.15 - 2 * Math.PI, 9);
    expect(reports.map((r) => r.color)).toEqual([YELLOW]);
  });

  it('a move onto the exact centre turns nothing and gives a defined angle', () => {
    const { model } = setUp();
    model.down(onRing(0));
    model.move({ x: 100, y: 100 });
    expect(model.ringAngle).toBe(0);
    model.move(onRing(0.1));
    expect(model.ringAngle).toBeCloseTo(0.1, 12);
  });

  it.each([
    // Released at the top moving right, 100 px from the centre: ω = v / 100 clockwise.
    [400, 100, 0.2, 0],
    [800, 200, 0.8, SLICE],
    [-800, 200, -0.8, -SLICE],
  ])('a fling at %i px/s lasts %i ms, turns by ω²/80 = %f, reports the slices it passes and ends snapped', async (vx, ms, turn, snapped) => {
    const { clock, model, reports } = setUp();
    const angles: number[] = [];
    model.changes.listen(() => angles.push(model.ringAngle));
    model.down(onRing(-Math.PI / 2, 100));
    model.fling({ x: vx, y: 0 });
    await clock.advance(ms - 16);
    expect(model.animating).toBe(true);
    await clock.advance(32);
    expect(model.animating).toBe(false);
    const travelled = angles.slice(0, -1);
    const furthest = travelled.reduce((a, b) => (Math.abs(b) > Math.abs(a) ? b : a));
    expect(furthest).toBeCloseTo(turn, 12);
    const steps = travelled.slice(1).map((a, i) => Math.abs(a - travelled[i]!));
    steps.slice(1).forEach((d, i) => expect(d).toBeLessThanOrEqual(steps[i]! + 1e-12));
    expect(model.ringAngle).toBeCloseTo(snapped, 12);
    const passed = vx > 400 ? [YELLOW, ORANGE] : vx < -400 ? [YELLOW, hex(RING_COLORS[3]!)] : [YELLOW];
    expect(reports.map((r) => r.color)).toEqual(passed);
  });

  it('a new touch on the ring stops a fling; closing the picker ends one', async () => {
    const a = setUp();
    a.model.down(onRing(-Math.PI / 2, 100));
    a.model.fling({ x: 4000, y: 0 });
    await a.clock.advance(48);
    a.model.down(onRing(0));
    const held = a.model.ringAngle;
    await a.clock.advance(2000);
    expect(a.model.ringAngle).toBe(held);

    const b = setUp();
    b.model.down(onRing(-Math.PI / 2, 100));
    b.model.fling({ x: 4000, y: 0 });
    await b.clock.advance(48);
    const count = b.reports.length;
    b.model.dispose();
    await b.clock.advance(2000);
    expect(b.reports).toHaveLength(count);
    expect(b.clock.pending).toBe(0);
  });

  it('a velocity along the radius gives no fling and leaves the ring where it is', async () => {
    const { clock, model } = setUp();
    model.down(onRing(0));
    model.move(onRing(0.05));
    model.fling({ x: 300, y: 300 * Math.tan(0.05) });
    await clock.advance(500);
    expect(model.ringAngle).toBeCloseTo(0.05, 9);
  });

  it('after a disc pick, the next ring move reports the ring colour even on the same slice', () => {
    const { model, reports } = setUp();
    model.down(onRing(0));
    model.move(onRing(0.01));
    model.up();
    model.down({ x: 150, y: 100 });
    model.move({ x: 150, y: 100 });
    model.up();
    model.down(onRing(0));
    model.move(onRing(0.01));
    expect(reports.map((r) => r.kind)).toEqual(['ring', 'disc', 'ring']);
    expect(reports[2]!.color).toBe(reports[0]!.color);
  });
});

describe('disc drag', () => {
  const r = 100 - 350 / 15;
  /** Pick k lies at hue 10·k on the band, so every pick differs. */
  const pick = (k: number) => onRing((k * 10 * Math.PI) / 180, 60);
  const colourOf = (k: number) => hex(hsvToArgb(k * 10, 60 / r, 1));

  it('reports the first pick at once and the latest at the end of each 120 ms window when it differs', async () => {
    const { clock, model, reports } = setUp();
    model.down(pick(0));
    // Picks every 16 ms for 300 ms: t = 0, 16, ..., 288.
    for (let k = 0; k <= 18; k++) {
      model.move(pick(k));
      await clock.advance(16);
    }
    await clock.advance(500);
    expect(reports.map((x) => [x.at, x.color])).toEqual([
      [0, colourOf(0)],
      [120, colourOf(7)], // the pick at 112 ms is the latest when the first window closes
      [128, colourOf(8)], // the next pick after a closed window goes at once
      [248, colourOf(15)],
      [256, colourOf(16)],
      [376, colourOf(18)],
    ]);
    expect(reports.every((x) => x.kind === 'disc')).toBe(true);
  });

  it('sends nothing at the window end when the latest pick is the first one', async () => {
    const { clock, model, reports } = setUp();
    model.down(pick(3));
    model.move(pick(3));
    await clock.advance(50);
    model.move(pick(3));
    await clock.advance(200);
    expect(reports.map((x) => x.at)).toEqual([0]);
  });

  it('the colour is the one drawn under the finger, taken at the finger even when the indicator is pulled', () => {
    const { model, reports } = setUp();
    model.down({ x: 150, y: 100 });
    model.move({ x: 100 + 90, y: 100 });
    expect(reports[0]!.color).toBe('ffff0000');
    expect(model.indicator.x).toBeCloseTo(100 + r, 9);
    expect(model.discMode).toBe(true);
  });

  it('a drag onto the exact centre gives white, and the indicator stays on the hole edge', () => {
    const { model, reports } = setUp();
    model.down({ x: 100, y: 150 });
    model.move({ x: 100, y: 150 });
    model.move({ x: 100, y: 100 });
    expect(model.currentColor.toString(16)).toBe('ffffffff');
    expect(model.indicator.x).toBeCloseTo(100, 9);
    expect(model.indicator.y).toBeCloseTo(140, 9);
    expect(Number.isNaN(model.indicator.x + model.indicator.y)).toBe(false);
    expect(reports).toHaveLength(1);
  });

  it('closing the picker drops a due trailing report', async () => {
    const { clock, model, reports } = setUp();
    model.down(pick(0));
    model.move(pick(0));
    await clock.advance(30);
    model.move(pick(5));
    model.dispose();
    await clock.advance(500);
    expect(reports).toHaveLength(1);
  });

  it('before the picker has a size a touch does nothing', () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    const model = new ColorPickerModel({ onColorChanged: (c) => seen.push(c), onRingColorChanged: (c) => seen.push(c) }, { clock, frames: clockFrames(clock) });
    model.down({ x: 0, y: 0 });
    model.move({ x: 5, y: 5 });
    model.up();
    expect(seen).toEqual([]);
  });
});

describe('release velocity', () => {
  const track = (samples: [number, number, number][]) => {
    const t = new VelocityTracker();
    samples.forEach(([ms, x, y]) => t.add(ms, { x, y }));
    return t.velocity();
  };

  it.each([
    ['steady moves', [[0, 0, 0], [10, 5, 0], [20, 10, 0], [30, 15, 0]], 500, 0],
    ['only the last 100 ms count', [[0, 0, 0], [10, 300, 0], [120, 300, 0], [130, 300, 5], [140, 300, 10]], 0, 500],
    ['a stop before the lift', [[0, 0, 0], [10, 10, 0], [20, 20, 0], [80, 20, 0]], 0, 0],
    ['one sample', [[0, 3, 3]], 0, 0],
    ['slower than a fling', [[0, 0, 0], [20, 0.5, 0], [40, 1, 0]], 0, 0],
    ['faster than the limit is held to it', [[0, 0, 0], [10, 200, 0]], 8000, 0],
  ] as [string, [number, number, number][], number, number][])('%s', (_name, samples, vx, vy) => {
    const v = track(samples);
    expect(v.x).toBeCloseTo(vx, 6);
    expect(v.y).toBeCloseTo(vy, 6);
  });
});

describe('keys', () => {
  it('a ring key ends the spin, turns to the slice asked for and reports it as a drag onto it does', async () => {
    const { clock, model, reports } = setUp({ spin: true });
    await clock.advance(0);
    model.turnRingTo(3);
    expect(model.ringValue).toBe(3);
    await clock.advance(2000);
    model.turnRingTo(3);
    model.turnRingTo(9);
    expect(reports.map((x) => [x.kind, x.color])).toEqual([
      ['ring', YELLOW],
      ['ring', hex(RING_COLORS[3]!)],
      ['ring', hex(RING_COLORS[9]!)],
    ]);
    expect(model.ringAngle % SLICE).toBeCloseTo(0);
  });

  it('disc keys report through the 120 ms window, each the colour a drag finds at their hue and saturation', async () => {
    const { clock, model, reports } = setUp();
    for (const hue of [0, 10, 20]) {
      model.pickDiscAt(hue, 0.5);
      await clock.advance(16);
    }
    await clock.advance(200);
    expect(reports.map((x) => [x.at, x.kind, x.color])).toEqual([
      [0, 'disc', hex(discColorAt(discPointOf(0, 0.5, model), model))],
      [120, 'disc', hex(discColorAt(discPointOf(20, 0.5, model), model))],
    ]);
    expect([model.discHue, model.discSaturation]).toEqual([20, 0.5]);
  });

  it('after a disc key the ring key reports its slice even when it is the one shown before', async () => {
    const { clock, model, reports } = setUp();
    model.turnRingTo(4);
    model.pickDiscAt(90, 1);
    await clock.advance(200);
    model.turnRingTo(4);
    expect(reports.map((x) => x.kind)).toEqual(['ring', 'disc', 'ring']);
  });
});
