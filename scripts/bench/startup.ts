// The start screen's first answering button against a minimal Vite + React 19 page's, on the same server, at 1× and 4× CPU.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright';
import { build } from 'vite';
import { startDevServer } from '../../devserver/server';
import { median, percentile, round, type BenchContext, type Figures } from './figure';

const LOADS = 25;
const CPU_RATES = [1, 4] as const;
const dist = resolve('.bench/plain');
/** The fixture lives under the app's own folder, so one server and one origin serve both. */
const FIXTURE_PATH = '__bench/react/';

interface Target {
  url: string;
  /** The Element Timing name of the page's first text. */
  text: string;
  button: string;
}

interface ColdLoad {
  paint: number;
  answer: number;
  scripts: string[];
}

/**
 * Watches, from before the page's first script, for the moment `button` first answers a tap: React has wired it
 * (its props are on the node), it is enabled and nothing inert holds it, at the end of the task that did so, when
 * a waiting tap is the browser's next input to handle. A page that takes over markup already in place wires its
 * nodes without changing them, so a short poll between tasks looks as well as the DOM's changes.
 */
const WATCH_TEXT = (button: string) => `(() => {
  const wired = (b) => Object.keys(b).some((k) => k.startsWith('__reactProps$'));
  const check = () => {
    if (window.__firstAnswer !== undefined) return;
    const b = document.querySelector(${JSON.stringify(button)});
    if (!b || b.disabled || b.closest('[inert]') || !wired(b)) return;
    window.__firstAnswer = performance.now();
    clearInterval(poll);
  };
  const poll = setInterval(check, 2);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

// In-page code goes in as text: tsx would wrap named functions in a helper the page does not have.
const READ_TEXT = (identifier: string) => `new Promise((resolve) => {
  let paint;
  const done = () => {
    if (paint === undefined || window.__firstAnswer === undefined) return false;
    const answer = window.__firstAnswer;
    resolve({
      paint,
      answer,
      scripts: performance.getEntriesByType('resource')
        .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= answer)
        .map((r) => new URL(r.name).pathname),
    });
    return true;
  };
  new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.identifier === ${JSON.stringify(identifier)});
    if (e) paint = e.renderTime || e.loadTime;
    done();
  }).observe({ type: 'element', buffered: true });
  const poll = setInterval(() => done() && clearInterval(poll), 20);
  setTimeout(() => resolve(null), 15000);
})`;

async function coldLoad(browser: Browser, target: Target, cpu: number): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    // A returning user: on a first start the privacy gate, not the start screen, is what answers first.
    await context.addInitScript(`localStorage.setItem('CapacitorStorage.privacy_policy_accepted', 'true');`);
    await context.addInitScript(WATCH_TEXT(target.button));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Read once the page has loaded, so that the reading does not compete with the load; the entries are buffered.
    await page.goto(target.url, { waitUntil: 'load' });
    const seen = (await page.evaluate(READ_TEXT(target.text))) as ColdLoad | null;
    if (!seen) throw new Error(`no first text "${target.text}" or answering button "${target.button}" at ${target.url}`);
    return seen;
  } finally {
    await context.close();
  }
}

async function buildPages(): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), mode: 'production', logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  await build({
    configFile: false,
    root: resolve('scripts/bench/emptyReact'),
    base: './',
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: join(dist, FIXTURE_PATH), emptyOutDir: true },
  });
}

function gzipBytes(paths: readonly string[]): number {
  return paths.reduce((n, p) => n + gzipSync(readFileSync(join(dist, decodeURIComponent(p))), { level: 9 }).length, 0);
}

/** Median with the spread of the runs: the lowest, the 25th and 75th percentiles and the highest, in ms. */
function spread(values: readonly number[]) {
  const s = [...values].sort((a, b) => a - b);
  return { median: round(median(s), 1), p25: round(percentile(s, 25), 1), p75: round(percentile(s, 75), 1), min: round(s[0]!, 1), max: round(s.at(-1)!, 1) };
}

export async function benchStartup({ browser }: BenchContext): Promise<Figures> {
  await buildPages();
  const server = await startDevServer({ port: 0, dist });
  const app: Target = { url: server.url, text: 'start-title', button: '.index-start' };
  const floor: Target = { url: `${server.url}${FIXTURE_PATH}`, text: 'first-text', button: '.first-button' };
  try {
    const figures: Figures = {};
    let scripts: string[] = [];
    for (const cpu of CPU_RATES) {
      const appLoads: ColdLoad[] = [];
      const floorLoads: ColdLoad[] = [];
      // Alternating, so that both pages see the same machine.
      for (let i = 0; i < LOADS; i++) {
        const a = await coldLoad(browser, app, cpu);
        appLoads.push(a);
        if (cpu === 1) scripts = a.scripts;
        floorLoads.push(await coldLoad(browser, floor, cpu));
      }
      const ratio = median(appLoads.map((l) => l.answer)) / median(floorLoads.map((l) => l.answer));
      figures[`startAnswerRatio${cpu}x`] = {
        value: {
          ratio: round(ratio),
          startScreenAnswerMs: spread(appLoads.map((l) => l.answer)),
          emptyReactAnswerMs: spread(floorLoads.map((l) => l.answer)),
          startScreenPaintMs: spread(appLoads.map((l) => l.paint)),
          emptyReactPaintMs: spread(floorLoads.map((l) => l.paint)),
          loads: LOADS,
        },
        goal: `"Start Pairing" first answering a tap ÷ an empty Vite + React 19 page's button, medians at ${cpu}× CPU, ≤ 1.3`,
        holds: ratio <= 1.3,
      };
    }
    const kb = gzipBytes(scripts) / 1024;
    figures.startScriptGzipKB = {
      value: { kb: round(kb, 1), count: scripts.length, scripts: scripts.map((s) => s.replace(/^.*\//, '')) },
      goal: 'JavaScript fetched before "Start Pairing" first answers (plain build, gzip -9) ≤ 90 KB',
      holds: kb <= 90,
    };
    return { startScriptGzipKB: figures.startScriptGzipKB, ...figures };
  } finally {
    await server.close();
  }
}
