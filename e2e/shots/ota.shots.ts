import type { Page } from '@playwright/test';
import { connectLight, expect, openApp, pastPrivacy, test, topPage } from '../fixtures';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';

async function start(page: Page, lang?: string) {
  await pastPrivacy(page, lang ? { languageCode: lang } : {});
  await openApp(page, '?simLights=none');
}

/** The card after a check, then the update page with one light done and the next one on its way. */
async function cardAndPage(page: Page, name: string) {
  await connectLight(page, 'Lumaroo Light Mini 01', 2);
  await connectLight(page, 'Lumaroo Light 02', 2);
  await page.evaluate(() => window.__lumaroo!.openPage('updateCard'));
  await topPage(page).locator('.update-view-check').click();
  await expect(topPage(page).locator('.update-view-info')).not.toBeEmpty();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${DIR}/ota-card-${name}.png` });
  await topPage(page).locator('.update-view-install').click();
  await expect(topPage(page).locator('.ota-row')).toHaveCount(2);
  await topPage(page).locator('.ota-page-all input').check();
  await topPage(page).locator('.ota-row').nth(1).locator('input').check();
  await page.screenshot({ path: `${DIR}/ota-page-${name}.png` });
  await topPage(page).locator('.ota-page-install').click();
  await expect(page.locator('.ota-page .ota-row-progress').nth(1)).toHaveText(/\(\d+ %\)/, { timeout: 40_000 });
  await page.screenshot({ path: `${DIR}/ota-page-${name}-installing.png` });
}

/** The update page after one light's transfer failed and the other's completed. */
async function failedPage(page: Page, name: string) {
  await connectLight(page, 'Lumaroo Light Mini 06', 2);
  await connectLight(page, 'Lumaroo Light Mini 07', 2);
  await page.evaluate(() => {
    window.__lumarooSim!.lights.find((l) => l.name === 'Lumaroo Light Mini 06')!.oad.receive = () => {
      throw new Error('link lost');
    };
  });
  await page.evaluate(() => window.__lumaroo!.openPage('updateCard'));
  await topPage(page).locator('.update-view-check').click();
  await expect(topPage(page).locator('.update-view-info')).not.toBeEmpty();
  await topPage(page).locator('.update-view-install').click();
  await expect(topPage(page).locator('.ota-row')).toHaveCount(2);
  for (const row of await topPage(page).locator('.ota-row input').all()) await row.check();
  await topPage(page).locator('.ota-page-install').click();
  await expect(topPage(page).locator('.ota-row')).toHaveCount(1, { timeout: 20_000 });
  await page.screenshot({ path: `${DIR}/ota-page-${name}-failed.png` });
}

for (const lang of [undefined, 'ar', 'ja']) {
  for (const scheme of lang ? (['light'] as const) : (['light', 'dark'] as const)) {
    test(`update page after a failed light, ${lang ?? 'en'} ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await start(page, lang);
      await failedPage(page, `${lang ?? 'en'}-${scheme}`);
    });
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`firmware card and update page, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await start(page);
    await cardAndPage(page, scheme);
  });

  test(`forced-update alert, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await start(page);
    await connectLight(page, 'Lumaroo Light Forced 03', 2);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${DIR}/ota-alert-${scheme}.png` });
  });
}

test('update page in the browser build', async ({ page }) => {
  await start(page);
  await connectLight(page, 'Lumaroo Light 04', 2);
  await page.evaluate(() => Object.defineProperty(window.__lumarooSim!.central, 'kind', { value: 'web' }));
  await page.evaluate(() => window.__lumaroo!.openPage('updateCard'));
  await topPage(page).locator('.update-view-check').click();
  await expect(topPage(page).locator('.update-view-info')).not.toBeEmpty();
  await topPage(page).locator('.update-view-install').click();
  await topPage(page).locator('.ota-row input').check();
  await page.screenshot({ path: `${DIR}/ota-page-web.png` });
});

for (const lang of ['ar', 'ja']) {
  test(`firmware screens in ${lang}`, async ({ page }) => {
    await start(page, lang);
    await cardAndPage(page, lang);
  });

  test(`forced-update alert in ${lang}`, async ({ page }) => {
    await start(page, lang);
    await connectLight(page, 'Lumaroo Light Forced 05', 2);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.screenshot({ path: `${DIR}/ota-alert-${lang}.png` });
  });
}
