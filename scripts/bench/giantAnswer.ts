// The concert list asked for its shows and answered with 50 MB in pieces: the longest main-thread task of the page meanwhile, and its script heap after.
import type { Browser } from 'playwright';
import { mainThreadTasksDuring, median, returningUserPage, round, type BenchContext, type Figures } from './figure';

const BYTES = 50_000_000;
const RUNS = 5;
const GOAL_MS = 200;

async function openOnce(browser: Browser, url: string, run: number): Promise<{ longestMs: number; heapMb: number; shown: string }> {
  const { context, page } = await returningUserPage(browser);
  const path = `/show/lumaroo/__bench/giant-${process.pid}-${run}`;
  try {
    await page.request.post(`${url}__control/override`, { data: { path, giantBytes: BYTES, chunked: true } });
    // Only this page's list request is sent to the giant answer.
    await page.route('**/show/lumaroo/concert/list', (route) => route.continue({ url: new URL(path, url).href }));
    await page.goto(url);
    await page.waitForFunction(() => Boolean((window as { __lumaroo?: unknown }).__lumaroo && document.querySelector('.nav-page')));
    await page.waitForLoadState('networkidle');
    let shown = '';
    const tasks = await mainThreadTasksDuring(page, async () => {
      await page.evaluate("window.__lumaroo.openPage('concertList')");
      // Settled once the request has ended: refused with the show client's message, or (unrefused) read whole.
      shown = await page
        .waitForFunction(() => document.querySelector('.status-text, .status-toast')?.textContent ?? '', undefined, { timeout: 30_000 })
        .then((h) => h.jsonValue())
        .catch(() => 'nothing shown');
      await page.waitForLoadState('networkidle');
    });
    const longest = Math.max(0, ...tasks.map((e) => e.dur ?? 0));
    const heap = (await page.evaluate('performance.memory ? performance.memory.usedJSHeapSize : 0')) as number;
    return { longestMs: round(longest / 1000, 1), heapMb: round(heap / 1e6, 1), shown };
  } finally {
    await context.close();
  }
}

export async function benchGiantAnswer(ctx: BenchContext): Promise<Figures> {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openOnce(ctx.browser, ctx.url, i));
  const longest = runs.map((r) => r.longestMs);
  const ms = median(longest);
  return {
    giantAnswerLongestTaskMs: {
      value: { ms, min: Math.min(...longest), max: Math.max(...longest), heapMb: median(runs.map((r) => r.heapMb)), shown: runs.map((r) => r.shown) },
      goal: `no main-thread task over ${GOAL_MS} ms while a ${BYTES / 1e6} MB answer is refused, and the refusal shown`,
      holds: Math.max(...longest) < GOAL_MS && runs.every((r) => r.shown !== 'nothing shown'),
    },
  };
}
