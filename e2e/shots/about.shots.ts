import type { Page } from '@playwright/test';
import { openApp, storePreferences, test } from '../fixtures';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';

async function start(page: Page, values: Record<string, string>) {
  await storePreferences(page, values, { once: true });
  await openApp(page);
}

async function aboutShots(page: Page, name: string) {
  await page.evaluate(() => window.__lumaroo!.openPage('about'));
  await page.locator('.about-qr').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${DIR}/about-${name}.png` });
  await page.locator('.about-update-button').click();
  await page.locator('.about-update-button').filter({ hasNotText: /Updates|\.\.\.|…/ }).waitFor();
  await page.locator('.about-copy').click();
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${DIR}/about-${name}-checked.png` });
  await page.locator('.about-policy').click();
  await page.locator('[data-screen="web-view"][data-loading="false"]').waitFor();
  await page.screenshot({ path: `${DIR}/about-${name}-policy.png` });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`privacy gate and About, ${scheme}`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.emulateMedia({ colorScheme: scheme });
    await start(page, {});
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${DIR}/privacy-gate-${scheme}.png` });
    await page.locator('.privacy-dialog-link').click();
    await page.locator('[data-screen="web-view"][data-loading="false"]').waitFor();
    await page.screenshot({ path: `${DIR}/privacy-policy-page-${scheme}.png` });
    await page.goBack();
    await page.getByRole('button', { name: 'Agree' }).click();
    await aboutShots(page, scheme);
  });
}

for (const lang of ['ar', 'ja', 'id']) {
  test(`privacy gate and About, ${lang}`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, { languageCode: lang });
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${DIR}/privacy-gate-${lang}.png` });
    await page.locator('.privacy-dialog-agree').click();
    await aboutShots(page, lang);
  });
}
