import type { Browser, Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, screen } from './fixtures';

export const groupScreen = (page: Page) => screen(page, 'group-mode');
export const status = (page: Page) => page.locator('.status-text, .status-toast');
export const sheet = (page: Page, name: string) => page.locator(`[data-sheet="${name}"]`);
/** A group id no other test of the run uses. */
export const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 900 + 100)}`;

/** Opens the app with its first light connected, then the group screen's main view. */
export async function openGroupScreen(page: Page) {
  await openApp(page);
  await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
  await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
}

/** Another phone: a context of its own, so its storage and device id are its own. */
export async function otherPhone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, reducedMotion: 'reduce' });
  return { context, page: await context.newPage() };
}

export async function createGroup(page: Page, name: string, id: string, password = '4321') {
  await page.locator('[data-card="create"]').click();
  await page.locator('input[name="groupName"]').fill(name);
  await page.locator('input[name="groupId"]').fill(id);
  await page.locator('input[name="groupPassword"]').fill(password);
  await sheet(page, 'create').getByRole('button', { name: 'Create Group' }).click();
  await expect(groupScreen(page)).toHaveAttribute('data-view', 'room');
}

export async function joinGroup(page: Page, id: string, nickname: string, password: string) {
  await page.locator('[data-card="join"]').click();
  await page.locator('input[name="joinGroupId"]').fill(id);
  await page.locator('input[name="joinNickname"]').fill(nickname);
  await page.locator('input[name="joinPassword"]').fill(password);
  await sheet(page, 'join').getByRole('button', { name: '加入群组' }).click();
}
