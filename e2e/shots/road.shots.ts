import type { Page } from '@playwright/test';
import { openApp, pastPrivacy, storePreferences, test } from '../fixtures';

// Each picture lands in test-results/shots/road-*.png (or under SHOTS_DIR); open them to look at the screens.
const dir = process.env.SHOTS_DIR ?? 'test-results/shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${dir}/road-${name}.png`, animations: 'disabled' });

async function toModes(page: Page) {
  await page.locator('.index-start').click();
  await page.locator('.connect-bottom-button').click();
  await page.clock.runFor(1000);
  await page.locator('[data-screen="connected"]').waitFor();
  await page.locator('.connect-buttons .kit-button--primary').click();
  await page.locator('[data-screen="modes"]').waitFor();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} look`, () => {
    test.beforeEach(async ({ page }) => {
      await pastPrivacy(page);
      await page.emulateMedia({ colorScheme: scheme });
      await page.clock.install();
    });

    test('start, connect, scanning, colour test, modes, drawer', async ({ page }) => {
      await openApp(page);
      await page.waitForTimeout(300);
      await shot(page, `start-${scheme}`);
      await page.getByRole('button', { name: 'Start Pairing' }).click();
      await page.waitForTimeout(400);
      await shot(page, `connect-${scheme}`);
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.locator('[data-screen="connecting"]').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `connecting-${scheme}`);
      await page.clock.runFor(1000);
      await page.locator('[data-screen="connected"]').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `connected-${scheme}`);
      await page.getByRole('button', { name: 'Connected', exact: true }).click();
      await page.locator('[data-screen="modes"]').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `modes-${scheme}`);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.waitForTimeout(400);
      await shot(page, `drawer-${scheme}`);
      await page.getByRole('button', { name: 'Change Language' }).click();
      await shot(page, `drawer-languages-${scheme}`);
    });

    test('the drawer with the battery at 0 % and 57 %', async ({ page }) => {
      await openApp(page);
      await toModes(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      for (const level of [0, 57]) {
        await page.evaluate((n) => window.__lumarooSim!.setBattery('Lumaroo Light 01', n), level);
        await page.locator(`.my-drawer-connection .kit-battery[data-level="${level}"]`).waitFor();
        await page.waitForTimeout(300);
        await shot(page, `drawer-battery-${level}-${scheme}`);
      }
    });

    test('failure help', async ({ page }) => {
      await openApp(page, '?simLights=none');
      await page.getByRole('button', { name: 'Start Pairing' }).click();
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.clock.runFor(15000);
      await page.locator('[data-screen="connect-failed"]').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `failed-${scheme}`);
    });

    for (const language of ['ar', 'ja'] as const) {
      test(`modes and drawer in ${language}`, async ({ page }) => {
        await storePreferences(page, { languageCode: language });
        await openApp(page);
        await page.waitForTimeout(300);
        await shot(page, `start-${scheme}-${language}`);
        await toModes(page);
        await page.waitForTimeout(300);
        await shot(page, `modes-${scheme}-${language}`);
        await page.locator('.model-menu').click();
        await page.waitForTimeout(400);
        await shot(page, `drawer-${scheme}-${language}`);
      });
    }
  });
}
