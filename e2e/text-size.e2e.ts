import { expect, openApp, pastPrivacy, test } from './fixtures';
import { setTextSize, TEXT_SIZE_SCREENS, textFaults } from './textSize';

test.describe('text follows the user’s text size', () => {
  test.beforeEach(async ({ page }) => {
    await pastPrivacy(page);
  });

  test('at 200 % every font size doubles', async ({ page }) => {
    const sizes = async () => {
      await openApp(page);
      return page.locator('.index-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    };
    const normal = await sizes();
    await setTextSize(page, 200);
    expect(await sizes()).toBeCloseTo(normal * 2, 1);
  });

  for (const percent of [100, 200]) {
    for (const [name, open] of TEXT_SIZE_SCREENS) {
      test(`${name} at ${percent} %: no text is cut or overlaps another`, async ({ page }) => {
        await setTextSize(page, percent);
        await open(page);
        await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
        expect(await textFaults(page)).toEqual([]);
      });
    }
  }
});
