/*
 * Drives the privacy gate and the web view the way a user would. The gate tests start without a
 * stored acceptance, act on the dialog and then compare what has to agree: whether the dialog is
 * open, whether the page stack beneath is inert, and what localStorage holds. Saved preferences
 * are put in place before openApp, because the app reads them while starting. The web view tests
 * get past the gate first, then look into the iframe from outside through locators and from within
 * through scripts run in the frame.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pastPrivacy, screen, storePreferences, test } from './fixtures';

/**
 * Preferences are stored as text, so acceptance is the string "true" and not a boolean.
 */
const ACCEPTED = 'CapacitorStorage.privacy_policy_accepted';
/**
 * Buttons are looked up inside this dialog, which keeps those of the start screen beneath out of
 * the match.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('the privacy-policy gate', () => {
  test('first start: the gate opens over the start screen, in the saved language', async ({ page }) => {
    await storePreferences(page, { languageCode: 'ja' }, { once: true });
    await openApp(page);
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(dialog(page).locator('.privacy-dialog-title')).toHaveText('プライバシーポリシー');
    await expect(dialog(page)).toContainText('Lumarooへようこそ！');
    await expect(dialog(page).locator('.privacy-dialog-points li')).toHaveCount(4);
    // Given a list, toHaveText checks number and order as well: the details link, then Reject,
    // then Agree.
    await expect(dialog(page).getByRole('button')).toHaveText(['タップしてプライバシーポリシーの詳細を見る', '同意しない', '同意する']);
    // The start screen is still underneath, but takes no touches while the gate is open.
    await expect(screen(page, 'index')).toBeAttached();
    await expect(page.locator('.nav-stack')).toHaveAttribute('inert', '');
  });

  test('Agree stores the choice; the gate never opens again', async ({ page }) => {
    await openApp(page);
    await dialog(page).getByRole('button', { name: 'Agree' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // A single read without polling, so the choice has to be stored by the time the dialog is
    // gone.
    expect(await page.evaluate((k) => localStorage.getItem(k), ACCEPTED)).toBe('true');
    await expect(page.locator('.nav-stack')).not.toHaveAttribute('inert', '');
    // A real click shows that the start screen takes input again, beyond the missing attribute.
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await expect(screen(page, 'connect')).toBeVisible();

    await page.reload();
    // The gate is also absent while the app is still starting. Waiting for a page on the stack
    // keeps the check below from passing too early.
    await page.waitForFunction(() => Boolean(document.querySelector('.nav-page')));
    await expect(screen(page, 'index')).toBeVisible();
    // The gate would open a frame after the saved preferences are read; give it several.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a stored "false" opens the gate as well', async ({ page }) => {
    // An entry that merely exists is not enough to pass the gate; its value counts.
    await storePreferences(page, { privacy_policy_accepted: 'false' }, { once: true });
    await openApp(page);
    await expect(dialog(page)).toBeVisible();
  });

  test('back and a tap outside leave the gate open', async ({ page }) => {
    await openApp(page);
    await expect(dialog(page)).toBeVisible();
    // This is a step back in the browser's history; the start screen still being attached
    // afterwards shows that the app was not left.
    await page.goBack();
    // Raw coordinates are used because a click through a locator waits until its element can
    // receive it, which nothing behind the gate can.
    await page.mouse.click(10, 10);
    await page.mouse.click(360, 800);
    await expect(dialog(page)).toBeVisible();
    await expect(screen(page, 'index')).toBeAttached();
    // null means that there is no entry at all, not even a stored "false".
    expect(await page.evaluate((k) => localStorage.getItem(k), ACCEPTED)).toBeNull();
  });

  test('Escape leaves the gate open, and Tab goes round its own buttons only', async ({ page }) => {
    await openApp(page);
    const buttons = dialog(page).getByRole('button');
    await expect(buttons).toHaveCount(3);
    // One press more than there are buttons: the fourth has to wrap round from the last button to
    // the first instead of leaving the dialog.
    for (const i of [0, 1, 2, 0]) {
      await page.keyboard.press('Tab');
      await expect(buttons.nth(i)).toBeFocused();
    }
    // Pressed twice because a browser may let a page prevent the first Escape on a native dialog
    // and still close it on the next one.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();
    await expect(page.locator('.nav-stack')).toHaveAttribute('inert', '');
    expect(await page.evaluate((k) => localStorage.getItem(k), ACCEPTED)).toBeNull();
  });

  test('Reject in a tab the app cannot close says it cannot be used without agreeing, leads back to the gate and stores nothing, so the next start asks again', async ({ page }) => {
    await openApp(page);
    // A script may close only windows that a script opened, so in an ordinary tab the app stays
    // and has to explain itself.
    await dialog(page).getByRole('button', { name: 'Reject' }).click();
    await expect(dialog(page)).toContainText('The app cannot be used without agreeing to the privacy policy.');
    // The explanation blocks the pages beneath just as the gate does, so Reject is no way round
    // it.
    await expect(page.locator('.nav-stack')).toHaveAttribute('inert', '');
    await dialog(page).getByRole('button', { name: 'Back to the Privacy Policy' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Agree' })).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), ACCEPTED)).toBeNull();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('the details link opens the policy in the current language above the gate; back returns to it', async ({ page }) => {
    await storePreferences(page, { languageCode: 'ar' }, { once: true });
    await openApp(page);
    // Finding the button by its Arabic text also shows that the saved language is in force.
    await dialog(page).getByRole('button', { name: 'اضغط لعرض تفاصيل سياسة الخصوصية' }).click();
    const view = screen(page, 'web-view');
    await expect(view).toBeVisible();
    // Passes whether the dialog is hidden or taken out of the page; what matters is that it does
    // not cover the policy.
    await expect(dialog(page)).toBeHidden();
    await expect(view.locator('.kit-app-bar-title')).toHaveText('سياسة الخصوصية');
    const frame = view.locator('iframe');
    // The whole value is compared: with allow-same-origin added, the framed page would keep its
    // own origin instead of an opaque one.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // The language code is part of the file name, so Arabic has to ask for privacy-policy-ar.html.
    await expect(frame).toHaveAttribute('src', /\/support\/app8\/lumaroocn\/privacy-policy-ar\.html$/);
    // Playwright can look inside the frame in spite of the sandbox, which limits only what scripts
    // of the pages can do.
    await expect(frame.contentFrame().locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(frame.contentFrame().locator('h1')).toHaveText('سياسة الخصوصية في Lumaroo');
    await expect(view).toHaveAttribute('data-loading', 'false');
    await expect(view.locator('[role="progressbar"]')).toHaveCount(0);

    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    // One page left means that the web view was taken off the stack and does not lie hidden under
    // the gate.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'موافق' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate((k) => localStorage.getItem(k), ACCEPTED)).toBe('true');
  });
});

test.describe('the web view', () => {
  // Kept inside this group, because the gate tests above need the state before acceptance.
  test.beforeEach(async ({ page }) => {
    await pastPrivacy(page);
  });

  test('shows a spinner until the page has loaded', async ({ page, control }) => {
    // Delays one answer by 1.5 s, so the spinner stays long enough to be seen.
    await control.override({ path: '/support/app8/lumaroocn/privacy-policy-en.html', delayMs: 1500, times: 1 });
    await openApp(page);
    await page.evaluate(() => window.__lumaroo!.openPage('about'));
    await page.locator('.about-policy').click();
    const view = screen(page, 'web-view');
    await expect(view.locator('[role="progressbar"]')).toBeVisible();
    await expect(view.locator('.kit-app-bar-title')).toHaveText('Privacy Policy');
    // Ten seconds leave room for the 1.5 s delay and the loading itself on a slow machine.
    await expect(view.locator('[role="progressbar"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(view.locator('iframe').contentFrame().locator('h1')).toHaveText('Lumaroo Privacy Policy');
  });

  test('the usage guide: links are followed inside the frame, and the page cannot reach the app', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-row="usage-guide"]').click();
    const view = screen(page, 'web-view');
    await expect(view.locator('.kit-app-bar-title')).toHaveText('Usage Guide');
    const inner = view.locator('iframe').contentFrame();
    await expect(inner.locator('h1')).toHaveText('Lumaroo usage guide');

    // The heading seen inside the frame proves that it has loaded, so the search finds it and the
    // "!" holds.
    const frame = page.frames().find((f) => f.url().includes('/support/'))!;
    // A sandboxed page has an origin of its own: neither the app's storage nor its window is within reach.
    expect(await frame.evaluate('(() => { try { return String(window.parent.document.title) } catch { return "blocked" } })()')).toBe('blocked');
    // In an opaque origin even touching localStorage throws, so the property access has to stand
    // inside the try.
    expect(await frame.evaluate('(() => { try { return String(localStorage.length) } catch { return "blocked" } })()')).toBe('blocked');

    // The spinner covers the frame until the page has loaded; a tap before then reaches the spinner, not the link.
    await expect(view.locator('[role="progressbar"]')).toHaveCount(0);
    // The frame's page runs in a process of its own: on a loaded machine the browser can route a click that comes
    // just after the page loaded to where the frame stood before. A click that did not reach the link is made again.
    await expect(async () => {
      // Clicks only while the guide is still shown. If an earlier click took effect late, the link
      // is gone and another click would wait for it in vain.
      if ((await inner.locator('h1').textContent()) === 'Lumaroo usage guide') await inner.getByRole('link', { name: 'privacy policy' }).click();
      await expect(inner.locator('h1')).toHaveText('Lumaroo Privacy Policy', { timeout: 2000 });
    }).toPass({ timeout: 10_000 });
    await expect(screen(page, 'web-view')).toBeVisible();
    // The link changed the frame alone; the tab itself still has the app's address.
    expect(page.url()).not.toContain('/support/');
  });
});
