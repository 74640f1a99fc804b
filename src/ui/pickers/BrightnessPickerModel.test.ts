import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/Clock';
import { BrightnessPickerModel } from './BrightnessPickerModel';

function setUp(sinceCreation = 1000) {
  const clock = new FakeClock(50_000);
  const reports: [number, number][] = [];
  const model = new BrightnessPickerModel((level) => reports.push([clock.now() - 50_000 - sinceCreation, level]), clock);
  model.layout(200);
  return { clock, model, reports, start: () => clock.advance(sinceCreation) };
}

describe('brightness level', () => {
  it.each([
    [0, 100],
    [200, 0],
    [100, 50],
    [199, 1],
    [-30, 100],
    [500, 0],
    [1, 100],
    [NaN, 100],
  ])('thumb at x %f of 200 → level %i', (x, level) => {
    const { model } = setUp();
    model.update(x);
    expect(model.level).toBe(level);
  });

  it('starts in the middle (50) without reporting it', async () => {
    const { clock, model, reports } = setUp();
    expect(model.thumbX).toBe(100);
    expect(model.level).toBe(50);
    await clock.advance(1000);
    expect(reports).toEqual([]);
  });

  it.each([
    [0xffff0000, 0, 0xffffffff],
    [0xffff0000, 100, 0xffff0000],
    [0xffff0000, 200, 0xff000000],
    [0xff0000ff, 50, 0xff8080ff],
  ])('thumb colour on a %s bar at x %i', (color, x, thumb) => {
    const { model } = setUp();
    model.update(x);
    expect(model.thumbColor(color).toString(16)).toBe(thumb.toString(16));
  });
});

describe('brightness report timeline', () => {
  it('a first touch within 100 ms of creation is reported after 100 ms, not at once', async () => {
    const { clock, model, reports } = setUp(0);
    await clock.advance(40);
    model.update(0);
    expect(reports).toEqual([]);
    await clock.advance(100);
    expect(reports).toEqual([[140, 100]]);
  });

  it('after a pause of more than 100 ms a move is reported at once; 100 ms exactly is no pause', async () => {
    const { clock, model, reports, start } = setUp();
    await start();
    model.update(20);
    await clock.advance(100);
    model.update(40);
    await clock.advance(101);
    model.update(60);
    await clock.advance(300);
    expect(reports).toEqual([
      [0, 90],
      [200, 80],
      [201, 70],
    ]);
  });

  it('a 1 s drag with a move every 16 ms gives about ten reports, the last at the final position', async () => {
    const { clock, model, reports, start } = setUp();
    await start();
    for (let t = 0; t <= 1000; t += 16) {
      model.update(t / 5);
      await clock.advance(16);
    }
    await clock.advance(200);
    expect(reports.length).toBeGreaterThanOrEqual(9);
    expect(reports.length).toBeLessThanOrEqual(11);
    expect(reports[0]).toEqual([0, 100]);
    // Each delayed report carries the thumb of its moment, not of the move that set it up.
    expect(reports[1]).toEqual([116, 100 - Math.floor(112 / 5 / 2)]);
    expect(reports.at(-1)![1]).toBe(100 - Math.floor(992 / 5 / 2));
    reports.slice(2).forEach(([at], i) => expect(at - reports[i + 1]![0]).toBeGreaterThanOrEqual(100));
  });

  it('closing the bar drops a due report', async () => {
    const { clock, model, reports, start } = setUp();
    await start();
    model.update(10);
    model.update(30);
    model.dispose();
    await clock.advance(500);
    expect(reports).toEqual([[0, 95]]);
    expect(clock.pending).toBe(0);
  });
});

describe('brightness keys', () => {
  it.each([1, 2, 49, 50, 99, 100])('a key to level %i puts the thumb where that level is read', (level) => {
    const { model } = setUp();
    model.layout(310);
    model.setLevel(level);
    expect(model.level).toBe(level);
  });

  it('reports through the same 100 ms window as a drag', async () => {
    const { clock, model, reports, start } = setUp();
    await start();
    for (const level of [51, 52, 53]) {
      model.setLevel(level);
      await clock.advance(20);
    }
    await clock.advance(200);
    expect(reports).toEqual([
      [0, 51],
      [120, 53],
    ]);
  });
});
