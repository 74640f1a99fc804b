/*
 * Takes pictures of keyboard focus on the pairing screen's back button and on the three pickers of
 * self mode. Each test gets to the pairing screen by keyboard alone, then connects a light and
 * opens self mode directly.
 */
import { connectFirstLight, openApp, pastPrivacy, test } from '../fixtures';

// Where the keyboard is: the pickers' focus rings and the pairing screen's back button, in both looks and two scripts.
for (const [scheme, lang] of [['light', 'en'], ['dark', 'en'], ['light', 'ar'], ['dark', 'ja']] as const) {
  test(`keyboard focus, ${scheme}, ${lang}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await pastPrivacy(page, { languageCode: lang });
    await openApp(page);
    // Browsers usually draw the focus ring for focus set by script only if the last input came
    // from the keyboard, so the way here uses Tab and Enter and no clicks.
    await page.keyboard.press('Tab');
    await page.getByRole('button').filter({ has: page.locator('.kit-button-label') }).first().press('Enter');
    await page.locator('[data-screen="connect"]').waitFor();
    await page.locator('.connect-back').focus();
    await page.screenshot({ path: `test-results/shots/keyboard-connect-back-${scheme}-${lang}.png` });
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    await page.locator('[data-testid="color-picker"]').waitFor();
    await page.waitForTimeout(1300);
    for (const id of ['color-picker', 'hue-slider', 'brightness-picker']) {
      await page.getByTestId(id).focus();
      // A key press on the focused picker also moves its value, so the picture shows the ring
      // after a real change.
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(150);
      await page.screenshot({ path: `test-results/shots/keyboard-${id}-${scheme}-${lang}.png` });
    }
  });
}
