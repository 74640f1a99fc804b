import type { Page } from '@playwright/test';
import { openApp, pastPrivacy, storePreferences, test, topPage } from '../fixtures';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';
const ENCODER = 'Lumaroo-P 01';

/** The encoder screen on a connected encoder, with a show, a list and a zone picked. */
async function openEncoder(page: Page, query = '?simLights=none') {
  await pastPrivacy(page);
  await openApp(page, query);
  await page.evaluate((name) => {
    const light = window.__lumarooSim!.add({ name, rssi: -50 });
    window.__lumaroo!.SendTools.connectDevice({ device: { id: light.id, name: light.name } });
  }, ENCODER);
  await page.evaluate(() => window.__lumaroo!.openPage('encoder'));
  await topPage(page).locator('[data-row="concert"] .encoder-dropdown-value').filter({ hasText: /./ }).waitFor();
  const pick = async (row: string, value: string) => {
    await topPage(page).locator(`[data-row="${row}"] .encoder-dropdown-box`).click();
    await topPage(page).getByRole('option', { name: value, exact: true }).click();
  };
  await pick('concert', 'aurora-0214');
  await pick('encoder', 'Encoder 1');
  await topPage(page).locator('[data-card="encoding"]').waitFor();
  await page.waitForTimeout(300);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`encoder, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openEncoder(page);
    await page.screenshot({ path: `${DIR}/encoder-${scheme}.png` });
    await topPage(page).locator('[data-row="zone"] .encoder-dropdown-box').click();
    await page.screenshot({ path: `${DIR}/encoder-${scheme}-dropdown.png` });
    await topPage(page).getByRole('option', { name: 'B', exact: true }).click();
    await topPage(page).getByTestId('pixel-id').click();
    await page.screenshot({ path: `${DIR}/encoder-${scheme}-edit-id.png` });
    await page.mouse.click(5, 5);
    await topPage(page).getByRole('button', { name: 'Seats Data' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${DIR}/encoder-${scheme}-seats-data.png` });
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'Check Site Seats Map' }).click();
    await topPage(page).locator('.encoder-seat-map img').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${DIR}/encoder-${scheme}-seat-map.png` });
  });
}

test('encoder, switched to Chinese with its own button', async ({ page }) => {
  await openEncoder(page);
  await topPage(page).locator('.encoder-language').click();
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${DIR}/encoder-zh.png` });
  await topPage(page).locator('[data-testid="seat-line"]').click();
  await page.screenshot({ path: `${DIR}/encoder-zh-edit-seat.png` });
  await page.mouse.click(5, 5);
  await topPage(page).locator('.encoder-outlined').last().click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${DIR}/encoder-zh-seats-data.png` });
});

for (const lang of ['ar', 'ja']) {
  test(`encoder in ${lang}`, async ({ page }) => {
    await storePreferences(page, { languageCode: lang });
    await openEncoder(page);
    await page.screenshot({ path: `${DIR}/encoder-${lang}.png` });
  });
}
