// A 128 KiB firmware update on the simulated light, from the update page: its pacing as the light sees it, and its
// time against the pacing floor, at 1× and 4× CPU.
import type { Page } from 'playwright';
import { connectLight, openDemo, top } from './demoPage';
import { round, throttleCpu, type BenchContext, type Figures } from './figure';

const BLOCKS = (128 * 1024) / 16;
const AFTER_HEADER_MS = 100;
const BETWEEN_BLOCKS_MS = 2;
/** 100 ms after the header, then 2 ms per block. */
const FLOOR_MS = AFTER_HEADER_MS + BLOCKS * BETWEEN_BLOCKS_MS;
const GOAL_RATIO = 1.1;
// The update server offers the 128 KiB image to a light whose name holds "large".
const LIGHT = 'Lumaroo Light Large 01';

interface Reception {
  status: string;
  failure: string;
  announcedAt: number | null;
  blockTimes: number[];
}

interface Pacing {
  ratio: number;
  transferMs: number;
  firstAfterHeaderMs: number;
  smallestGapMs: number;
  gapsUnder2Ms: number;
  /** The most blocks the light took within one millisecond. */
  mostInOneMs: number;
}

async function transfer(page: Page): Promise<Reception> {
  await connectLight(page, LIGHT, 2);
  await page.evaluate(`window.__lumaroo.openPage('updateCard')`);
  await top(page).getByRole('button', { name: 'Check for Updates' }).click();
  await top(page).locator('.update-view-info').filter({ hasText: 'New firmware is Available' }).waitFor();
  await top(page).getByRole('button', { name: 'Download and Install' }).click();
  await top(page).locator('.ota-row input').check();
  await top(page).locator('.ota-page-install').click();
  const oad = `window.__lumarooSim.lights.find((l) => l.name === ${JSON.stringify(LIGHT)}).oad`;
  await page.waitForFunction(`(() => { const o = ${oad}; return o.status === 'updated' || o.status === 'failed'; })()`, undefined, {
    timeout: 10 * FLOOR_MS,
    polling: 500,
  });
  return (await page.evaluate(`(() => {
    const o = ${oad};
    return { status: o.status, failure: o.failure, announcedAt: o.announcedAt, blockTimes: o.blockTimes };
  })()`)) as Reception;
}

/** The light's arrival times, read as its receive buffer meets them. */
function pacing(r: Reception): Pacing {
  if (r.status !== 'updated' || r.announcedAt === null || r.blockTimes.length !== BLOCKS) {
    throw new Error(`firmware transfer ended ${r.status} ${r.failure} after ${r.blockTimes.length} blocks`);
  }
  const t = r.blockTimes;
  let smallest = Infinity;
  let under = 0;
  let most = 0;
  for (let i = 1, from = 0; i < t.length; i++) {
    const gap = t[i]! - t[i - 1]!;
    smallest = Math.min(smallest, gap);
    // The clock reads to a few microseconds; a gap of 2 ms read as 1.999 is the reading's, not the pacing's.
    if (gap < BETWEEN_BLOCKS_MS - 0.005) under++;
    while (t[i]! - t[from]! >= 1) from++;
    most = Math.max(most, i - from + 1);
  }
  // As the light sees it: from the header to the end of the last block's pause.
  const transferMs = t.at(-1)! + BETWEEN_BLOCKS_MS - r.announcedAt;
  return {
    ratio: round(transferMs / FLOOR_MS, 3),
    transferMs: round(transferMs, 1),
    firstAfterHeaderMs: round(t[0]! - r.announcedAt, 3),
    smallestGapMs: round(smallest, 3),
    gapsUnder2Ms: under,
    mostInOneMs: most,
  };
}

async function measure(ctx: BenchContext, cpu: number): Promise<Pacing> {
  const { context, page } = await openDemo(ctx.browser, ctx.url, `bench-ota-${cpu}x`, '?simLights=none');
  try {
    if (cpu > 1) await throttleCpu(page, cpu);
    return pacing(await transfer(page));
  } finally {
    await context.close();
  }
}

const spaced = (p: Pacing) => p.gapsUnder2Ms === 0 && p.firstAfterHeaderMs >= AFTER_HEADER_MS;

export async function benchOtaTransfer(ctx: BenchContext): Promise<Figures> {
  const at1 = await measure(ctx, 1);
  const at4 = await measure(ctx, 4);
  const spacing = `no block < ${BETWEEN_BLOCKS_MS} ms after the one before, the first ≥ ${AFTER_HEADER_MS} ms after the header`;
  return {
    otaTransfer128KiBRatio: { value: { ...at1, floorMs: FLOOR_MS }, goal: `≤ ${GOAL_RATIO} × floor; ${spacing}`, holds: at1.ratio <= GOAL_RATIO && spaced(at1) },
    otaTransfer128KiBPacing4xCpu: { value: at4, goal: spacing, holds: spaced(at4) },
  };
}
