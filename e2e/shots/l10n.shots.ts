import { connectFirstLight, openApp, test } from '../fixtures';

// The shell in a right-to-left and a CJK language, with the light link's disconnected toast showing.
for (const [locale, scheme] of [
  ['ar-SA', 'light'],
  ['ar-SA', 'dark'],
  ['ja-JP', 'light'],
  ['zh-CN', 'dark'],
] as const) {
  test.describe(`${locale} ${scheme}`, () => {
    test.use({ locale });

    test(`shell with toast, ${locale}, ${scheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      await connectFirstLight(page);
      await page.evaluate(() => window.__lumarooSim!.disconnect('Lumaroo Light 01'));
      await page.evaluate(() => window.__lumaroo!.SendTools.sendOn());
      await page.getByRole('status').waitFor();
      await page.screenshot({ path: `test-results/shots/l10n-${locale}-${scheme}.png` });
    });
  });
}
