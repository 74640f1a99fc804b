// Start-up figures, printed as JSON: the JavaScript the start screen waits for, and its first paint against an empty page's.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startDevServer } from '../devserver/server';

const RUNS = 10;
const dist = '.bench/dist';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** First contentful paint of a cold load, and the scripts fetched before it (gzip bytes). */
async function coldLoad(browser: Browser, url: string, selector?: string): Promise<{ fcp: number; scriptGzip: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const scripts: { at: number; body: Promise<Buffer> }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push({ at: Date.now(), body: r.body() });
  });
  await page.goto(url, { waitUntil: 'load' });
  if (selector) await page.waitForSelector(selector);
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  const bodies = await Promise.all(scripts.map((s) => s.body.catch(() => Buffer.alloc(0))));
  await context.close();
  return { fcp, scriptGzip: bodies.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) };
}

async function optional<T>(module: string, name: string, page: Page): Promise<T | undefined> {
  if (!existsSync(new URL(`./bench/${module}.ts`, import.meta.url))) return undefined;
  const mod = (await import(`./bench/${module}.ts`)) as Record<string, (p: Page) => Promise<T>>;
  return mod[name]?.(page);
}

async function main(): Promise<void> {
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, LUMAROO_DIST: dist } });
  const server = await startDevServer({ port: 0, dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const app: number[] = [];
    const empty: number[] = [];
    let scriptGzip = 0;
    // Side by side, alternating, so both see the same machine.
    for (let i = 0; i < RUNS; i++) {
      const a = await coldLoad(browser, server.url, '.index-screen');
      app.push(a.fcp);
      scriptGzip = a.scriptGzip;
      empty.push((await coldLoad(browser, `${server.url}__control/empty`)).fcp);
    }
    const result: Record<string, unknown> = {
      startScriptGzipBytes: scriptGzip,
      startPaintMedianMs: Number(median(app).toFixed(1)),
      emptyPaintMedianMs: Number(median(empty).toFixed(1)),
      startPaintRatio: Number((median(app) / median(empty)).toFixed(2)),
    };
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    // Past the privacy gate, as a returning user.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_policy_accepted', 'true'));
    await page.goto(server.url);
    const ring = await optional<{ p50: number; p99: number }>('ringLatency', 'ringLatency', page);
    if (ring) result.ringMoveToWriteMs = ring;
    await context.close();
    // Figures that open their own phones on the demo build.
    const { benchOtaTransfer } = await import('./bench/otaTransfer');
    const { benchRelay } = await import('./bench/relay');
    const { benchCentreFeed } = await import('./bench/centreFeed');
    const { benchListRender } = await import('./bench/listRender');
    for (const bench of [benchOtaTransfer, benchRelay, benchCentreFeed, benchListRender]) Object.assign(result, await bench({ browser, url: server.url }));
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
