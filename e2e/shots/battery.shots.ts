/*
 * Takes ten drawer pictures: five rows of locale, look and viewport, each with the battery read
 * and unread.
 */
import { connectFirstLight, openApp, pastPrivacy, test } from '../fixtures';

// The drawer's connection row of a light whose battery was never read (no figure) and of one that was, in each look and script.
for (const [locale, scheme, viewport] of [
  ['en-US', 'light', { width: 375, height: 812 }],
  ['en-US', 'dark', { width: 375, height: 812 }],
  ['ar-SA', 'dark', { width: 375, height: 812 }],
  ['ja-JP', 'light', { width: 375, height: 812 }],
  ['en-US', 'light', { width: 812, height: 375 }],
] as const) {
  test.describe(`${locale} ${scheme} ${viewport.width}`, () => {
    // Locale and viewport belong to the browser context, so they are set for the group before a
    // page exists; the colour scheme can be emulated on the page itself.
    test.use({ locale, viewport });

    for (const read of [false, true]) {
      test(`drawer, battery ${read ? 'read' : 'never read'}`, async ({ page }) => {
        await pastPrivacy(page);
        await page.emulateMedia({ colorScheme: scheme });
        await openApp(page);
        // The delay must be in place before connectFirstLight, or a read on connecting could put a
        // figure in the "never read" picture.
        if (!read) await page.evaluate(() => window.__lumarooSim!.delayReads('Lumaroo Light 01', 600_000));
        await connectFirstLight(page);
        await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
        await page.getByRole('button', { name: /menu|القائمة|メニュー/i }).first().click();
        await page.locator('.my-drawer-connection').waitFor();
        await page.waitForTimeout(400);
        // The width keeps the two en-US light rows apart, 375 against 812.
        await page.screenshot({ path: `test-results/shots/battery-${locale}-${scheme}-${viewport.width}-${read ? 'read' : 'unread'}.png` });
      });
    }
  });
}
