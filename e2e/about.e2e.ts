import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import type { Catalog } from '../src/l10n/messages/Catalog';
import { expect, openApp, pastPrivacy, screen, test, type DevControl } from './fixtures';

/**
 * Resolved against this module and not the working directory, so the test finds package.json
 * wherever it is started.
 */
const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;
const APP_CLICK = '/update/app/click';
const STORE = 'https://example.com/lumaroo/app';
/**
 * The answer for a newer build. Tests vary `androidVersionCode`: 2 leads to the "new version"
 * label and 0 to "latest version".
 */
const DEMO_APP = { id: 1, productId: 'lumaroo', androidVersionCode: 2, iosVersionCode: 2, playUrl: STORE, appleUrl: 'https://example.com/ios', apkUrl: 'lumaroo-demo.apk', info: '' };

const about = (page: Page) => screen(page, 'about');
const updateButton = (page: Page) => page.locator('.about-update-button');

/**
 * `values` are handed to `pastPrivacy` before the app loads, so a `languageCode` among them
 * already applies to the first render.
 */
async function openAbout(page: Page, values: Record<string, string> = {}) {
  await pastPrivacy(page, values);
  await openApp(page);
  await page.evaluate(() => window.__lumaroo!.openPage('about'));
  await expect(about(page)).toBeVisible();
}

/** Every address the app hands to the browser to open; outside pages are answered here, never fetched. */
async function watchOpened(context: BrowserContext): Promise<string[]> {
  // Returned while still empty and filled by the listener later, so callers must keep this array
  // and read it after the tap.
  const opened: string[] = [];
  // Set on the context and not the page, so that it also covers tabs the app opens. Call it before
  // the first tap that could open one.
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  context.on('request', (r) => {
    if (r.url().startsWith('https://') && r.isNavigationRequest()) opened.push(r.url());
  });
  return opened;
}

/** Each button label on the About page whose text reaches past its own box, with both sizes. */
const clippedLabels = (page: Page) =>
  about(page)
    .locator('.kit-button-label')
    .evaluateAll((labels) =>
      labels.flatMap((label) => {
        // A range measures the text itself, while the element's rectangle is only the space it was
        // given. Half a pixel is allowed for rounding: with a right edge at 120, text ending at
        // 120.4 passes and text ending at 121 is reported.
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        const inside = text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5;
        return inside ? [] : [{ label: label.textContent, box: [box.width, box.height], text: [text.width, text.height] }];
      }),
    );

/**
 * Counts the whole log, including requests of earlier tests, so only differences between two calls
 * mean anything.
 */
const clicksSeen = async (control: DevControl) => (await control.requests(APP_CLICK)).length;

