import type { Page } from '@playwright/test';
import { connectFirstLight, openApp, pastPrivacy, test } from '../fixtures';

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';

async function openGroup(page: Page, lang?: string) {
  await pastPrivacy(page, lang ? { languageCode: lang } : {});
  await openApp(page);
  await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
  await page.locator('[data-screen="group-mode"]').waitFor();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${DIR}/group-${name}.png` });
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;

/** Creates a room through the create sheet and waits for the in-room view. */
async function createRoom(page: Page, name: string, id: string) {
  await page.locator('[data-card="create"]').click();
  await page.locator('input[name="groupName"]').fill(name);
  await page.locator('input[name="groupId"]').fill(id);
  await page.locator('input[name="groupPassword"]').fill('4321');
  await page.locator('.dialog-button--right').click();
  await page.locator('[data-view="room"]').waitFor();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`group screens, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openGroup(page);
    await page.waitForTimeout(400);
    await shot(page, `${scheme}-main`);

    await page.locator('[data-card="create"]').click();
    await page.locator('input[name="groupName"]').fill('Front Row');
    await page.waitForTimeout(300);
    await shot(page, `${scheme}-create`);
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

    await page.locator('[data-card="join"]').click();
    await page.waitForTimeout(300);
    await shot(page, `${scheme}-join`);
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

    const id = unique();
    await createRoom(page, `Shots ${scheme}`, id);
    await page.waitForTimeout(1200);
    await shot(page, `${scheme}-room`);

    await page.locator('[data-action="leave"]').click();
    await page.locator('[data-view="main"]').waitFor();
    await page.locator(`[data-list="mine"] [data-room-id="${id}"]`).waitFor();
    await page.waitForTimeout(300);
    await shot(page, `${scheme}-mine`);
    await page.locator(`[data-list="mine"] [data-room-id="${id}"] [data-action="menu"]`).click();
    await shot(page, `${scheme}-menu`);
    await page.getByRole('menuitem').first().click();
    await page.waitForTimeout(300);
    await shot(page, `${scheme}-enter`);
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });

    // A join through the join sheet leaves a history entry.
    await page.locator('[data-card="join"]').click();
    await page.locator('input[name="joinGroupId"]').fill(id);
    await page.locator('input[name="joinNickname"]').fill('Mia');
    await page.locator('input[name="joinPassword"]').fill('4321');
    await page.locator('.dialog-button--right').click();
    await page.locator('[data-view="room"]').waitFor();
    await page.locator('[data-action="leave"]').click();
    await page.locator('[data-tab="joined"]').click();
    await page.locator(`[data-list="joined"] [data-room-id="${id}"]`).waitFor();
    await page.waitForTimeout(2200);
    await shot(page, `${scheme}-joined`);
    await page.locator('[data-tab="mine"]').click();
    await page.locator(`[data-list="mine"] [data-room-id="${id}"] [data-action="menu"]`).click();
    await page.getByRole('menuitem').last().click();
    await page.waitForTimeout(200);
    await shot(page, `${scheme}-delete`);
  });
}

for (const lang of ['ar', 'ja']) {
  test(`group screens in ${lang}`, async ({ page }) => {
    await openGroup(page, lang);
    await page.waitForTimeout(400);
    await shot(page, `${lang}-main`);
    await page.locator('[data-card="join"]').click();
    await page.waitForTimeout(300);
    await shot(page, `${lang}-join`);
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await createRoom(page, lang === 'ar' ? 'مجموعة' : 'グループ', unique());
    await page.waitForTimeout(1200);
    await shot(page, `${lang}-room`);
  });
}
