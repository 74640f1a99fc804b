import { openApp, test } from '../fixtures';

// Each picture lands in test-results/shots/; open them to look at the screens.
for (const scheme of ['light', 'dark'] as const) {
  test(`start screen, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    await page.screenshot({ path: `test-results/shots/start-${scheme}.png` });
  });
}
