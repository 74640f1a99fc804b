// The start screen's first paint against a minimal Vite + React 19 page's, on the same server, at 1× and 4× CPU.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright';
import { build } from 'vite';
import { startDevServer } from '../../devserver/server';
import { median, round, type BenchContext, type Figures } from './figure';

const LOADS = 15;
const CPU_RATES = [1, 4] as const;
const dist = resolve('.bench/plain');
/** The fixture lives under the app's own folder, so one server and one origin serve both. */
const FIXTURE_PATH = '__bench/react/';

interface ColdLoad {
  paint: number;
  scripts: string[];
}

// In-page code goes in as text: tsx would wrap named functions in a helper the page does not have.
const FIRST_TEXT = (identifier: string) => `new Promise((resolve) => {
  const done = (paint) => resolve({
    paint,
    scripts: performance.getEntriesByType('resource')
      .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.responseEnd <= paint)
      .map((r) => new URL(r.name).pathname),
  });
  new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.identifier === ${JSON.stringify(identifier)});
    if (e) done(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  setTimeout(() => resolve(null), 15000);
})`;

async function coldLoad(browser: Browser, url: string, identifier: string, cpu: number): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Read once the page has loaded, so that the reading does not compete with the load; the entries are buffered.
    await page.goto(url, { waitUntil: 'load' });
    const seen = (await page.evaluate(FIRST_TEXT(identifier))) as ColdLoad | null;
    if (!seen) throw new Error(`no element timing for "${identifier}" at ${url}`);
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

export async function benchStartup({ browser }: BenchContext): Promise<Figures> {
  await buildPages();
  const server = await startDevServer({ port: 0, dist });
  try {
    const figures: Figures = {};
    let scripts: string[] = [];
    for (const cpu of CPU_RATES) {
      const app: number[] = [];
      const floor: number[] = [];
      // Alternating, so that both pages see the same machine.
      for (let i = 0; i < LOADS; i++) {
        const a = await coldLoad(browser, server.url, 'start-title', cpu);
        app.push(a.paint);
        if (cpu === 1) scripts = a.scripts;
        floor.push((await coldLoad(browser, `${server.url}${FIXTURE_PATH}`, 'first-text', cpu)).paint);
      }
      const ratio = median(app) / median(floor);
      figures[`startPaintRatio${cpu}x`] = {
        value: { ratio: round(ratio), startScreenMs: round(median(app), 1), emptyReactPageMs: round(median(floor), 1), loads: LOADS },
        goal: `start screen's first text ÷ an empty Vite + React 19 page's, medians at ${cpu}× CPU, ≤ 1.3`,
        holds: ratio <= 1.3,
      };
    }
    const kb = gzipBytes(scripts) / 1024;
    figures.startScriptGzipKB = {
      value: { kb: round(kb, 1), scripts: scripts.map((s) => s.replace(/^.*\//, '')) },
      goal: 'JavaScript fetched before the start screen first paints (plain build, gzip -9) ≤ 90 KB',
      holds: kb <= 90,
    };
    return { startScriptGzipKB: figures.startScriptGzipKB, ...figures };
  } finally {
    await server.close();
  }
}
