import type { Page } from '@playwright/test';
import { connectFirstLight, openApp, pastPrivacy, storePreferences, test } from '../fixtures';

async function openSelfMode(page: Page, query = '') {
  await pastPrivacy(page);
  await openApp(page, query);
  await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
  await page.locator('[data-testid="color-picker"]').waitFor();
  await page.waitForTimeout(1300);
}

// Each picture lands in test-results/shots/; open them to look at the screens.
for (const scheme of ['light', 'dark'] as const) {
  test(`self mode, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openSelfMode(page);
    await page.screenshot({ path: `test-results/shots/selfmode-${scheme}.png` });
    const box = (await page.locator('[data-testid="color-picker"]').boundingBox())!;
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(c.x + box.width * 0.34, c.y);
    await page.mouse.down();
    await page.mouse.move(c.x + box.width * 0.3, c.y + box.width * 0.15, { steps: 5 });
    await page.mouse.up();
    await page.locator('[data-effect="3"]').click();
    await page.screenshot({ path: `test-results/shots/selfmode-${scheme}-disc.png` });
  });
}

test('self mode, wide (normal layout), dark', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 860 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openSelfMode(page);
  await page.screenshot({ path: 'test-results/shots/selfmode-wide-dark.png' });
});

for (const lang of ['ar', 'ja']) {
  test(`self mode in ${lang}`, async ({ page }) => {
    await storePreferences(page, { languageCode: lang });
    await openSelfMode(page);
    await page.locator('.self-model-page').getByRole('button', { name: /menu/i }).click().catch(() => undefined);
    await page.screenshot({ path: `test-results/shots/selfmode-${lang}.png` });
  });
}
