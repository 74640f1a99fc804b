import type { Browser, Locator, Page } from 'playwright';

/** What the runner hands every figure module: the browser and the stand-in server serving the demo build. */
export interface BenchContext {
  browser: Browser;
  url: string;
}

/** One measured figure, its goal in words, and whether the value meets it. */
export interface Figure {
  value: unknown;
  goal: string;
  holds: boolean;
}

export type Figures = Record<string, Figure>;

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function percentile(sorted: readonly number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export const round = (v: number, digits = 2): number => Number(v.toFixed(digits));

/** A page on a phone-sized screen, past the privacy gate as a returning user. */
export async function returningUserPage(browser: Browser, init: Record<string, string> = {}) {
  // The figures read the page through evaluated strings, which its content policy would refuse to the page itself.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, bypassCSP: true });
  const stored = { 'CapacitorStorage.privacy_policy_accepted': 'true', ...init };
  await context.addInitScript(`(() => { const s = ${JSON.stringify(stored)}; for (const k in s) localStorage.setItem(k, s[k]); })()`);
  return { context, page: await context.newPage() };
}

/** A pointer on the colour ring's band: `at(θ)` is the page point at angle θ (radians) on the picker `picker`. */
export async function ringPointer(picker: Locator): Promise<(theta: number) => { x: number; y: number }> {
  const box = (await picker.boundingBox())!;
  return (theta) => ({
    x: box.x + box.width / 2 + 0.44 * box.width * Math.cos(theta),
    y: box.y + box.height / 2 + 0.44 * box.width * Math.sin(theta),
  });
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  tdur?: number;
  dur?: number;
  args?: { name?: string };
}

/** What a trace holds of the renderers' main threads. */
const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * The CPU time (trace "tdur") of every task the page's renderer main threads ran while `during` ran, so that other
 * load on the machine does not count.
 */
export async function mainThreadMsDuring(page: Page, during: () => Promise<unknown>): Promise<number> {
  return (await mainThreadTasksDuring(page, during)).reduce((us, e) => us + (e.tdur ?? 0), 0) / 1000;
}

/** The tasks the page's renderer main threads ran while `during` ran; the trace ends also when `during` fails. */
export async function mainThreadTasksDuring(page: Page, during: () => Promise<unknown>): Promise<TraceEvent[]> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await during();
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  return events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
}

/** Holds the page's CPU to `rate` times slower (1: unthrottled), for as long as the page lives. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
}
