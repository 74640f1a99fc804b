import type { Page, Route } from '@playwright/test';
import { expect, openApp, pastPrivacy, runUntilVisible, screen, tapTwice, test, topPage } from './fixtures';

/** Holds every answer for paths matching `pattern` until `release` is called: the app, or a part of it, is still on its way. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    held.splice(0).forEach((r) => void r.continue());
  };
}

// The page's module script: index-… in the plain build, main-… where the tests' build carries a second page.
const ENTRY = /\/assets\/(index|main)-[^/]*\.js$/;
const GATE = /\/assets\/PrivacyPolicyDialog-[^/]*\.js$/;
/** The start screen of the start frame index.html paints, before the app has replaced it with its own. */
const frameButton = (page: Page, name: string) => page.locator('[data-start-frame]').getByRole('button', { name });
/** The app's own start screen, once it is up. */
const appButton = (page: Page, name: string) => page.locator('#root > :not([data-start-frame])').getByRole('button', { name });

test.describe('start-up', () => {
  test('taps on the painted start frame before the app is up act once, when it is up', { tag: '@both' }, async ({ page }) => {
    await pastPrivacy(page);
    const release = await holdBack(page, ENTRY);
    await page.goto('/', { waitUntil: 'commit' });
    // What the first paint shows, in either build: the start screen in the light look, not an empty dark frame.
    await expect(frameButton(page, 'Start Pairing')).toBeVisible();
    await expect(page.locator('[data-start-frame] .index-screen')).toHaveCSS('background-color', 'rgb(250, 250, 250)');
    await expect(page.locator('[data-start-frame] .index-title')).toHaveText('YOUR');
    await tapTwice(page, frameButton(page, 'Start Pairing'));
    release();
    await expect(screen(page, 'connect')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await page.goBack();
    await expect(screen(page, 'index')).toBeVisible();
  });

  test('on a first start nothing but the gate answers: no tap before it, on the frame or the app, opens a page', { tag: '@both' }, async ({ page }) => {
    const releaseApp = await holdBack(page, ENTRY);
    const releaseGate = await holdBack(page, GATE);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frameButton(page, 'Start Pairing')).toBeVisible();
    await tapTwice(page, frameButton(page, 'Start Pairing'));
    releaseApp();
    // The app is up, its gate's code still on its way.
    await expect(appButton(page, 'Start Pairing')).toBeAttached();
    await tapTwice(page, appButton(page, 'Start Pairing'));
    await tapTwice(page, appButton(page, 'Dark look'));
    releaseGate();
    const gate = page.getByRole('alertdialog');
    await expect(gate).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await gate.getByRole('button', { name: 'Agree' }).click();
    await expect(gate).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await appButton(page, 'Start Pairing').click();
    await expect(screen(page, 'connect')).toBeVisible();
  });
});

test.describe('the app over the painted start frame', () => {
  for (const [stored, takesOver, label] of [
    [{}, true, 'Start Pairing'],
    [{ theme_mode: '2' }, true, 'Start Pairing'],
    [{ languageCode: 'ko' }, false, '페어링 시작'],
  ] as const) {
    test(`with ${JSON.stringify(stored)} it ${takesOver ? 'takes the frame over as it stands' : 'draws afresh in its language'}`, { tag: '@webOnly' }, async ({ page }) => {
      await pastPrivacy(page, stored);
      const release = await holdBack(page, ENTRY);
      await page.goto('/', { waitUntil: 'commit' });
      // Another language's frame keeps its English label hidden, so the button is found by its place.
      await expect(page.locator('[data-start-frame] .index-start')).toBeAttached();
      await page.evaluate(() => document.querySelectorAll('#root button').forEach((b) => ((b as HTMLElement).dataset.painted = '')));
      release();
      await expect(appButton(page, label)).toBeVisible();
      await expect(page.locator('#root button[data-painted]')).toHaveCount(takesOver ? 2 : 0);
      // Taken over or not, the screen answers.
      await page.getByRole('button', { name: /look$/ }).click();
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'theme_mode' in stored ? 'light' : 'dark');
      await appButton(page, label).click();
      await expect(screen(page, 'connect')).toBeVisible();
    });
  }
});

test.describe('the page under its content policy', () => {
  test('start → gate and its policy page → pairing → concert list with posters: no violation, no console error', { tag: '@both' }, async ({ page, light }) => {
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    page.on('pageerror', (e) => void errors.push(e.message));
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const violations = () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    await page.clock.install();
    await openApp(page);
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self' 'sha256-/);

    const gate = page.getByRole('alertdialog');
    await gate.getByRole('button', { name: 'Click to view privacy policy details' }).click();
    const policy = screen(page, 'web-view').locator('iframe').contentFrame();
    await expect(policy.locator('h1')).toHaveText('Lumaroo Privacy Policy');
    await page.goBack();
    await gate.getByRole('button', { name: 'Agree' }).click();

    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await runUntilVisible(page, screen(page, 'connected'));
    expect(await light.connected()).toBe(true);
    await page.getByRole('button', { name: 'Connected', exact: true }).click();
    await page.locator('.model-card[data-mode="concert"]').click();
    const poster = topPage(page).locator('.concert-card img').nth(1);
    await expect(poster).toHaveAttribute('src', /\/oss\//);
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('is in force from the start: a connection, a picture and a script from elsewhere are refused', async ({ page }) => {
    await pastPrivacy(page);
    await openApp(page);
    const refused = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
      const elsewhere = 'http://127.0.0.2:9';
      const connected = await fetch(`${elsewhere}/x`).then(() => true, () => false);
      const picture = Object.assign(new Image(), { src: `${elsewhere}/x.png` });
      document.body.append(picture);
      const script = Object.assign(document.createElement('script'), { textContent: 'window.__ran = true' });
      document.body.append(script);
      await new Promise((done) => setTimeout(done, 200));
      picture.remove();
      script.remove();
      return { connected, ran: (window as unknown as { __ran?: boolean }).__ran ?? false, seen: seen.sort() };
    });
    expect(refused).toEqual({ connected: false, ran: false, seen: ['connect-src', 'img-src', 'script-src-elem'] });
  });
});
