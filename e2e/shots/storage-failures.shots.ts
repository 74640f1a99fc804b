import type { Page } from '@playwright/test';
import { connectFirstLight, openApp, storePreferences, test } from '../fixtures';
import { fillStorage, refuseDatabase } from '../storageQuota';
import { setTextSize } from '../textSize';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;

/** Storage full before the app starts; the language chosen in the app before it filled up. */
async function fullStorage(page: Page, lang: string) {
  await storePreferences(page, { languageCode: lang });
  await fillStorage(page);
}

const CASES = [
  ['en', 'light', 375, 812, 100],
  ['en', 'dark', 375, 812, 100],
  ['ar', 'light', 375, 812, 100],
  ['ja', 'dark', 375, 812, 100],
  ['zh', 'light', 812, 375, 100],
  ['en', 'light', 375, 812, 200],
  ['en', 'light', 812, 375, 200],
] as const;

for (const [lang, scheme, width, height, text] of CASES) {
  const name = `${lang}-${scheme}-${width}x${height}-${text}`;
  test(`storage failures said, ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ colorScheme: scheme });
    if (text !== 100) await setTextSize(page, text);
    await fullStorage(page, lang);
    await openApp(page);
    await page.locator('.privacy-dialog-agree').click();
    await page.locator('.privacy-dialog-error').waitFor();
    await page.screenshot({ path: `${DIR}/storage-privacy-${name}.png` });
  });

  test(`password not kept, ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ colorScheme: scheme });
    if (text !== 100) await setTextSize(page, text);
    await storePreferences(page, { privacy_policy_accepted: 'true', languageCode: lang });
    await refuseDatabase(page);
    await openApp(page);
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
    await page.locator('[data-card="create"]').click();
    await page.locator('input[name="groupName"]').fill('Front Row');
    await page.locator('input[name="groupId"]').fill(unique());
    await page.locator('input[name="groupPassword"]').fill('4321');
    await page.locator('.dialog-button--right').click();
    await page.locator('[data-view="room"]').waitFor();
    await page.locator('.status-toast, .status-text').first().waitFor();
    await page.screenshot({ path: `${DIR}/storage-password-${name}.png` });
  });
}