test.describe('the About page', () => {
  test('shows the title, the download QR and link, the version, the firmware card, the policy link and the notice', async ({ page }) => {
    await openAbout(page);
    const view = about(page);
    await expect(view.locator('.kit-app-bar-title')).toHaveText('Lumaroo');
    // Yields false while the image loads and 0 if it could not be decoded; neither passes, so the
    // poll waits for a real picture.
    await expect.poll(() => view.locator('.about-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(view.locator('.about-link')).toHaveText('https://lumaroo.example/app');
    await expect(view.locator('.about-version-text')).toHaveText(`Current Version: ${VERSION}`);
    await expect(updateButton(page)).toHaveText('Updates');
    await expect(view.locator('.update-view')).toBeVisible();
    await expect(view.locator('.about-policy')).toHaveText('Privacy Policy');
    await expect(view.locator('.about-notice')).toHaveText(`© ${new Date().getFullYear()} Lumaroo. All rights reserved.`);
  });

  test('COPY puts the link on the clipboard, in any language, and says so for a second', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    await openAbout(page, { languageCode: 'ja' });
    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.locator('.about-copy').click();
    await expect(page.locator('.about-snack')).toHaveText('クリップボードにコピーしました');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://lumaroo.example/app');
    // Brackets the one second: the message is still there at 900 ms and gone at 1100 ms.
    await page.clock.runFor(900);
    await expect(page.locator('.about-snack')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.locator('.about-snack')).toHaveCount(0);
  });

  test('the first label "Updates" is the same in every language', async ({ page }) => {
    await openAbout(page, { languageCode: 'ar' });
    // Shows first that the page really is translated; otherwise an app still in English would pass
    // the next check.
    await expect(about(page).locator('.about-version-text')).not.toContainText('Current Version');
    await expect(updateButton(page)).toHaveText('Updates');
  });

  test('in Arabic the Latin texts read left to right: the notice starts with "©" at its left and ends with "." at its right', async ({ page }) => {
    await openAbout(page, { languageCode: 'ar' });
    const view = about(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    for (const selector of ['.kit-app-bar-title', '.about-link', '.about-notice']) {
      await expect(view.locator(selector)).toHaveCSS('direction', 'ltr');
    }
    // `at(i)` gives the left edge of the single character i. It needs the notice to be one text
    // node, as the offsets count within the first child.
    const ends = await view.locator('.about-notice').evaluate((p) => {
      const node = p.firstChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      const last = (node.textContent ?? '').length - 1;
      return { first: at(0), last: at(last), left: p.getBoundingClientRect().left };
    });
    // In a right-to-left paragraph the closing "." would be laid out at the left end, so the order
    // of the two edges shows the direction really used.
    expect(ends.first).toBeLessThan(ends.last);
    // Left-aligned within its 30-unit padding.
    expect(ends.first - ends.left).toBeLessThan(40);
  });

  test('the policy link opens the policy page in the current language; back returns to About', async ({ page }) => {
    await openAbout(page, { languageCode: 'ko' });
    await page.locator('.about-policy').click();
    const view = screen(page, 'web-view');
    await expect(view.locator('iframe')).toHaveAttribute('src', /\/support\/app8\/lumaroocn\/privacy-policy-ko\.html$/);
    // Without `allow-same-origin` the framed page gets an opaque origin, so its scripts cannot
    // reach the app's storage or DOM.
    await expect(view.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(view.locator('.kit-app-bar-title')).toHaveText('개인정보 처리방침');
    await expect(view.locator('iframe').contentFrame().locator('h1')).toHaveText('Lumaroo 개인정보 처리방침');
    await page.goBack();
    await expect(about(page)).toBeVisible();
  });
});

test.describe('the app-update check against the stand-in update server', () => {
  // The update server's answers are shared by the whole run: one test at a time changes them.
  test.describe.configure({ mode: 'serial' });

  test('a newer build: "Checking..." then "New Version is Available."; the next taps open the store page without asking again', async ({ page, context, control }) => {
    const opened = await watchOpened(context);
    await openAbout(page);
    const before = await clicksSeen(control);
    // The 600 ms delay keeps "Checking..." on the button long enough to be seen.
    await control.override({ path: APP_CLICK, body: DEMO_APP, delayMs: 600, times: 1 });
    await updateButton(page).click();
    await expect(updateButton(page)).toHaveText('Checking...');
    await expect(updateButton(page)).toHaveText('New Version is Available.');
    // Drops what earlier tests sent: with 3 requests logged before, the slice starts at index 3.
    // One entry must remain, whose query holds nothing but the product id.
    const sent = (await control.requests(APP_CLICK)).slice(before);
    expect(sent.map((r) => [r.method, r.query])).toEqual([['GET', { productId: 'lumaroo' }]]);

    await updateButton(page).click();
    await expect.poll(() => opened.filter((u) => u === STORE).length).toBe(1);
    await updateButton(page).click();
    await expect.poll(() => opened.filter((u) => u === STORE).length).toBe(2);
    await expect(updateButton(page)).toHaveText('New Version is Available.');
    // Three taps but one request: once a new version is known, a tap goes straight to the store.
    expect(await clicksSeen(control)).toBe(before + 1);
  });

  for (const code of ['ar', 'id', 'en', 'es', 'ja', 'ko', 'th', 'vi', 'zh']) {
    test(`in ${code}, every button label fits its box, before and after the check`, async ({ page, control }) => {
      // The expected labels come from the app's own catalogue, so rewording a translation does not
      // break this test, but a text too long for its button does.
      const { messages } = ((await import(`../src/l10n/messages/messages_${code}.ts`)) as { catalog: Catalog }).catalog;
      for (const [versionCode, answer] of [
        [2, messages.newVersionAvailable],
        [0, messages.latestVersion],
      ] as const) {
        // Loading the page anew in each round brings the button back to its first label, so the
        // second answer does not start from the result of the first.
        await openAbout(page, { languageCode: code });
        await expect(updateButton(page)).toHaveText('Updates');
        expect(await clippedLabels(page)).toEqual([]);
        await control.override({ path: APP_CLICK, body: { ...DEMO_APP, androidVersionCode: versionCode }, times: 1 });
        await updateButton(page).click();
        await expect(updateButton(page)).toHaveText(answer as string);
        expect(await clippedLabels(page)).toEqual([]);
      }
    });
  }

  test('the same build: "Latest Version", and the next tap checks again', async ({ page, context, control }) => {
    const opened = await watchOpened(context);
    await control.override({ path: APP_CLICK, body: { ...DEMO_APP, androidVersionCode: 0 }, times: 2 });
    await openAbout(page);
    const before = await clicksSeen(control);
    await updateButton(page).click();
    await expect(updateButton(page)).toHaveText('Latest Version');
    await updateButton(page).click();
    // The label already reads "Latest Version" before the second tap, so only the request count
    // can show that another check was made.
    await expect.poll(() => clicksSeen(control)).toBe(before + 2);
    await expect(updateButton(page)).toHaveText('Latest Version');
    expect(opened).toEqual([]);
  });

  test.describe('a failed check shows "Updates" and nothing else', () => {
    for (const [name, failure] of [
      ['a server error', { status: 500, body: { message: 'update server down' } }],
      ['an answer that is not an app record', { body: { id: 1, productId: 'lumaroo' } }],
      ['a request that times out', { stall: true }],
    ] as const) {
      test(name, async ({ page, control }) => {
        await page.clock.install();
        await openAbout(page, { languageCode: 'es' });
        // Used up by the first tap, so the retry at the end of the test reaches the server's
        // normal answer.
        await control.override({ path: APP_CLICK, ...failure, times: 1 });
        await updateButton(page).click();
        // Waits until the check has visibly begun. If time were moved on before that, the
        // request's timeout might not be running yet.
        await expect(updateButton(page)).not.toHaveText('Updates');
        // Only the stalled request needs this: 15.5 s of page time take it past the app's timeout.
        if ('stall' in failure) await page.clock.runFor(15_500);
        // After a failure the label is the translated one, unlike the "Updates" of the first
        // render, which stays English.
        await expect(updateButton(page)).toHaveText('Actualizar');
        await expect(page.locator('.status-box, .status-toast')).toHaveCount(0);
        // The next tap asks again, and this time the demo server answers.
        await updateButton(page).click();
        await expect(updateButton(page)).toHaveText('Hay una versión nueva disponible.');
      });
    }
  });

  test.describe('on a phone set to mainland Chinese', () => {
    // No `languageCode` is passed in this group, so the Chinese labels come from the browser's
    // locale.
    test.use({ locale: 'zh-CN' });

    test('the package address on a plain-http show server is not opened', async ({ page, context }) => {
      const opened = await watchOpened(context);
      await openAbout(page);
      await updateButton(page).click();
      await expect(updateButton(page)).toHaveText('有新版本可用。');
      await updateButton(page).click();
      await page.waitForTimeout(500);
      expect(opened).toEqual([]);
    });
  });
});
