import { pastPrivacy, test } from '../fixtures';
import { setTextSize, TEXT_SIZE_SCREENS } from '../textSize';

// The text-size screens at the default and the doubled text size, in both looks, right-to-left and CJK.
for (const [locale, scheme] of [
  ['en-US', 'light'],
  ['en-US', 'dark'],
  ['ar-SA', 'light'],
  ['ja-JP', 'dark'],
] as const) {
  test.describe(`${locale} ${scheme}`, () => {
    test.use({ locale });
    for (const percent of [100, 200]) {
      for (const [name, open] of TEXT_SIZE_SCREENS) {
        test(`${name} at ${percent} %, ${locale}, ${scheme}`, async ({ page }) => {
          await pastPrivacy(page);
          await page.emulateMedia({ colorScheme: scheme });
          await setTextSize(page, percent);
          await open(page);
          await page.evaluate(() => document.fonts.ready);
          await page.screenshot({ path: `test-results/shots/text-${percent}-${name.replace(/ /g, '-')}-${locale}-${scheme}.png` });
        });
      }
    }
  });
}
