// The main-thread work of opening the concert list with 1,000 shows from the mode chooser: the CPU time the page spent from the open to the drawn list.
import type { Browser, BrowserContext } from 'playwright';
import { median, returningUserPage, type BenchContext, type Figures } from './figure';

const ITEMS = 1000;
const RUNS = 7;
const GOAL_MS = 50;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  tdur?: number;
  args?: { name?: string };
}
type Trace = { traceEvents: TraceEvent[] };

const ctxBrowser = (context: BrowserContext): Browser => context.browser()!;

/** The CPU time of every task the renderers' main threads ran during the trace. */
function mainThreadMs(trace: Trace): number {
  const main = new Set(trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let us = 0;
  for (const e of trace.traceEvents) if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) us += e.tdur ?? 0;
  return us / 1000;
}

async function openOnce(browser: Browser, url: string, items: number): Promise<number> {
  const { context, page } = await returningUserPage(browser);
  try {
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
    const open = () => page.evaluate("window.__lumaroo.openPage('concertList')");
    const drawn = () => page.waitForFunction(`document.querySelector('[data-screen="concert-list"] .concert-card')`);
    // The first open loads the page's code; the second is the one measured.
    await chooser();
    await open();
    await drawn();
    await chooser();
    // Quiet first: what the first open left to do later (its log batch, sent a second after) is not the second's.
    await page.waitForFunction('window.__lumaroo.Log.currentProducer?.pending === 0');
    await page.waitForLoadState('networkidle');
    // CPU time of the page's main thread (trace "tdur"), so that other load on the machine does not count.
    await ctxBrowser(context).startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    // One call that opens the list and settles two frames after its first card is drawn: no polling of ours runs
    // on the page meanwhile, so the trace holds the app's work alone.
    await page.evaluate(`new Promise((done) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-screen="concert-list"] .concert-card')) return;
        seen.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(done));
      });
      seen.observe(document.body, { childList: true, subtree: true });
      window.__lumaroo.openPage('concertList');
    })`);
    return mainThreadMs(JSON.parse((await ctxBrowser(context).stopTracing()).toString('utf8')) as Trace);
  } finally {
    await context.close();
  }
}

export async function benchListRender(ctx: BenchContext): Promise<Figures> {
  const long: number[] = [];
  const short: number[] = [];
  // Alternating with a one-show list, which tells the page's own opening cost from what the list's length adds.
  for (let i = 0; i < RUNS; i++) {
    long.push(await openOnce(ctx.browser, ctx.url, ITEMS));
    short.push(await openOnce(ctx.browser, ctx.url, 1));
  }
  const ms = Number(median(long).toFixed(1));
  const oneShowMs = Number(median(short).toFixed(1));
  return {
    listRender1000MainThreadMs: {
      value: { ms, oneShowMs, addedPerShowUs: Number((((ms - oneShowMs) * 1000) / (ITEMS - 1)).toFixed(1)) },
      goal: `< ${GOAL_MS} ms of main-thread work to show a list of ${ITEMS}`,
      holds: ms < GOAL_MS,
    },
  };
}
