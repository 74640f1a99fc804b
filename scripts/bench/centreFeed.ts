// The centre feed at 60 colour packets a second for a bounded time: every packet reaches the light, memory stays flat.
import { connectLight, openDemo, top } from './demoPage';
import type { BenchContext, Figures } from './figure';

const PER_SECOND = 60;
const SECONDS = Number(process.env.BENCH_CENTRE_SECONDS ?? 120);
const COUNT = PER_SECOND * SECONDS;
const CLIENT = 'bench-centre';
/** "Flat": the heap after collection grows by no more than this over the run. */
const FLAT_BYTES = 1024 * 1024;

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

export async function benchCentreFeed(ctx: BenchContext): Promise<Figures> {
  const { context, page } = await openDemo(ctx.browser, ctx.url, CLIENT);
  try {
    await connectLight(page, 'Lumaroo Light 01');
    await page.evaluate(`window.__lumaroo.openPage('onlineMode')`);
    await top(page).locator('[data-concert="aurora-0214"]').getByRole('button', { name: 'Start Control' }).click();
    await top(page).locator('[data-card="centre"][data-family="green"]').waitFor();
    await page.evaluate(LISTEN);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    const heapAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const startBytes = await heapAfterGc();
    const fed = await fetch(`${ctx.url}__control/centre/feed`, { method: 'POST', body: JSON.stringify({ clientId: CLIENT, perSecond: PER_SECOND, count: COUNT }) });
    if (!fed.ok || ((await fed.json()) as { to: number }).to !== 1) throw new Error('the centre feed found no phone');
    await page.waitForTimeout(SECONDS * 1000);
    for (;;) {
      const { sent } = (await (await fetch(`${ctx.url}__control/centre/feed`)).json()) as { sent: number };
      if (sent >= COUNT) break;
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(1000);
    const received = (await page.evaluate('window.__centreBench.reduce((n, v) => n + v, 0)')) as number;
    const endBytes = await heapAfterGc();
    const lost = COUNT - received;
    return {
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
