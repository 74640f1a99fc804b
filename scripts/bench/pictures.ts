// The bytes of the pictures the start screen loads in each look, and of all the app's pictures.
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { returningUserPage, round, type BenchContext, type Figures } from './figure';

const IMAGES = resolve('public/assets/images');
/** The saved look as the theme manager stores it: the index into system, light, dark. */
const LOOKS = { light: '1', dark: '2' } as const;

/** Set by the app when it starts fetching for other pages in the background: pictures after it are not the start screen's. */
const BACKGROUND_FETCH_MARK = 'lumaroo:background-fetch';

const START_PICTURES = `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(BACKGROUND_FETCH_MARK)})[0];
  const from = mark ? mark.startTime : Infinity;
  return performance.getEntriesByType('resource')
    .filter((r) => /[.](png|jpe?g|webp|gif|svg)$/.test(new URL(r.name).pathname))
    .map((r) => ({ name: new URL(r.name).pathname.replace(/^.*\\//, ''), bytes: r.encodedBodySize, background: r.startTime >= from }));
})()`;

export async function benchPictures({ browser, url }: BenchContext): Promise<Figures> {
  const start: Record<string, { kb: number; pictures: string[]; backgroundKb: number; background: string[] }> = {};
  for (const [look, mode] of Object.entries(LOOKS)) {
    const { context, page } = await returningUserPage(browser, { 'CapacitorStorage.theme_mode': mode });
    try {
      await page.goto(url);
      await page.locator(`html[data-theme="${look}"] .index-screen`).waitFor();
      await page.waitForLoadState('networkidle');
      const loaded = (await page.evaluate(START_PICTURES)) as { name: string; bytes: number; background: boolean }[];
      const kb = (list: typeof loaded) => round(list.reduce((n, p) => n + p.bytes, 0) / 1024, 1);
      const seen = loaded.filter((p) => !p.background);
      const later = loaded.filter((p) => p.background);
      start[look] = { kb: kb(seen), pictures: seen.map((p) => p.name), backgroundKb: kb(later), background: later.map((p) => p.name) };
    } finally {
      await context.close();
    }
  }
  const files = readdirSync(IMAGES).map((name) => ({ name, kb: round(statSync(join(IMAGES, name)).size / 1024, 1) }));
  const allKb = round(files.reduce((n, f) => n + f.kb, 0), 1);
  return {
    startPicturesKB: {
      value: start,
      goal: 'pictures the start screen loads, in the light and in the dark look, ≤ 60 KB',
      holds: Object.values(start).every((s) => s.kb <= 60),
    },
    allPicturesKB: {
      value: { kb: allKb, files: Object.fromEntries(files.map((f) => [f.name, f.kb])) },
      goal: 'all the app’s pictures together ≤ 300 KB',
      holds: allKb <= 300,
    },
  };
}
