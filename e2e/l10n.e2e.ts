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

test.describe('catalogs at start-up', () => {
  for (const [browserLocale, saved, shown] of [
    ['en-US', null, 'en'],
    ['ko-KR', null, 'ko'],
    ['en-US', 'ja', 'ja'],
  ] as const) {
    test.describe(`browser ${browserLocale}, saved ${saved ?? 'nothing'}`, () => {
      test.use({ locale: browserLocale });

      const what = shown === 'en' ? 'no catalog is fetched (the English texts are built in)' : `only ${shown}'s catalog is fetched`;
      test(`${what}${saved ? '' : ', and the first frame already speaks it'}`, async ({ page }) => {
        const fetched: string[] = [];
        page.on('request', (r) => {
          const code = /messages_(\w+)-[\w-]+\.js$/.exec(r.url())?.[1];
          if (code) fetched.push(code);
        });
        await page.addInitScript((code) => {
          if (code) localStorage.setItem('CapacitorStorage.languageCode', code);
          // The start button's label the moment it is first seen (the start frame keeps an English one hidden).
          const seen = new MutationObserver(() => {
            const label = document.querySelector('.index-start');
            if (!label || label.querySelector<HTMLElement>('.kit-button-label')?.style.visibility === 'hidden') return;
            (window as unknown as { firstLabel: string }).firstLabel = label.textContent ?? '';
            seen.disconnect();
          });
          seen.observe(document, { childList: true, subtree: true });
        }, saved);
        await openApp(page);
        const startPairing = (await catalogFor(shown)).messages.startPairing as string;
        await expect(page.locator('.index-start')).toHaveText(startPairing);
        if (!saved) expect(await page.evaluate(() => (window as unknown as { firstLabel: string }).firstLabel)).toBe(startPairing);
        expect(fetched).toEqual(shown === 'en' ? [] : [shown]);
      });
    });
  }
});
