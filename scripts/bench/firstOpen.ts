// The first open of each mode page against its second open, from the mode chooser, at 1× and 4× CPU: the time from the open to the frame that draws the page.
import type { Browser, Page } from 'playwright';
import { median, returningUserPage, round, throttleCpu, type BenchContext, type Figures } from './figure';

const RUNS = 5;
const CPU_RATES = [1, 4] as const;
const GOAL_RATIO = 2;
/** One frame at 60 Hz: two opens drawn within the same frame count as equal. */
const FRAME_MS = 1000 / 60;
/** The pages the mode chooser and its drawer open, by page name and the screen each draws. */
const PAGES = [
  ['selfMode', 'self-mode'],
  ['concertList', 'concert-list'],
  ['groupMode', 'group-mode'],
  ['onlineMode', 'online-mode'],
  ['about', 'about'],
] as const;

// In-page code goes in as text: tsx would wrap named functions in a helper the page does not have.
// Settles with the milliseconds from the open to the start of the frame that first shows the page.
const OPEN = (name: string, screen: string) => `new Promise((done) => {
  const selector = '[data-screen="${screen}"]';
  const start = performance.now();
  const seen = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    seen.disconnect();
    requestAnimationFrame(() => done(performance.now() - start));
  });
  seen.observe(document.body, { childList: true, subtree: true });
  window.__lumaroo.openPage(${JSON.stringify(name)});
})`;

/** Back to the mode chooser as the only page, as it is once a light is paired, with nothing left loading. */
async function chooser(page: Page): Promise<void> {
  await page.evaluate("window.__lumaroo.openPage('modes', { isRemove: true })");
  await page.waitForFunction(`document.querySelectorAll('.nav-page').length === 1 && document.querySelector('[data-screen="modes"]')`);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

async function openTwice(browser: Browser, url: string, name: string, screen: string, cpu: number): Promise<[number, number]> {
  const { context, page } = await returningUserPage(browser);
  try {
    await throttleCpu(page, cpu);
    await page.goto(url);
    await page.waitForFunction(() => Boolean((window as { __lumaroo?: unknown }).__lumaroo && document.querySelector('.nav-page')));
    // The user leaves the start screen only once it is up: it has begun to fetch the way forward.
    await page.waitForFunction(`performance.getEntriesByType('resource').some((e) => e.name.includes('/ConnectLayout-'))`);
    await chooser(page);
    const first = (await page.evaluate(OPEN(name, screen))) as number;
    await chooser(page);
    const second = (await page.evaluate(OPEN(name, screen))) as number;
    return [first, second];
  } finally {
    await context.close();
  }
}

export async function benchFirstOpen({ browser, url }: BenchContext): Promise<Figures> {
  const figures: Figures = {};
  for (const cpu of CPU_RATES) {
    const value: Record<string, { firstMs: number; secondMs: number; ratio: number }> = {};
    for (const [name, screen] of PAGES) {
      const first: number[] = [];
      const second: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const [a, b] = await openTwice(browser, url, name, screen, cpu);
        first.push(a);
        second.push(b);
      }
      const firstMs = round(median(first), 1);
      const secondMs = round(median(second), 1);
      value[name] = { firstMs, secondMs, ratio: round(firstMs / Math.max(secondMs, FRAME_MS)) };
    }
    figures[`firstOpenVsSecond${cpu}xCpu`] = {
      value,
      goal: `each mode page's first open ≤ ${GOAL_RATIO}× its second (or one frame, if longer), medians of ${RUNS}, at ${cpu}× CPU`,
      holds: Object.values(value).every((v) => v.ratio <= GOAL_RATIO),
    };
  }
  return figures;
}
