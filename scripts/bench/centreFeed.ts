// The centre feed at 60 colour packets a second: the page's main-thread work per second at 1× and 4× CPU, and over a
// bounded time every packet reaches the light while memory stays flat.
import type { Page } from 'playwright';
import { connectLight, openDemo, top } from './demoPage';
import { mainThreadMsDuring, median, round, throttleCpu, type BenchContext, type Figures } from './figure';

const PER_SECOND = 60;
const SECONDS = Number(process.env.BENCH_CENTRE_SECONDS ?? 120);
const COUNT = PER_SECOND * SECONDS;
const CLIENT = 'bench-centre';
/** "Flat": the heap after collection grows by no more than this over the run. */
const FLAT_BYTES = 1024 * 1024;
/** Main-thread work per second of feed, by CPU slowdown. */
const BUSY_GOAL_MS_PER_S: Record<number, number> = { 1: 40, 4: 150 };
const BUSY_SECONDS = 4;
const BUSY_RUNS = 3;

// Counts each numbered packet the light took, and empties the simulated light's own record so it does not weigh on the heap.
const LISTEN = `(() => {
  const light = window.__lumarooSim.lights[0];
  const got = new Uint8Array(${COUNT});
  window.__centreBench = got;
  light.changed.listen(() => {
    for (const w of light.writes) if (w[2] === 0x03 && w[3] === 0x01 && w[4] === 1 && w[7] === 0x5a) got[w[5] * 256 + w[6]] = 1;
    light.writes.length = 0;
  });
})()`;

async function feed(url: string, count: number): Promise<void> {
  const fed = await fetch(`${url}__control/centre/feed`, { method: 'POST', body: JSON.stringify({ clientId: CLIENT, perSecond: PER_SECOND, count }) });
  if (!fed.ok || ((await fed.json()) as { to: number }).to !== 1) throw new Error('the centre feed found no phone');
}

async function fedAll(page: Page, url: string, count: number): Promise<void> {
  for (;;) {
    const { sent } = (await (await fetch(`${url}__control/centre/feed`)).json()) as { sent: number };
    if (sent >= count) return;
    await page.waitForTimeout(200);
  }
}

/** The control screen of a show, the light connected; without the demo's light panel, whose drawing is not the app's. */
async function controlScreen(ctx: BenchContext) {
  const demo = await openDemo(ctx.browser, ctx.url, CLIENT, '?simPanel=none');
  await connectLight(demo.page, 'Lumaroo Light 01');
  await demo.page.evaluate(`window.__lumaroo.openPage('onlineMode')`);
  await top(demo.page).locator('[data-concert="aurora-0214"]').getByRole('button', { name: 'Start Control' }).click();
  await top(demo.page).locator('[data-card="centre"][data-family="green"]').waitFor();
  return demo;
}

/** Main-thread ms per second while the feed runs, the page held to `cpu` times slower. */
async function busyMsPerSecond(ctx: BenchContext, cpu: number): Promise<number> {
  const { context, page } = await controlScreen(ctx);
  try {
    await throttleCpu(page, cpu);
    const count = PER_SECOND * (BUSY_SECONDS + 2);
    await feed(ctx.url, count);
    // A second in, so that the feed's first packets' one-time work is behind it.
    await page.waitForTimeout(1000);
    const ms = await mainThreadMsDuring(page, () => page.waitForTimeout(BUSY_SECONDS * 1000));
    await fedAll(page, ctx.url, count);
    return ms / BUSY_SECONDS;
  } finally {
    await context.close();
  }
}

export async function benchCentreFeed(ctx: BenchContext): Promise<Figures> {
  const busy: Figures = {};
  for (const cpu of [1, 4]) {
    const runs: number[] = [];
    for (let i = 0; i < BUSY_RUNS; i++) runs.push(await busyMsPerSecond(ctx, cpu));
    const value = round(median(runs), 1);
    busy[`centreFeedMainThreadMsPerS${cpu}xCpu`] = {
      value: { msPerSecond: value, spread: [round(Math.min(...runs), 1), round(Math.max(...runs), 1)], perSecond: PER_SECOND },
      goal: `≤ ${BUSY_GOAL_MS_PER_S[cpu]} ms of main-thread work per second of a ${PER_SECOND}/s feed at ${cpu}× CPU`,
      holds: value <= BUSY_GOAL_MS_PER_S[cpu]!,
    };
  }
  const { context, page } = await controlScreen(ctx);
  try {
    await page.evaluate(LISTEN);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    const heapAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const startBytes = await heapAfterGc();
    await feed(ctx.url, COUNT);
    await page.waitForTimeout(SECONDS * 1000);
    await fedAll(page, ctx.url, COUNT);
    await page.waitForTimeout(1000);
    const received = (await page.evaluate('window.__centreBench.reduce((n, v) => n + v, 0)')) as number;
    const endBytes = await heapAfterGc();
    const lost = COUNT - received;
    return {
      ...busy,
      centreFeedLost: { value: { lost, of: COUNT, perSecond: PER_SECOND, seconds: SECONDS }, goal: '0 lost', holds: lost === 0 },
      centreFeedHeapAfterGc: {
        value: { startBytes, endBytes, growthBytes: endBytes - startBytes },
        goal: `flat: grows ≤ ${FLAT_BYTES} bytes`,
        holds: endBytes - startBytes <= FLAT_BYTES,
      },
    };
  } finally {
    await context.close();
  }
}
