/*
 * Drives the app by keyboard and checks where focus goes when drawers, sheets, menus, pages and
 * the privacy gate open and close. Most tests start from an app past the gate with the first
 * simulated light connected, open a page through the demo handle and then press real keys. Modals
 * are checked for three things: Tab stays inside, Escape closes them, and focus returns to the
 * control that opened them. Room ids are made fresh for each use because the created rooms go to a
 * server shared with other tests.
 */
import type { Locator, Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, test, topPage } from './fixtures';

const focused = (page: Page) => page.locator(':focus');
/**
 * Gives a string of digits only. With the clock's last six digits at 042317 and a random value of
 * 0.5 it is "42317" followed by "550"; the random part keeps ids apart when two are made in the
 * same millisecond.
 */
const unique = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 900 + 100)}`;

async function pastGate(page: Page) {
  // Has to come before the app opens: the accepted policy is planted by an init script, which
  // works only on loads that follow it.
  await pastPrivacy(page);
  await openApp(page);
  await connectFirstLight(page);
}

/** Presses Tab (or Shift+Tab) `times` times and expects focus to stay inside `inside` after each press. */
async function expectTabStaysIn(page: Page, inside: Locator, times: number, key = 'Tab') {
  // Collects the distinct elements that held focus, so the returned size tells how many stops the
  // Tab ring has, however often it went round. Elements are told apart by the first 120 characters
  // of their HTML, so two stops with the same opening text would count as one.
  const seen = new Set<string>();
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    // This check retries, so it also lets focus settle after the key press before the element is
    // read on the next line.
    await expect(inside.locator(':focus')).toHaveCount(1);
    seen.add(await focused(page).evaluate((el) => el.outerHTML.slice(0, 120)));
  }
  return seen.size;
}

test.describe('focus and modals without a pointer', () => {
  test('the drawer keeps Tab inside, Escape closes it, and focus returns to the menu button', async ({ page }) => {
    await pastGate(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    const menu = topPage(page).getByRole('button', { name: 'Menu' });
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Drawer' });
    await expect(drawer).toBeVisible();
    // Five rows: Tab walks them all, around and around, and never reaches the self-mode controls under the scrim.
    expect(await expectTabStaysIn(page, drawer, 12)).toBe(5);
    // Six presses are one more than the five rows, so the backward walk has to wrap past an end of
    // the drawer at least once.
    await expectTabStaysIn(page, drawer, 6, 'Shift+Tab');
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(menu).toBeFocused();
  });

  test('the system back closes the drawer before it leaves the page', async ({ page }) => {
    await pastGate(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Drawer' })).toBeVisible();
    // The browser's history step plays the system back. It must be used up by the drawer alone:
    // the self-mode page still has to be on top afterwards.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Drawer' })).toHaveCount(0);
    await expect(topPage(page).locator('.self-model-page')).toBeVisible();
  });

  test('the create sheet is named by its title, keeps Tab inside, and Escape returns focus to its card', async ({ page }) => {
    await pastGate(page);
    await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
    const card = page.locator('[data-card="create"]');
    await card.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Create New Group' });
    await expect(sheet).toBeVisible();
    // Focus starts on the sheet itself, so a phone's keyboard does not rise until a field is chosen.
    await expect(sheet).toBeFocused();
    // Three fields and two buttons, and nothing of the group screen behind.
    expect(await expectTabStaysIn(page, sheet, 11)).toBe(5);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(card).toBeFocused();
  });

  test('Enter moves through the join sheet and in its last field joins', async ({ page, control }) => {
    await pastGate(page);
    await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
    await page.locator('[data-card="join"]').click();
    const sheet = page.getByRole('dialog', { name: 'Join Group' });
    await sheet.locator('input[name="joinGroupId"]').fill('999999');
    await page.keyboard.press('Enter');
    // The text below is typed to whichever element has focus, so the move to the next field must
    // be seen first or the letters could land in the wrong one.
    await expect(sheet.locator('input[name="joinNickname"]')).toBeFocused();
    await page.keyboard.type('Mia');
    await page.keyboard.press('Enter');
    await expect(sheet.locator('input[name="joinPassword"]')).toBeFocused();
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    // The sheet may be gone before the request has reached the server, hence the poll. Only the
    // sending of the join is checked here, not whether the room lets anyone in.
    await expect.poll(async () => (await control.requests('/show/lumaroo/room/join')).some((r) => r.body.includes('999999'))).toBe(true);
  });

  test('Enter in the create sheet’s last field creates the group, and focus lands on the room view’s heading', async ({ page }) => {
    await pastGate(page);
    await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
    await page.locator('[data-card="create"]').click();
    const sheet = page.getByRole('dialog', { name: 'Create New Group' });
    await sheet.locator('input[name="groupName"]').fill('Balcony');
    await sheet.locator('input[name="groupId"]').fill(unique());
    await sheet.locator('input[name="groupPassword"]').fill('4321');
    await page.keyboard.press('Enter');
    await expect(topPage(page).locator('[data-screen="group-mode"]')).toHaveAttribute('data-view', 'room');
    await expect(topPage(page).getByRole('heading', { name: 'Private Group' })).toBeFocused();
  });

  test('a menu opens over its anchor, and Escape returns focus to the anchor', async ({ page }) => {
    await pastGate(page);
    await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
    const id = unique();
    await page.locator('[data-card="create"]').click();
    const sheet = page.getByRole('dialog', { name: 'Create New Group' });
    await sheet.locator('input[name="groupName"]').fill('Menu');
    await sheet.locator('input[name="groupId"]').fill(id);
    await sheet.locator('input[name="groupPassword"]').fill('4321');
    await page.keyboard.press('Enter');
    // Leaving the new room brings back the main view, whose list of created rooms holds the anchor
    // needed here.
    await page.locator('[data-action="leave"]').click();
    const anchor = page.locator(`[data-list="mine"] [data-room-id="${id}"] [data-action="menu"]`);
    await anchor.click();
    const menu = page.getByRole('menu');
    await expect(menu).toBeVisible();
    // Both boxes are in the same page coordinates. An anchor at x 300 with width 40 ends at 340,
    // so a menu 160 wide should start at about 180; less than 2 px of difference is allowed for
    // rounding.
    const [a, m] = [(await anchor.boundingBox())!, (await menu.boundingBox())!];
    // Aligned to the anchor's end edge and top, as far as the screen allows.
    expect(Math.abs(m.x + m.width - (a.x + a.width))).toBeLessThan(2);
    expect(Math.abs(m.y - a.y)).toBeLessThan(2);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(anchor).toBeFocused();
  });

  test('a page that opens takes focus on its heading; back returns focus to the page beneath', async ({ page }) => {
    await pastGate(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    await expect(topPage(page).getByRole('heading', { name: 'Self Mode' })).toBeFocused();
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    // A locator's press focuses the row before it sends the key, so this opens the page as a
    // keyboard user would, without a click.
    await page.getByRole('dialog', { name: 'Drawer' }).locator('[data-row="about"]').press('Enter');
    await expect(topPage(page).locator('[data-screen="about"]')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: 'Lumaroo' })).toBeFocused();
    await topPage(page).getByRole('button', { name: 'Back' }).press('Enter');
    await expect(topPage(page).locator('.self-model-page')).toBeVisible();
    // Which control gets focus is left open; it only has to be one inside the top page, not the
    // body or a page that has gone.
    await expect(topPage(page).locator(':focus')).toHaveCount(1);
  });

  test('after Agree on the privacy gate focus is on the start screen, not the page body', async ({ page }) => {
    // Opened without the stored acceptance, so the privacy gate is up.
    await openApp(page);
    const agree = page.getByRole('alertdialog').getByRole('button', { name: 'Agree' });
    await agree.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The start screen has no heading: its first control, the look switch, takes focus.
    await expect(topPage(page).locator('[data-screen="index"] button:focus')).toHaveCount(1);
  });
});
