import type { Page } from '@playwright/test';
import { connectLight, expect, openApp, pastPrivacy, test, toModes, topPage } from './fixtures';

const oad = (page: Page, name: string) =>
  page.evaluate((n) => {
    const o = window.__lumarooSim!.lights.find((l) => l.name === n)!.oad;
    return { status: o.status, version: o.version, identify: o.identifyRequests.length, blocks: o.blocks.length, failure: o.failure };
  }, name);

const installButton = (page: Page) => page.locator('.ota-page-install');

async function openCard(page: Page) {
  await page.evaluate(() => window.__lumaroo!.openPage('updateCard'));
  await expect(topPage(page).locator('.update-view')).toBeVisible();
}

/** From the card: check, then open the update page. */
async function cardToPage(page: Page) {
  await openCard(page);
  await topPage(page).getByRole('button', { name: 'Check for Updates' }).click();
  await expect(topPage(page).locator('.update-view-info')).toHaveText('New firmware is Available');
  await topPage(page).getByRole('button', { name: 'Download and Install' }).click();
  await expect(topPage(page).locator('.ota-page')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
});

test.describe('firmware card', () => {
  test('without a connected light the check only asks to connect, and Download and Install does nothing', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await openCard(page);
    await topPage(page).getByRole('button', { name: 'Check for Updates' }).click();
    await expect(page.locator('.status-toast')).toHaveText('Please connect the device first.');
    await topPage(page).getByRole('button', { name: 'Download and Install' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(topPage(page).locator('.update-view-version')).toHaveText('');
  });

  test('a light on the server version is up to date; Download and Install does not react', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await connectLight(page, 'Lumaroo Light 11', 3);
    await openCard(page);
    await topPage(page).getByRole('button', { name: 'Check for Updates' }).click();
    await expect(topPage(page).locator('.update-view-info')).toHaveText('Firmware is up to date');
    await expect(topPage(page).locator('.update-view-version')).toHaveText('3');
    await topPage(page).getByRole('button', { name: 'Download and Install' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(2);
  });
});

test.describe('firmware update page', () => {
  test('card → page: nothing ticked is grey; one tick turns it blue; install updates the light, which then runs the new version', async ({ page, control }) => {
    await openApp(page, '?simLights=none');
    await connectLight(page, 'Lumaroo Light Mini 12', 2);
    await cardToPage(page);
    await expect(topPage(page).locator('.kit-app-bar-title')).toHaveText('OTA');
    const row = topPage(page).locator('.ota-row');
    await expect(row.locator('.ota-row-name')).toHaveText('Lumaroo Light Mini 12  (2 -> 3)');
    await expect(installButton(page)).toHaveAttribute('data-active', 'false');
    await expect(installButton(page)).toBeDisabled();
    await row.locator('input').check();
    await expect(installButton(page)).toHaveAttribute('data-active', 'true');
    await expect(installButton(page)).toHaveCSS('background-color', 'rgb(40, 110, 239)');

    await installButton(page).click();
    await expect(installButton(page)).toHaveText('Update Complete', { timeout: 15_000 });
    await expect(topPage(page).locator('.ota-row')).toHaveCount(0);
    expect(await oad(page, 'Lumaroo Light Mini 12')).toEqual({ status: 'updated', version: 3, identify: 2, blocks: 64, failure: '' });
    const downloads = await control.requests('/update/files/lumaroo-light-v3-mini.bin');
    expect(downloads.length).toBeGreaterThan(0);
  });

  test('while installing, the back arrow, the system back, the check boxes and the install button do nothing; rows show progress', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await connectLight(page, 'Lumaroo Light 13', 2);
    await cardToPage(page);
    await topPage(page).locator('.ota-row input').check();
    await installButton(page).click();
    await expect(installButton(page)).toHaveText('Preparing Update...');
    const otaPage = page.locator('.ota-page');
    await expect(otaPage.locator('.ota-row-progress')).toHaveText(/^\(\d+ %\)$/);
    const back = (await otaPage.locator('.kit-app-bar-back').boundingBox())!;
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    const box = (await otaPage.locator('.ota-row input').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.goBack();
    await expect(otaPage).toBeVisible();
    await expect(otaPage.locator('.ota-row input')).toBeChecked();
    await installButton(page).click({ force: true });
    await expect(installButton(page)).toHaveText('Update Complete', { timeout: 40_000 });
    // Home, card and update page: nothing is left over the page once the installation has ended.
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await page.goBack();
    await expect(otaPage).toHaveCount(0);
    const after = await oad(page, 'Lumaroo Light 13');
    expect(after).toMatchObject({ status: 'updated', version: 3, identify: 2, blocks: 4096 });
  });

  test('two lights: each in turn, a failed one shows "OTA Failed" and the next still updates', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await connectLight(page, 'Lumaroo Light Mini 14', 2);
    await connectLight(page, 'Lumaroo Light Mini 15', 2);
    await cardToPage(page);
    await expect(topPage(page).locator('.ota-row')).toHaveCount(2);
    // The first light stops taking blocks: its transfer fails.
    await page.evaluate(() => {
      const light = window.__lumarooSim!.lights.find((l) => l.name === 'Lumaroo Light Mini 14')!;
      light.oad.receive = () => {
        throw new Error('link lost');
      };
    });
    // Select All picks the lights the page was given: the card's one light.
    await topPage(page).locator('.ota-page-all input').check();
    await expect(topPage(page).locator('.ota-row input:checked')).toHaveCount(1);
    await topPage(page).locator('.ota-row').nth(1).locator('input').check();
    const results: string[] = [];
    await page.exposeFunction('noteResult', (t: string) => results.push(t));
    await page.evaluate(() => {
      new MutationObserver(() => {
        document.querySelectorAll('.ota-row-result').forEach((el) => el.textContent && (window as unknown as { noteResult(t: string): void }).noteResult(el.textContent));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await installButton(page).click();
    await expect(installButton(page)).toHaveText('OTA Failed: Lumaroo Light Mini 14', { timeout: 15_000 });
    // The failed light's row showed its result while the next one was being updated, and keeps it.
    expect(results[0]).toBe('OTA Failed');
    await expect(topPage(page).locator('.ota-row')).toHaveCount(1);
    await expect(topPage(page).locator('.ota-row-result')).toHaveText('OTA Failed');
    expect(await oad(page, 'Lumaroo Light Mini 15')).toMatchObject({ status: 'updated', version: 3 });
    expect(await oad(page, 'Lumaroo Light Mini 14')).toMatchObject({ version: 2 });
  });

  test('a light dropped during its transfer is named as failed, keeps its row, and updates on a retry once it is back', async ({ page }) => {
    const name = 'Lumaroo Light 21';
    await openApp(page, '?simLights=none');
    await connectLight(page, name, 2);
    await cardToPage(page);
    const row = topPage(page).locator('.ota-row');
    await row.locator('input').check();
    await installButton(page).click();
    await page.waitForFunction((n) => window.__lumarooSim!.lights.find((l) => l.name === n)!.oad.blocks.length >= 1200, name, { timeout: 20_000 });
    await page.evaluate((n) => window.__lumarooSim!.disconnect(n), name);
    await expect(installButton(page)).toHaveText(`OTA Failed: ${name}`);
    await expect(row.locator('.ota-row-result')).toHaveText('OTA Failed');
    await expect(row.locator('input')).toBeChecked();
    expect(await oad(page, name)).toMatchObject({ status: 'receiving', version: 2 });

    await page.evaluate((n) => window.__lumarooSim!.reconnect(n), name);
    await page.waitForFunction((n) => window.__lumarooSim!.lights.find((l) => l.name === n)!.connected, name);
    await installButton(page).click();
    await expect(installButton(page)).toHaveText('Update Complete', { timeout: 40_000 });
    await expect(row).toHaveCount(0);
    expect(await oad(page, name)).toMatchObject({ status: 'updated', version: 3 });
  });

  test('a download that breaks off says "OTA Failed", touches no light, and the button reads "Download and Install" again', async ({ page, control }) => {
    const name = 'Lumaroo Light Broken 22';
    const file = 'lumaroo-light-broken-22.bin';
    await control.override({ path: '/update/ota/click', query: { productId: name }, status: 200, body: { id: 1, productId: name, versionCode: 3, url: file, info: '', isForce: false } });
    await control.override({ path: `/update/files/${file}`, status: 200, body: 'x'.repeat(4096), raw: true, contentType: 'application/octet-stream', truncate: true });
    await openApp(page, '?simLights=none');
    await connectLight(page, name, 2);
    await cardToPage(page);
    await topPage(page).locator('.ota-row input').check();
    await page.evaluate(() => {
      const log = window.__lumaroo!.Log;
      const seen: string[] = ((window as unknown as { __seen: string[] }).__seen = []);
      const d = log.d.bind(log);
      log.d = (message, options) => (seen.push(message), d(message, options));
    });
    await installButton(page).click();
    await expect(page.locator('.status-box[data-kind="error"]')).toHaveText(/OTA Failed/);
    await expect(installButton(page)).toHaveText('Download and Install');
    // It was the download that failed, not a check of the image.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.filter((m) => m.startsWith('固件')))).toEqual([expect.stringMatching(/^固件下载失败 /)]);
    await expect(installButton(page)).toBeEnabled();
    expect(await oad(page, name)).toMatchObject({ status: 'idle', identify: 1, blocks: 0 });
  });

  for (const [what, name] of <[string, string][]>[
    ['an image whose header holds another version than announced', 'Lumaroo Light Mismatch 16'],
    ['an image name that leaves the firmware folder', 'Lumaroo Light Escape 17'],
  ]) {
    test(`${what} is refused: "OTA Failed", nothing reaches the light`, async ({ page }) => {
      await openApp(page, '?simLights=none');
      await connectLight(page, name, 2);
      await openCard(page);
      await topPage(page).getByRole('button', { name: 'Check for Updates' }).click();
      await expect(topPage(page).locator('.update-view-info')).toHaveText('New firmware is Available');
      await topPage(page).getByRole('button', { name: 'Download and Install' }).click();
      await topPage(page).locator('.ota-row input').check();
      await installButton(page).click();
      await expect(page.locator('.status-box[data-kind="error"]')).toHaveText(/OTA Failed/);
      await expect(installButton(page)).toBeEnabled();
      expect(await oad(page, name)).toMatchObject({ status: 'idle', identify: 1, blocks: 0 });
    });
  }
});

test.describe('forced update', () => {
  test('found during the first pairing: held while the flow shows its pages, then in front of the mode chooser', async ({ page }) => {
    await page.clock.install();
    await openApp(page, '?simLights=none');
    await page.evaluate(() => {
      window.__lumarooSim!.add({ name: 'Lumaroo Light forced', rssi: -40 }).oad.version = 1;
    });
    const answered = page.waitForResponse((r) => r.url().includes('/update/ota/click') && r.url().includes('forced'));
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.clock.runFor(1500);
    await expect(topPage(page).locator('[data-screen="connected"]')).toBeVisible();
    // The update server has answered; the colour test stays in front until the user confirms it.
    await answered;
    await page.clock.runFor(3000);
    await expect(topPage(page).locator('[data-screen="connected"]')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Connected', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.ota-alert-title')).toHaveText('Firmware Update Required');
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(page.locator('.nav-page').first().locator('[data-screen="modes"]')).toBeVisible();
    await dialog.getByRole('button', { name: 'Upgrade Now' }).click();
    await expect(topPage(page).locator('.ota-page')).toBeVisible();
  });

  test('opens over the screen showing; a tap outside dismisses it; after a reconnection it comes back and leads to the update page', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await connectLight(page, 'Lumaroo Light Forced Mini 18', 2);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.ota-alert-title')).toHaveText('Firmware Update Required');
    // The start screen stays in sight under the dialog.
    await expect(page.locator('[data-screen="index"]')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);

    await page.evaluate(() => {
      window.__lumarooSim!.disconnect('Lumaroo Light Forced Mini 18');
      window.__lumarooSim!.reconnect('Lumaroo Light Forced Mini 18');
    });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Upgrade Now' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topPage(page).locator('.ota-page')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await topPage(page).locator('.ota-page-all input').check();
    await installButton(page).click();
    await expect(installButton(page)).toHaveText('Update Complete', { timeout: 15_000 });
    expect(await oad(page, 'Lumaroo Light Forced Mini 18')).toMatchObject({ status: 'updated', version: 3 });
  });

  test('the system back closes the dialog, not the screen under it', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await page.evaluate(() => window.__lumaroo!.openPage('updateCard'));
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await connectLight(page, 'Lumaroo Light Forced 19', 2);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(topPage(page).locator('.update-view')).toBeVisible();
  });

  test('Tab stays in the dialog, and Escape closes it, not the screen under it', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await page.evaluate(() => window.__lumaroo!.openPage('updateCard'));
    await connectLight(page, 'Lumaroo Light Forced 21', 2);
    const dialog = page.getByRole('alertdialog', { name: 'Firmware Update Required' });
    await expect(dialog).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      await expect(dialog.getByRole('button', { name: 'Upgrade Now' })).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(topPage(page).locator('.update-view')).toBeVisible();
  });
});

test('in the browser, where the update service is out of reach, the page says the update needs the Android app', async ({ page }) => {
  await openApp(page, '?simLights=none');
  await connectLight(page, 'Lumaroo Light Mini 20', 2);
  await page.evaluate(() => Object.defineProperty(window.__lumarooSim!.central, 'kind', { value: 'web' }));
  await cardToPage(page);
  await topPage(page).locator('.ota-row input').check();
  await expect(topPage(page).getByRole('note')).toHaveText('Firmware updates work only in the Android app.');
  await expect(installButton(page)).toBeDisabled();
});

test('on Web Bluetooth the browser refuses the update service: the card finds newer firmware, and its page says it needs the Android app', { tag: '@webOnly' }, async ({ page, light }) => {
  await openApp(page);
  await page.clock.install();
  await toModes(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('[data-row="about"]').click();
  // The light's version stays unknown without the update service, so any server version is newer.
  await topPage(page).getByRole('button', { name: 'Check for Updates' }).click();
  await expect(topPage(page).locator('.update-view-info')).toHaveText('New firmware is Available');
  await topPage(page).getByRole('button', { name: 'Download and Install' }).click();
  await expect(topPage(page).locator('.ota-page')).toBeVisible();
  await expect(topPage(page).locator('.ota-row-name')).toHaveText(`${light.name}  (0 -> 3)`);
  await topPage(page).locator('.ota-row input').check();
  await expect(topPage(page).getByRole('note')).toHaveText('Firmware updates work only in the Android app.');
  await expect(installButton(page)).toBeDisabled();
});
