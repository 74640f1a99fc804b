import { connectFirstLight, openApp, pastPrivacy, test } from '../fixtures';

// The demo as a person at a desktop sees it: the phone-sized app beside the simulated lights.
test('desktop demo with the light panel', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 880 });
  await pastPrivacy(page);
  await openApp(page);
  await connectFirstLight(page);
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__lumaroo!.SendTools.sendSelf(1, 255, 120, 0, 80));
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results/shots'}/desktop-demo.png` });
});
