import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { Catalog } from '../src/l10n/messages/Catalog';
import { catalog as en } from '../src/l10n/messages/messages_en';
import { connectFirstLight, openApp, test, expect } from './fixtures';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The catalog the app shows for `code`: its own once its file exists, English until then. */
async function catalogFor(code: string): Promise<Catalog> {
  const file = path.join(here, `../src/l10n/messages/messages_${code}.ts`);
  if (!fs.existsSync(file)) return en;
  return ((await import(file)) as { catalog: Catalog }).catalog;
}

async function documentLanguage(page: Page) {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));
}

/** Drops the simulated light's link and sends, so the light link shows its disconnected toast. */
async function disconnectedToast(page: Page): Promise<string | null> {
  await connectFirstLight(page);
  await expect.poll(() => page.evaluate(() => window.__lumaroo!.SendTools.sendRed())).toBe(true);
  await page.clock.install();
  await page.evaluate(() => window.__lumarooSim!.disconnect('Lumaroo Light 01'));
  const sent = page.evaluate(() => window.__lumaroo!.SendTools.sendOn());
  await page.clock.runFor(1100);
  expect(await sent).toBe(false);
  return page.getByRole('status').textContent();
}

for (const [browserLocale, lang, dir] of [
  ['ko-KR', 'ko', 'ltr'],
  ['ar-SA', 'ar', 'rtl'],
  ['fr-FR', 'en', 'ltr'],
] as const) {
  test.describe(`browser language ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test(`resolves to ${lang} and shows its texts`, async ({ page }) => {
      await openApp(page);
      await expect.poll(() => documentLanguage(page)).toEqual({ lang, dir });
      expect(await disconnectedToast(page)).toBe((await catalogFor(lang)).messages.deviceDisconnected);
    });
  });
}

test.describe('preferred languages', () => {
  test.use({ locale: 'fr-FR' });

  test('the first supported one of the list wins, with the old code "in" read as Indonesian', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'in-ID', 'ja-JP'] });
    });
    await openApp(page);
    await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'id', dir: 'ltr' });
  });

  test('a saved "languageCode" wins over the browser language and survives a reload', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', 'ar'));
    await page.reload();
    await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    await page.reload();
    await expect.poll(() => documentLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('ar');
    expect(await disconnectedToast(page)).toBe((await catalogFor('ar')).messages.deviceDisconnected);
  });
});
