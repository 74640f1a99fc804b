/*
 * Checks that pages still open, or fail in a way the user can recover from, when their code or
 * pictures can no longer be fetched. Most tests poll the browser's resource timing list until the
 * needed files have come, then take the browser context offline and open the pages. That order
 * matters: going offline before the poll has passed would cut off files still on their way. The
 * last two tests leave the network up and abort one script through a route, whose handler reads a
 * flag that the test flips once the failure page has been seen.
 */
import type { Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, screen, test, topPage } from './fixtures';

/** The first page of each road the mode chooser opens, by its card and the chunk its code comes in. */
const ROADS = [
  { mode: 'concert', screen: 'concert-list', chunk: 'ConcertListLayout' },
  { mode: 'self', screen: 'self-mode', chunk: 'SelfModelLayout' },
  { mode: 'group', screen: 'group-mode', chunk: 'GroupModelLayout' },
  { mode: 'online', screen: 'online-mode', chunk: 'OnlineModelLayout' },
] as const;

/**
 * Gives absolute URLs. The timing list belongs to the current document, so a reload would start it
 * afresh.
 */
const fetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

/**
 * Opens the chooser through the handle on the window instead of clicking through the pairing
 * screens. The handle is there only once the app runs, so openApp has to come first.
 */
async function toModes(page: Page) {
  await openApp(page);
  await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('modes'));
  await expect(screen(page, 'modes')).toBeVisible();
}

// Runs before a test calls openApp, so the privacy gate is already dealt with when the app starts.
test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
});

test('every road is fetched once the start screen is up, so a network lost after start still opens each page', async ({ page, context }) => {
  await toModes(page);
  // Compares the chunks still missing with an empty list, so a timeout names the ones that did not
  // come.
  await expect
    .poll(async () => {
      const names = await fetched(page);
      // The slash and the dash enclose the whole chunk name: "/SelfModelLayout-" matches
      // "/assets/SelfModelLayout-abc.js" whatever the hash after it.
      return ROADS.filter((r) => !names.some((n) => n.includes(`/${r.chunk}-`))).map((r) => r.chunk);
    })
    .toEqual([]);
  // From here on no further chunk can be fetched, so a page that opens proves that its code was
  // already loaded.
  await context.setOffline(true);
  for (const road of ROADS) {
    await topPage(page).locator(`[data-mode="${road.mode}"]`).click();
    await expect(screen(page, road.screen)).toBeVisible();
    // Playwright refuses to click when a locator matches several elements; first() settles that
    // should the page hold more than one Back button.
    await topPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(screen(page, 'modes')).toBeVisible();
  }
});

/** Pages drawn ahead in the background, with the pictures each shows. */
const DRAWN_AHEAD = [
  { name: 'about', screen: 'about', file: 'qr.png', pictures: 'img.about-qr, img.update-view-layer', count: 3 },
  { name: 'selfMode', screen: 'self-mode', file: 'colorScale.png', pictures: 'img.color-view-layer', count: 2 },
] as const;

// Makes a separate test for each entry, so each page is the first one opened in a fresh browser
// context.
for (const ahead of DRAWN_AHEAD) {
  test(`${ahead.screen}, opened first with the network lost after start, shows its pictures`, async ({ page, context }) => {
    await toModes(page);
    // Drawn ahead in the background: its pictures are fetched before the page is ever opened.
    await expect.poll(async () => (await fetched(page)).some((n) => n.endsWith(`/images/${ahead.file}`))).toBe(true);
    await context.setOffline(true);
    // The cast only satisfies the type checker; at run time the name is "about" or "selfMode".
    await page.evaluate((name) => window.__lumaroo!.openPage(name as 'about'), ahead.name);
    const pictures = screen(page, ahead.screen).locator(ahead.pictures);
    // The number has to be settled first: every() is true for an empty list, so the next check
    // would pass with no pictures at all.
    await expect(pictures).toHaveCount(ahead.count);
    // naturalWidth is 0 while an image is loading and after it has failed.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  });
}

test('About, opened first with the network lost after start, names the app version', async ({ page, context }) => {
  await openApp(page);
  // The background fetch is over once the pages drawn ahead have fetched their pictures.
  await expect.poll(async () => (await fetched(page)).some((n) => n.endsWith('/images/qr.png'))).toBe(true);
  await context.setOffline(true);
  await page.evaluate(() => window.__lumaroo!.openPage('about'));
  // Accepts digits, a dot and digits anywhere in the text, so 1.4 and 2.10.3 both pass and a new
  // release needs no change here.
  await expect(screen(page, 'about').locator('.about-version-text')).toHaveText(/\d+\.\d+/);
});

test('a page whose code cannot load fails in its own place, goes back, and loads on Try Again once it can', async ({ page }) => {
  // The handler reads this flag at each request, so flipping it lets the next attempt through
  // while the route stays in place.
  let refuse = true;
  // Set up before toModes opens the app, so that the background fetch of this chunk is refused as
  // well as the one made by the click.
  await page.route(/\/assets\/ConcertListLayout-[^/]*\.js$/, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
  await toModes(page);
  const concert = topPage(page).locator('[data-mode="concert"]');
  await concert.click();
  const failure = screen(page, 'page-failure');
  await expect(failure.getByRole('alert')).toContainText('This page could not be opened.');
  // The rest of the app goes on: back leads to the chooser, whose other cards still open their pages.
  await failure.getByRole('button', { name: 'Back' }).click();
  await expect(screen(page, 'modes')).toBeVisible();
  await topPage(page).locator('[data-mode="self"]').click();
  await expect(screen(page, 'self-mode')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).first().click();
  // The refusal still holds, so a second visit has to end on the failure page again before Try
  // Again is used.
  await concert.click();
  await expect(failure).toBeVisible();
  refuse = false;
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen(page, 'concert-list')).toBeVisible();
});

test('the services code refused at start is fetched again by the next page that needs it', { tag: '@webOnly' }, async ({ page }) => {
  let refuse = true;
  // Counts aborted requests, which tells a script refused at start from one that has not been
  // asked for yet.
  let refused = 0;
  await page.route(/\/assets\/services-[^/]*\.js$/, (route) => (refuse ? (refused++, route.abort('internetdisconnected')) : route.continue()));
  await openApp(page);
  // Pairing begins only after a refusal has happened, so the page opened next meets a fetch that
  // has already failed once.
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Start Pairing' }).click();
  const failure = screen(page, 'page-failure');
  await expect(failure.getByRole('alert')).toContainText('This page could not be opened.');
  refuse = false;
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(screen(page, 'connect')).toBeVisible();
});
