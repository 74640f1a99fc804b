import type { Locator, Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, screen, test, topPage } from './fixtures';

test.use({ viewport: { width: 812, height: 375 } });

test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
});

/** The control can be brought into view on its page and takes a tap there: nothing lies over its middle. */
async function reachable(page: Page, control: Locator): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const frame = (await page.locator('.app-frame').boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(frame.y - 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
  const hit = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return Boolean(top && (el === top || el.contains(top)));
  });
  expect(hit).toBe(true);
}

// Pages by name, with their first and last controls: both can be reached on a screen turned sideways.
const PAGES = [
  ['modes', '[data-screen="modes"]', '.model-card[data-mode="concert"]', '.model-card[data-mode="online"]'],
] as const;

test.describe('a screen turned sideways (812 × 375)', () => {
  for (const [name, page, first, last] of PAGES) {
    test(`${name}: a page taller than the screen scrolls, and its controls can be reached`, async ({ page: tab }) => {
      await openApp(tab);
      await connectFirstLight(tab);
      await tab.evaluate((n) => window.__lumaroo!.openPage(n as 'modes'), name);
      await expect(topPage(tab).locator(page)).toBeVisible();
      await reachable(tab, topPage(tab).locator(first));
      await reachable(tab, topPage(tab).locator(last));
    });
  }

  test('the start screen scrolls to Start Pairing, and the colour ring keeps at least 200 px across', async ({ page }) => {
    await openApp(page);
    await reachable(page, page.getByRole('button', { name: 'Start Pairing' }));
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    const ring = (await screen(page, 'self-mode').getByTestId('color-picker').boundingBox())!;
    expect(Math.min(ring.width, ring.height)).toBeGreaterThanOrEqual(200);
  });
});
