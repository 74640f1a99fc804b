import type { Page } from '@playwright/test';
import { openServices } from './apiHarness';
import { connectFirstLight, expect, openApp, pastPrivacy, storePreferences, test } from './fixtures';
import { createGroup, joinGroup, openGroupScreen, otherPhone, status, unique } from './groupRoad';
import { fillStorage, refuseDatabase } from './storageQuota';

/** The device id of every room-list request the page sends. */
function listedIds(page: Page): string[] {
  const ids: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/lumaroo/room/list')) ids.push(new URL(r.url()).searchParams.get('deviceId') ?? '');
  });
  return ids;
}

test.describe('one identity per phone', () => {
  test('two tabs of one profile started together make one device id, and a tab keeps it', async ({ page }) => {
    const other = await page.context().newPage();
    try {
      await Promise.all([openServices(page), openServices(other)]);
      const ids = await Promise.all([page, other].map((p) => p.evaluate(() => window.__lumarooServices.Utils.getDeviceId())));
      expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(ids[1]).toBe(ids[0]);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.device_id'))).toBe(ids[0]);

      // Whatever is written there later, a tab that has its id keeps it.
      await other.evaluate(() => localStorage.setItem('CapacitorStorage.device_id', 'written-later'));
      expect(await page.evaluate(() => window.__lumarooServices.Utils.getDeviceId())).toBe(ids[0]);
    } finally {
      await other.close();
    }
  });

  test('two phones whose storage is full each keep an id of their own: neither lists the other’s room', async ({ page, browser, baseURL }) => {
    const id = unique();
    await pastPrivacy(page);
    await fillStorage(page);
    const aIds = listedIds(page);
    await openGroupScreen(page);
    await createGroup(page, 'Full A', id);
    await expect(status(page)).toHaveText('Group created successfully');

    const b = await otherPhone(browser, baseURL);
    try {
      await pastPrivacy(b.page);
      await fillStorage(b.page);
      const bIds = listedIds(b.page);
      await openGroupScreen(b.page);
      await expect(b.page.locator('[data-list="mine"] [data-state="empty"]')).toContainText('No created groups');
      expect(await b.page.evaluate(() => localStorage.getItem('CapacitorStorage.device_id'))).toBeNull();
      expect(bIds.length).toBeGreaterThan(0);
      expect(new Set([...aIds, ...bIds]).has('unknown_device')).toBe(false);
      expect(new Set(bIds).size).toBe(1);
      expect(bIds[0]).not.toBe(aIds[0]);

      // Phone A still lists its own room: its id held through the run.
      await page.locator('[data-action="leave"]').click();
      await expect(page.locator(`[data-list="mine"] [data-room-id="${id}"]`)).toContainText('Full A');
      expect(new Set(aIds).size).toBe(1);
    } finally {
      await b.context.close();
    }
  });
});

test.describe('storage failures are said', () => {
  test('with storage full, Agree on the privacy gate keeps it open and says why @both', async ({ page }) => {
    await fillStorage(page);
    await openApp(page);
    const gate = page.getByTestId('privacy-dialog');
    await expect(gate).toBeVisible();
    await gate.getByRole('button', { name: 'Agree' }).click();
    await expect(gate.getByRole('alert')).toHaveText("Your agreement could not be saved: this phone's storage is full or unavailable. Free up some space and tap Agree again.");
    await expect(gate).toBeVisible();

    // Space freed: Agree goes through.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
    });
    await gate.getByRole('button', { name: 'Agree' }).click();
    await expect(gate).toHaveCount(0);
  });

  test('the browser database refused: the group is created, and the owner is told its password was not kept', async ({ page }) => {
    await pastPrivacy(page);
    await refuseDatabase(page);
    await openGroupScreen(page);
    await createGroup(page, 'No Safe', unique());
    await expect(status(page)).toHaveText('Group created successfully, but its password could not be saved on this phone. Note it down: you need it to enter the group again.');
  });
});

test.describe('a joined-group history unreadable as a whole', () => {
  for (const stored of ['{"bad', '[1,2,3]', '{}', 'null']) {
    test(`${stored} is set aside: joining then lists the group, also after a reload`, async ({ page, request }) => {
      const id = unique();
      const created = await request.post('/show/lumaroo/room/create', { data: { name: 'History', roomId: id, password: '2468', owner: `owner-${id}` } });
      expect(created.status()).toBe(200);
      await pastPrivacy(page);
      await storePreferences(page, { joined_groups: stored }, { once: true });
      await openGroupScreen(page);
      await joinGroup(page, id, 'Mia', '2468');
      await expect(status(page)).toHaveText('Successfully joined group');
      await page.locator('[data-action="leave"]').click();
      await page.locator('[data-tab="joined"]').click();
      await expect(page.locator('[data-list="joined"] .group-list-title')).toHaveText('Joined Groups (1)');
      await expect(page.locator(`[data-list="joined"] [data-room-id="${id}"]`)).toContainText('History');

      await page.reload();
      await page.waitForFunction(() => Boolean(window.__lumaroo && window.__lumarooSim && document.querySelector('.nav-page')));
      await connectFirstLight(page);
      await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
      await page.locator('[data-tab="joined"]').click();
      await expect(page.locator(`[data-list="joined"] [data-room-id="${id}"]`)).toContainText('Nickname: Mia');
      await expect(page.locator('[data-list="joined"] .group-list-title')).toHaveText('Joined Groups (1)');
    });
  }
});
