/*
 * Checks that tapping a button twice does its work once, for the seat form's OK and for the
 * encoder's Send. Each test has one server answer delayed by 400 ms, so the second tap falls while
 * the first is still being served. It then subtracts counts taken before the taps from counts
 * taken after. The counts come from the recorded requests, from the pages in the DOM and from the
 * simulated light's writes.
 */
import type { Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, screen, tapTwice, test, topPage } from './fixtures';

const LOOKUP = '/show/lumaroo/concert/getPixelItem';
const BURN = '/show/lumaroo/concert/burn';
const ENCODER = 'Lumaroo-P 01';

/**
 * Counts hidden pages as well as the visible one, so a finish page opened twice would give 2.
 */
const pagesShowing = (page: Page, name: string) => page.locator(`.nav-page [data-screen="${name}"]`).count();

test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
});

test("seat entry's OK, tapped twice while the lookup runs, looks the seat up once, reports it once and opens one finish page; a later tap starts anew", async ({ page, control }) => {
  const seat = { tag: 'aurora-0214', z: 'A', x: '2', y: '9' };
  await control.override({ path: LOOKUP, query: seat, delayMs: 400, times: 1 });
  await openApp(page);
  await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
  await topPage(page).locator('.concert-card').filter({ has: page.locator('[data-tag="aurora-0214"]') }).getByRole('button', { name: 'DIRECT ENTRY' }).click();
  const form = screen(page, 'enter-seat');
  await form.locator('input[name="zone"]').fill(seat.z);
  await form.locator('input[name="row"]').fill(seat.x);
  await form.locator('input[name="seat"]').fill(seat.y);
  // A request belongs to this seat when its query holds all four pairs; further parameters don't
  // matter.
  const mine = async (path: string) => (await control.requests(path)).filter((r) => Object.entries(seat).every(([k, v]) => r.query[k] === v)).length;
  const [lookups, burns] = [await mine(LOOKUP), await mine(BURN)];
  await tapTwice(page, form.getByRole('button', { name: 'OK' }));
  await expect(screen(page, 'finish')).toBeVisible();
  // The finish page can be visible before a second lookup, burn or page turns up. The counts below
  // are read once, without retries, so a late duplicate gets 300 ms to appear first.
  await page.waitForTimeout(300);
  expect([(await mine(LOOKUP)) - lookups, (await mine(BURN)) - burns, await pagesShowing(page, 'finish')]).toEqual([1, 1, 1]);
  await page.goBack();
  await form.getByRole('button', { name: 'OK' }).click();
  // One lookup from the double tap plus one from this tap makes 2; a guard that stayed closed
  // would leave it at 1.
  await expect.poll(async () => (await mine(LOOKUP)) - lookups).toBe(2);
});

test("the encoder's Send, tapped twice while the report runs, writes the seat once and reports it burned once", async ({ page, control }) => {
  await openApp(page, '?simLights=none');
  await page.evaluate((name) => window.__lumarooSim!.add({ name, rssi: -50 }), ENCODER);
  await page.getByRole('button', { name: 'Start Pairing' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  const encoder = screen(page, 'encoder');
  await expect(encoder).toBeVisible();
  const pick = async (label: string, value: string) => {
    await encoder.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await encoder.getByRole('option', { name: value, exact: true }).click();
  };
  await pick('Event Name:', 'aurora-0214');
  await pick("Encoder's Name:", 'Encoder 1');
  await expect(encoder.locator('[data-card="encoding"]')).toHaveCount(1);
  await pick('Start Zone:', 'A');
  // Zone A starts at column 1, so six steps end at column 7.
  for (let i = 0; i < 6; i++) await encoder.getByRole('button', { name: 'Next seat' }).click();
  await expect(encoder.getByTestId('seat-line')).toHaveText('Zone:ARow:1Column:7');
  const seat = { tag: 'aurora-0214', z: 'A', x: '1', y: '7' };
  await control.override({ method: 'POST', path: BURN, query: seat, delayMs: 400, times: 1 });
  const burns = async () => (await control.requests(BURN)).filter((r) => Object.entries(seat).every(([k, v]) => r.query[k] === v)).length;
  // The callback runs in the browser and can't see ENCODER, so the name is passed in as an
  // argument.
  const writes = () => page.evaluate((name) => window.__lumarooSim!.lights.find((l) => l.name === name)!.writes.length, ENCODER);
  const [burnsBefore, writesBefore] = [await burns(), await writes()];
  await tapTwice(page, encoder.getByRole('button', { name: 'Send', exact: true }));
  await expect(page.getByRole('status')).toHaveAttribute('data-kind', 'success');
  await page.waitForTimeout(300);
  expect([(await burns()) - burnsBefore, (await writes()) - writesBefore]).toEqual([1, 1]);
});
