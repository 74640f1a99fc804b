import type { Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, runsOn, screen, test, type RoadLight } from './fixtures';

const RED = [0x74, 0x6b, 0x01, 0x01];
const GREEN = [0x74, 0x6b, 0x01, 0x02];
const BLUE = [0x74, 0x6b, 0x01, 0x03];
const CONFIRM = [0x74, 0x6b, 0x01, 0x04];
const isSelf = (w: number[]) => w[2] === 0x03 && w[3] === 0x01;

/** The page clock in charge from a moment a second on, so that each test moves time itself. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Moves the page clock on in steps of `step` ms, at most `ms` in all, until `done` holds; real time passes between steps. */
async function runUntil(page: Page, ms: number, done: () => Promise<boolean>, step = 50): Promise<boolean> {
  for (let t = 0; t <= ms; t += step) {
    if (await done()) return true;
    await page.waitForTimeout(20);
    await page.clock.runFor(step);
  }
  return done();
}

/** Start screen → the colour test, with the page clock paused; returns once the test screen shows. */
async function toColourTest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Pairing' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  const shown = screen(page, 'connected');
  await runUntil(page, 10_000, () => shown.isVisible(), 250);
  await expect(shown).toBeVisible();
}

/** Self mode with its opening over (power on, yellow, orange); returns how many packets the light had by then. */
async function openSelfMode(page: Page, light: RoadLight): Promise<number> {
  await pastPrivacy(page);
  await openApp(page);
  if (runsOn() === 'web') {
    await pauseClock(page);
    await toColourTest(page);
    await page.getByRole('button', { name: 'Connected', exact: true }).click();
    await page.clock.runFor(20);
    await expect.poll(async () => (await light.writes()).at(-1)).toEqual(CONFIRM);
  } else {
    await connectFirstLight(page);
    await pauseClock(page);
  }
  const before = (await light.writes()).length;
  if (runsOn() === 'web') await page.locator('.model-card[data-mode="self"]').click();
  else await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
  await page.locator('[data-testid="color-picker"]').waitFor();
  await page.clock.runFor(1200);
  await expect.poll(async () => (await light.writes()).length).toBe(before + 3);
  return before + 3;
}

test.describe('the light link', () => {
  test('a brief drop: an effect tapped at once reaches the light when it is back, and no "Device disconnected" shows', { tag: '@both' }, async ({ page, light }) => {
    const opened = await openSelfMode(page, light);
    await light.blip();
    await page.locator('[data-effect="3"]').click();
    const reached = await runUntil(page, 1000, async () => (await light.writes()).slice(opened).some((w) => isSelf(w) && w[4] === 3));
    expect(reached).toBe(true);
    const sent = (await light.writes()).slice(opened).filter(isSelf);
    expect(sent.at(-1)![4]).toBe(3);
    await page.clock.runFor(1500);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a slow battery read holds back no command: red at once, green and blue a second apart; the drawer shows no figure until a level is known', { tag: '@both' }, async ({ page, light }) => {
    await pastPrivacy(page);
    await openApp(page);
    await light.delayBatteryRead(runsOn() === 'web' ? 30_000 : 60_000);
    await pauseClock(page);
    await toColourTest(page);
    await expect.poll(async () => (await light.writes()).filter((w) => w[2] === 0x01)).toEqual([RED]);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await light.writes()).filter((w) => w[2] === 0x01)).toEqual([RED, GREEN]);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await light.writes()).filter((w) => w[2] === 0x01)).toEqual([RED, GREEN, BLUE]);

    await page.getByRole('button', { name: 'Connected', exact: true }).click();
    await page.clock.runFor(20);
    await expect.poll(async () => (await light.writes()).at(-1)).toEqual(CONFIRM);
    await page.getByRole('button', { name: 'Menu' }).click();
    const row = page.locator('.my-drawer-connection');
    await expect(row).toHaveText('Connected');
    await expect(row.locator('.kit-battery')).toHaveAttribute('data-level', 'unknown');
    await expect(row.locator('.kit-battery-label')).toHaveCount(0);
  });
});
