// Pointer move on the colour ring → the packet in the simulated light's writes, in headless Chromium.
import type { Page } from 'playwright';
import { connectLight } from './demoPage';
import { percentile, ringPointer, round, returningUserPage, type BenchContext, type Figures } from './figure';

const MOVES = 200;
const SLICE = (2 * Math.PI) / 10;

// In-page code goes in as text: tsx would wrap named functions in a helper the page does not have.
const SET_UP = `(() => {
  const light = window.__lumarooSim.lights[0];
  const bench = { moves: [], raw: [], arrivals: [], waiters: [] };
  // The input's own time: the raw update and the frame-aligned move of one input carry the same stamp.
  window.addEventListener('pointermove', (e) => bench.moves.push(e.timeStamp), { capture: true });
  window.addEventListener('pointerrawupdate', (e) => bench.raw.push(e.timeStamp), { capture: true });
  let seen = light.writes.length;
  light.changed.listen(() => {
    if (light.writes.length === seen) return;
    seen = light.writes.length;
    bench.arrivals.push(performance.now());
    bench.waiters.splice(0).forEach((w) => w());
  });
  bench.waitFor = (n) => new Promise((resolve) => {
    const check = () => (bench.arrivals.length >= n ? resolve(true) : bench.waiters.push(check));
    check();
    setTimeout(() => resolve(false), 2000);
  });
  window.__ringBench = bench;
})()`;

/** p50 and p99 in milliseconds over 200 moves, each turning the ring by one slice so that each sends one packet. */
export async function ringLatency(page: Page): Promise<{ p50: number; p99: number }> {
  await page.waitForFunction(() => Boolean(window.__lumaroo && window.__lumarooSim && document.querySelector('.nav-page')));
  await connectLight(page, 'Lumaroo Light 01');
  await page.evaluate(`window.__lumaroo.openPage('selfMode')`);
  const picker = page.locator('[data-testid="color-picker"]');
  await picker.waitFor();
  // Let the opening spin finish, so that only the moves send.
  await page.waitForTimeout(1300);
  const at = await ringPointer(picker);
  const start = -Math.PI / 2;
  await page.mouse.move(at(start).x, at(start).y);
  await page.mouse.down();
  await page.evaluate(SET_UP);
  for (let i = 1; i <= MOVES; i++) {
    const p = at(start + i * SLICE);
    await page.mouse.move(p.x, p.y);
    const arrived = await page.evaluate(`window.__ringBench.waitFor(${i})`);
    if (!arrived) throw new Error(`move ${i} sent no packet`);
  }
  await page.mouse.up();
  const seen = (await page.evaluate('({ moves: window.__ringBench.moves, raw: window.__ringBench.raw, arrivals: window.__ringBench.arrivals })')) as {
    moves: number[];
    raw: number[];
    arrivals: number[];
  };
  const { arrivals } = seen;
  const moves = seen.raw.length === MOVES ? seen.raw : seen.moves;
  if (moves.length !== MOVES || arrivals.length !== MOVES) throw new Error(`counted ${moves.length} moves and ${arrivals.length} packets`);
  const latencies = arrivals.map((t, i) => t - moves[i]!).sort((a, b) => a - b);
  return { p50: round(percentile(latencies, 50)), p99: round(percentile(latencies, 99)) };
}

export async function benchRingLatency({ browser, url }: BenchContext): Promise<Figures> {
  const { context, page } = await returningUserPage(browser);
  try {
    await page.goto(url);
    const ring = await ringLatency(page);
    return { ringMoveToWriteMs: { value: ring, goal: 'colour ring move → the light’s write, p99 < 16 ms', holds: ring.p99 < 16 } };
  } finally {
    await context.close();
  }
}
