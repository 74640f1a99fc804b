// The concert list with many shows, opened from the mode chooser: the main-thread work of the open (1,000 shows at
// 1× CPU, 10,000 at 4×), and the frames a fast scroll through 1,000 of them misses at 4× CPU.
import type { Browser, Page } from 'playwright';
import { mainThreadMsDuring, median, returningUserPage, round, throttleCpu, type BenchContext, type Figures } from './figure';

const ITEMS = 1000;
const MANY_ITEMS = 10_000;
const RUNS = 7;
const SCROLL_RUNS = 5;
const GOAL_MS = 50;
const MANY_GOAL_MS_4X = 150;
/** A frame longer than this was missed. */
const LONG_FRAME_MS = 20;
const GOAL_LONG_FRAMES = 0.1;
/** The fling: this fast, for this long. */
const SCROLL_PX_PER_S = 5000;
const SCROLL_MS = 3000;

/** A page with the concert list of `items` shows one open away: its code loaded, the first open's work done. */
async function listReady(browser: Browser, url: string, items: number) {
  const { context, page } = await returningUserPage(browser);
  // The stand-in server's shows, repeated into a long list.
  await page.route('**/show/lumaroo/concert/list', async (route) => {
    const shows = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: Array.from({ length: items }, (_, i) => ({ ...shows[i % shows.length], ID: i + 1, name: `Show ${i + 1}` })) });
  });
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as { __lumaroo?: unknown }).__lumaroo && document.querySelector('.nav-page')));
  // The list opens from the mode chooser, the only page once a light is paired, as it does for the user.
  const chooser = async () => {
    await page.evaluate("window.__lumaroo.openPage('modes', true)");
    await page.waitForFunction(`document.querySelectorAll('.nav-page').length === 1 && !document.querySelector('[data-screen="concert-list"]')`);
  };
  // The first open loads the page's code; the second is the one measured.
  await chooser();
  await page.evaluate("window.__lumaroo.openPage('concertList')");
  await page.waitForFunction(`document.querySelector('[data-screen="concert-list"] .concert-card')`);
  await chooser();
  // Quiet first: what the first open left to do later (its log batch, sent a second after) is not the second's.
  await page.waitForFunction('window.__lumaroo.Log.currentProducer?.pending === 0');
  await page.waitForLoadState('networkidle');
  return { context, page };
}

// One call that opens the list and settles two frames after its first card is drawn: no polling of ours runs on the
// page meanwhile, so what is measured is the app's work alone.
const OPEN = `new Promise((done) => {
  const seen = new MutationObserver(() => {
    if (!document.querySelector('[data-screen="concert-list"] .concert-card')) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(done));
  });
  seen.observe(document.body, { childList: true, subtree: true });
  window.__lumaroo.openPage('concertList');
})`;

async function openOnce(browser: Browser, url: string, items: number, cpu = 1): Promise<number> {
  const { context, page } = await listReady(browser, url, items);
  try {
    await throttleCpu(page, cpu);
    return await mainThreadMsDuring(page, () => page.evaluate(OPEN));
  } finally {
    await context.close();
  }
}

/** Scrolls the list at a fling's speed, frame by frame, and gives each frame's length. */
async function fling(page: Page): Promise<number[]> {
  return (await page.evaluate(`new Promise((done) => {
    let scroller = document.querySelector('[data-screen="concert-list"] [data-list-spacer]');
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const frames = [];
    let start = 0;
    let last = 0;
    const step = (t) => {
      if (!start) start = t;
      else frames.push(t - last);
      last = t;
      if (t - start >= ${SCROLL_MS}) return done(frames);
      scroller.scrollTop = ((t - start) * ${SCROLL_PX_PER_S}) / 1000;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`)) as number[];
}

async function scrollOnce(browser: Browser, url: string, cpu: number): Promise<number> {
  const { context, page } = await listReady(browser, url, ITEMS);
  try {
    await page.evaluate(OPEN);
    await throttleCpu(page, cpu);
    const frames = await fling(page);
    return frames.filter((f) => f > LONG_FRAME_MS).length / frames.length;
  } finally {
    await context.close();
  }
}

export async function benchListRender(ctx: BenchContext): Promise<Figures> {
  const long: number[] = [];
  const short: number[] = [];
  const many: number[] = [];
  const scrolls: number[] = [];
  // Alternating with a one-show list, which tells the page's own opening cost from what the list's length adds.
  for (let i = 0; i < RUNS; i++) {
    long.push(await openOnce(ctx.browser, ctx.url, ITEMS));
    short.push(await openOnce(ctx.browser, ctx.url, 1));
    many.push(await openOnce(ctx.browser, ctx.url, MANY_ITEMS, 4));
  }
  for (let i = 0; i < SCROLL_RUNS; i++) scrolls.push(await scrollOnce(ctx.browser, ctx.url, 4));
  const ms = round(median(long), 1);
  const oneShowMs = round(median(short), 1);
  const manyMs = round(median(many), 1);
  const longFrames = median(scrolls);
  const spread = (values: number[], digits: number) => [round(Math.min(...values), digits), round(Math.max(...values), digits)];
  return {
    listRender1000MainThreadMs: {
      value: { ms, oneShowMs, addedPerShowUs: round(((ms - oneShowMs) * 1000) / (ITEMS - 1), 1) },
      goal: `< ${GOAL_MS} ms of main-thread work to show a list of ${ITEMS}`,
      holds: ms < GOAL_MS,
    },
    listRender10000MainThreadMs4xCpu: {
      value: { ms: manyMs, spread: spread(many, 1) },
      goal: `< ${MANY_GOAL_MS_4X} ms of main-thread work to show a list of ${MANY_ITEMS} at 4× CPU`,
      holds: manyMs < MANY_GOAL_MS_4X,
    },
    listScroll1000LongFrames4xCpu: {
      value: { share: round(longFrames, 3), spread: spread(scrolls, 3), pxPerSecond: SCROLL_PX_PER_S, seconds: SCROLL_MS / 1000 },
      goal: `≤ ${GOAL_LONG_FRAMES * 100} % of frames over ${LONG_FRAME_MS} ms in a fast scroll through ${ITEMS} shows at 4× CPU`,
      holds: longFrames <= GOAL_LONG_FRAMES,
    },
  };
}
