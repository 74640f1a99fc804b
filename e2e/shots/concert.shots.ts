import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromium';
import { connectFirstLight, openApp, pastPrivacy, test, topPage } from '../fixtures';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';
const card = (page: Page, tag: string) => page.locator('.concert-card').filter({ has: page.locator(`[data-tag="${tag}"]`) });

async function concertList(page: Page, lang?: string) {
  await pastPrivacy(page, lang ? { languageCode: lang } : {});
  await openApp(page);
  await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
  await card(page, 'aurora-0214').waitFor();
  await page.waitForTimeout(400);
}

/** Each screen of the concert setup in turn; pictures land in the shots folder. */
async function walk(page: Page, name: string) {
  await page.screenshot({ path: `${DIR}/concert-list-${name}.png` });
  await topPage(page).locator('.concert-list').evaluate((el) => el.scrollTo(0, 560));
  await page.screenshot({ path: `${DIR}/concert-list-${name}-scrolled.png` });

  await card(page, 'aurora-0214').locator('.concert-card-entry').click();
  await topPage(page).locator('[data-screen="enter-seat"]').waitFor();
  await topPage(page).locator('input[name="zone"]').fill('B');
  await topPage(page).locator('input[name="row"]').fill('3');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${DIR}/concert-seat-${name}.png` });
  await topPage(page).locator('input[name="seat"]').fill('7');
  await topPage(page).locator('.enter-seat-confirm').click();
  await topPage(page).locator('[data-screen="finish"]').waitFor();
  await page.screenshot({ path: `${DIR}/concert-finish-${name}-mark.png` });
  await page.waitForTimeout(2200);
  await page.screenshot({ path: `${DIR}/concert-finish-${name}.png` });

  await topPage(page).locator('.finish-return').click();
  await card(page, 'demo-2026').waitFor();
  await card(page, 'demo-2026').locator('.concert-card-entry').click();
  await topPage(page).locator('[data-screen="enter-seat"]').waitFor();
  await topPage(page).locator('input[name="channel"]').fill('12');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${DIR}/concert-seat-demo-${name}.png` });
  await topPage(page).locator('.enter-seat-confirm').click();
  await page.screenshot({ path: `${DIR}/concert-seat-demo-${name}-error.png` });
  await page.goBack();

  await card(page, 'aurora-0214').locator('.concert-card-scan').click();
  await topPage(page).locator('[data-screen="scan-qr"]').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${DIR}/concert-scan-${name}.png` });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`concert setup, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await concertList(page);
    await walk(page, scheme);
  });
}

for (const lang of ['ar', 'ja']) {
  test(`concert setup in ${lang}`, async ({ page }) => {
    await concertList(page, lang);
    await walk(page, lang);
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test(`ticket scan with the camera running, ${scheme}`, async ({ baseURL }) => {
    // Chromium's fake camera shows its own moving test picture.
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']) });
    try {
      const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, reducedMotion: 'reduce', colorScheme: scheme });
      const page = await context.newPage();
      await concertList(page);
      await card(page, 'aurora-0214').locator('.concert-card-scan').click();
      await page.waitForFunction(() => (document.querySelector('.qr-view-video') as HTMLVideoElement | null)?.readyState === 4);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${DIR}/concert-scan-camera-${scheme}.png` });
    } finally {
      await browser.close();
    }
  });
}
