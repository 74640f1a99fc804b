import type { Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, storePreferences, test } from '../fixtures';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';

test.beforeEach(async ({ page }, info) => {
  await pastPrivacy(page, { device_id: `shots-${info.testId}` });
});

async function toList(page: Page) {
  await openApp(page);
  await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('onlineMode'));
  await expect(page.locator('.online-item')).toHaveCount(3);
  await page.waitForTimeout(400);
}

/** Opens the control screen of the second concert and lets the centre send a partition and a colour. */
async function toControl(page: Page, clientId: string) {
  await page.locator('[data-concert="aurora-0214"]').getByRole('button').click();
  await page.locator('[data-screen="online-control"]').waitFor();
  await expect.poll(async () => (await (await page.request.get(`/__control/centre/connections?clientId=${clientId}`)).json()).length).toBe(1);
  await page.request.post('/__control/centre/send', { data: { clientId, partition: 1 } });
  await page.request.post('/__control/centre/send', { data: { clientId, colour: [3, 233, 30, 99] } });
  await page.locator('[data-look="effect"]').waitFor();
  await page.waitForTimeout(400);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`online list and control, ${scheme}`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    await toList(page);
    await page.screenshot({ path: `${DIR}/online-list-${scheme}.png` });
    await page.locator('.online-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: `${DIR}/online-list-${scheme}-end.png` });
    await page.locator('.online-list').evaluate((el) => el.scrollTo(0, 0));
    await toControl(page, `shots-${info.testId}`);
    await page.screenshot({ path: `${DIR}/online-control-${scheme}.png` });
  });
}

test('online control before the centre answers, light', async ({ page }, info) => {
  await page.request.post('/__control/centre/refuse', { data: { clientId: `shots-${info.testId}`, times: 1 } });
  await openApp(page, '?simLights=none');
  await page.evaluate(() => window.__lumaroo!.openPage('onlineMode'));
  await page.locator('[data-concert="demo-2026"]').getByRole('button').click();
  await page.locator('[data-family="orange"]').waitFor();
  await page.screenshot({ path: `${DIR}/online-control-waiting.png` });
});

for (const lang of ['ar', 'ja']) {
  test(`online list and control in ${lang}`, async ({ page }, info) => {
    await storePreferences(page, { languageCode: lang });
    await toList(page);
    await page.screenshot({ path: `${DIR}/online-list-${lang}.png` });
    await toControl(page, `shots-${info.testId}`);
    await page.screenshot({ path: `${DIR}/online-control-${lang}.png`, fullPage: true });
  });
}
