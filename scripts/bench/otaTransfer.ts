// A 128 KiB firmware update on the simulated light, from the update page: its time against the pacing floor.
import { connectLight, openDemo, top } from './demoPage';
import type { BenchContext, Figures } from './figure';

const BLOCKS = (128 * 1024) / 16;
/** 100 ms after the header, then 2 ms per block. */
const FLOOR_MS = 100 + BLOCKS * 2;
const GOAL_RATIO = 1.1;
// The update server offers the 128 KiB image to a light whose name holds "large".
const LIGHT = 'Lumaroo Light Large 01';

interface Reception {
  status: string;
  failure: string;
  announcedAt: number | null;
  blockTimes: number[];
}

export async function benchOtaTransfer(ctx: BenchContext): Promise<Figures> {
  const { context, page } = await openDemo(ctx.browser, ctx.url, 'bench-ota', '?simLights=none');
  try {
    await connectLight(page, LIGHT, 2);
    await page.evaluate(`window.__lumaroo.openPage('updateCard')`);
    await top(page).getByRole('button', { name: 'Check for Updates' }).click();
    await top(page).locator('.update-view-info').filter({ hasText: 'New firmware is Available' }).waitFor();
    await top(page).getByRole('button', { name: 'Download and Install' }).click();
    await top(page).locator('.ota-row input').check();
    await top(page).locator('.ota-page-install').click();
    const ended = `(() => { const o = window.__lumarooSim.lights.find((l) => l.name === ${JSON.stringify(LIGHT)}).oad; return o.status === 'updated' || o.status === 'failed'; })()`;
    await page.waitForFunction(ended, undefined, { timeout: 10 * FLOOR_MS, polling: 500 });
    const r = (await page.evaluate(`(() => {
      const o = window.__lumarooSim.lights.find((l) => l.name === ${JSON.stringify(LIGHT)}).oad;
      return { status: o.status, failure: o.failure, announcedAt: o.announcedAt, blockTimes: o.blockTimes };
    })()`)) as Reception;
    if (r.status !== 'updated' || r.announcedAt === null || r.blockTimes.length !== BLOCKS) {
      throw new Error(`firmware transfer ended ${r.status} ${r.failure} after ${r.blockTimes.length} blocks`);
    }
    // As the light sees it: from the header to the end of the last block's pause.
    const transferMs = r.blockTimes.at(-1)! + 2 - r.announcedAt;
    const early = r.blockTimes.filter((t, i) => t - r.announcedAt! < 100 + 2 * i).length;
    const ratio = Number((transferMs / FLOOR_MS).toFixed(3));
    return {
      otaTransfer128KiBRatio: { value: { ratio, transferMs, floorMs: FLOOR_MS }, goal: `≤ ${GOAL_RATIO} × floor`, holds: ratio <= GOAL_RATIO },
      otaBlocksBeforeDue: { value: early, goal: '0', holds: early === 0 },
    };
  } finally {
    await context.close();
  }
}
