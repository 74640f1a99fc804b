// The app's figures, printed as one JSON object: each key names a figure, with its value, its goal and whether it holds.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startDevServer } from '../devserver/server';
import type { BenchContext, Figures } from './bench/figure';

/** Figure modules under scripts/bench/, each exporting `bench<Name>`; a module not in this tree is left out. */
const MODULES = ['startup', 'pictures', 'ringLatency', 'otaTransfer', 'relay', 'centreFeed', 'listRender', 'giantAnswer', 'flood', 'firstOpen'];

const demoDist = resolve('.bench/demo');

async function runModule(name: string, ctx: BenchContext): Promise<Figures | undefined> {
  const file = new URL(`./bench/${name}.ts`, import.meta.url);
  if (!existsSync(file)) return undefined;
  const mod = (await import(file.href)) as Record<string, unknown>;
  const fn = mod[`bench${name[0]!.toUpperCase()}${name.slice(1)}`];
  if (typeof fn !== 'function') throw new Error(`scripts/bench/${name}.ts exports no bench function`);
  return (await (fn as (c: BenchContext) => Promise<Figures>)(ctx)) ?? {};
}

async function main(): Promise<void> {
  await build({ configFile: resolve('vite.config.ts'), mode: 'demo', logLevel: 'error', build: { outDir: demoDist, emptyOutDir: true } });
  const server = await startDevServer({ port: 0, dist: demoDist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const result: Figures = {};
  try {
    // `npm run bench -- startup pictures` runs only the named modules.
    const only = process.argv.slice(2);
    for (const name of MODULES.filter((m) => only.length === 0 || only.includes(m))) {
      try {
        Object.assign(result, await runModule(name, { browser, url: server.url }));
      } catch (error) {
        // One figure that cannot be measured is reported as such; the others still run.
        result[name] = { value: `error: ${error instanceof Error ? error.message : String(error)}`, goal: 'measured', holds: false };
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(JSON.stringify(result, null, 2));
  const failing = Object.keys(result).filter((k) => !result[k]!.holds);
  console.error(failing.length ? `goals missed: ${failing.join(', ')}` : 'every goal holds');
}

await main();
