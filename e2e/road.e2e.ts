/*
 * Walks from the start screen through pairing and the colour test to the modes, then tests the
 * drawer and the theme. The tests follow the light through window.__lumarooSim or the light
 * fixture, which show what was written to it and let its battery or connection be changed. The
 * clock is installed before the app opens, so waits such as the 15 s scan and the one-second
 * colour steps are passed by moving it on. toModes builds on toColourTest, and both expect openApp
 * to have been called. Counting the pages on the stack shows where back could still lead.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pastPrivacy, runUntilVisible, screen, storePreferences, test } from './fixtures';

const LIGHT = 'Lumaroo Light 01';
/**
 * The four commands differ in their last byte alone. Tests compare whole lists of them, so order
 * and number of writes are checked together.
 */
const RED = [0x74, 0x6b, 0x01, 0x01];
const GREEN = [0x74, 0x6b, 0x01, 0x02];
const BLUE = [0x74, 0x6b, 0x01, 0x03];
const CONFIRM = [0x74, 0x6b, 0x01, 0x04];

/**
 * Each call brings a fresh copy out of the page, so a length noted earlier does not grow with
 * later writes.
 */
const writes = (page: Page) => page.evaluate((name) => window.__lumarooSim!.lights.find((l) => l.name === name)?.writes ?? [], LIGHT);
/**
 * Includes pages covered by others; a count of one means that there is nothing to go back to.
 */
const pages = (page: Page) => page.locator('.nav-page');

test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
  // Has to come before openApp: timers the app had already started on the real clock would not
  // follow runFor.
  await page.clock.install();
});

/** From the start screen to the colour test on the simulated light. */
async function toColourTest(page: Page) {
  await page.getByRole('button', { name: 'Start Pairing' }).click();
  await expect(screen(page, 'connect')).toBeVisible();
  // Without exact, names match by substring and "Connect" would also match "Connected".
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  await expect(screen(page, 'connecting')).toBeVisible();
  // No click leads on from here: the scan hands over to the colour test by itself once it has
  // picked a light, which takes time on the installed clock.
  await runUntilVisible(page, screen(page, 'connected'));
}

test.describe('the main road', () => {
  test('start → pairing → scan picks the light → red, green, blue → "Connected" → the four modes', { tag: '@both' }, async ({ page, light }) => {
    await openApp(page);
    await expect(screen(page, 'index')).toBeVisible();
    await toColourTest(page);
    expect(await light.connected()).toBe(true);
    // Polled, because the command may reach the light a little after the screen has appeared.
    await expect.poll(() => light.writes()).toEqual([RED]);
    await expect(page.locator('.kit-ring')).toHaveAttribute('data-color', '#f44336');
    // The test colour is also said, in a live region that takes no room on the screen.
    const said = page.getByRole('status');
    await expect(said).toHaveText('Red');
    await expect(said).toHaveAttribute('aria-live', 'polite');
    // The region is shrunk and not removed from display, since display: none would hide it from
    // screen readers too.
    expect((await said.boundingBox())!.width).toBeLessThanOrEqual(1);
    // Each colour lasts one second: green joins the list at 1000 ms, blue at 2000 ms. Comparing
    // the full list also rules out a colour sent twice.
    await page.clock.runFor(1000);
    await expect.poll(() => light.writes()).toEqual([RED, GREEN]);
    await expect(page.locator('.kit-ring')).toHaveAttribute('data-color', '#4caf50');
    await expect(said).toHaveText('Green');
    await page.clock.runFor(1000);
    await expect.poll(() => light.writes()).toEqual([RED, GREEN, BLUE]);
    await expect(page.locator('.kit-ring')).toHaveAttribute('data-color', '#2196f3');
    await expect(said).toHaveText('Blue');

    await page.getByRole('button', { name: 'Connected', exact: true }).click();
    await expect(screen(page, 'modes')).toBeVisible();
    // The pairing pages are gone from the stack, so back cannot lead into the colour test again.
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => light.writes()).toEqual([RED, GREEN, BLUE, CONFIRM]);
    // The cycle stopped with the confirmation.
    await page.clock.runFor(3000);
    expect(await light.writes()).toHaveLength(4);

    const cards = page.locator('.model-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.locator('.model-card-title')).toHaveText(['Concert Mode', 'Self Mode', 'Private Group', 'Online Mode']);
    await expect(page.locator('.model-card[data-selected="true"]')).toHaveAttribute('data-mode', 'concert');

    // A card opens its mode on top; coming back shows that card highlighted.
    await page.locator('.model-card[data-mode="group"]').click();
    await expect(screen(page, 'group-mode')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'modes')).toBeVisible();
    await expect(page.locator('.model-card[data-selected="true"]')).toHaveAttribute('data-mode', 'group');
    await page.locator('.model-card[data-mode="self"]').click();
    await expect(screen(page, 'self-mode')).toBeVisible();
  });

  test('"Connected" within the first second still confirms and opens the modes', { tag: '@both' }, async ({ page, light }) => {
    await openApp(page);
    await toColourTest(page);
    // The clock is not moved on before this click, so green is not due yet and the confirmation
    // follows directly on red.
    await page.getByRole('button', { name: 'Connected', exact: true }).click();
    await expect(screen(page, 'modes')).toBeVisible();
    await expect.poll(() => light.writes()).toEqual([RED, CONFIRM]);
  });

  test('"Try Again" on the colour test disconnects the light and starts over as the only page', async ({ page }) => {
    await openApp(page);
    await toColourTest(page);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page, 'connect')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => window.__lumarooSim!.lights[0]!.connected)).toBe(false);
    // The cycle ended with its screen.
    const before = (await writes(page)).length;
    await page.clock.runFor(3000);
    expect(await writes(page)).toHaveLength(before);

    // The same light is picked again through the same link.
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.clock.runFor(1500);
    await expect(screen(page, 'connected')).toBeVisible();
    // Picking the same light again has to reuse its cached entry; a second one would mean two
    // models for one device.
    expect(await page.evaluate(() => window.__lumaroo!.BlueDeviceModel.cached.length)).toBe(1);
  });

  test('back from the colour test leads to the start screen, not to the scan that handed over to it', async ({ page }) => {
    await openApp(page);
    await toColourTest(page);
    await page.goBack();
    await expect(screen(page, 'index')).toBeVisible();
    // Looks through the whole stack and not just its top: the scan pages were replaced by the
    // colour test and do not lie beneath it.
    await expect(page.locator('.nav-page [data-screen="connecting"], .nav-page [data-screen="connect"]')).toHaveCount(0);
    // The test's cycle ended with its page.
    const before = (await writes(page)).length;
    await page.clock.runFor(3000);
    expect(await writes(page)).toHaveLength(before);
  });

  test('the back gesture leaves the scanning screen, and the flow it leaves opens nothing later', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await expect(screen(page, 'connecting')).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'connect')).toBeVisible();
    // Goes well past the 15 s after which a scan gives up, so a late find as well as a late
    // failure would have shown by now.
    await page.clock.runFor(20000);
    await expect(screen(page, 'connect')).toBeVisible();
    // The start screen and the connect page, with nothing put on top of them.
    await expect(pages(page)).toHaveCount(2);
    // The live region belongs to the colour test, so its absence is another sign that the test did
    // not open.
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('when the scan finds no light', () => {
  test('the failure help opens after 15 s, and its "Try Again" starts over', async ({ page }) => {
    // Starts the app without a simulated light, so the scan can end only by running out of time.
    await openApp(page, '?simLights=none');
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await expect(screen(page, 'connect')).toBeVisible();
    // Held, so that a busy machine's time between the tap and the count cannot move the scan's 15 s.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    // Brackets the limit: at 14,900 ms the scan has to be still running, and 200 ms more bring it
    // to 15,100 ms, just past 15 s.
    await page.clock.runFor(14900);
    await expect(screen(page, 'connecting')).toBeVisible();
    await page.clock.runFor(200);
    await expect(screen(page, 'connect-failed')).toBeVisible();
    await expect(page.getByText('LIGHT STICK Connection Failed')).toBeVisible();
    await expect(page.locator('.connect-failed-steps li')).toHaveCount(4);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(screen(page, 'connect')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
  });


  test('in Arabic the fixed English help still reads left to right, its full stops at the right', async ({ page }) => {
    await storePreferences(page, { languageCode: 'ar' });
    await openApp(page, '?simLights=none');
    // Buttons are found by class here, since their texts are not the English ones.
    await page.locator('.index-start').click();
    await page.locator('.connect-bottom-button').click();
    await page.clock.runFor(15_100);
    await expect(screen(page, 'connect-failed')).toBeVisible();
    const lead = page.locator('.connect-failed-lead');
    await expect(lead).toHaveCSS('direction', 'ltr');
    // Measures where the first and the last character are drawn. Laid out right to left, the
    // closing full stop of an English sentence would move to the left end, and its left edge would
    // lie before that of the first letter.
    const [first, last] = await lead.evaluate((el) => {
      // Range offsets count characters only in a text node, so the text has to be the element's
      // first child.
      const node = el.firstChild!;
      const end = (node.textContent ?? '').length;
      // For a text of n characters the two ranges are 0 to 1 and n-1 to n, each one character
      // wide.
      return [0, end - 1].map((i) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      });
    });
    expect(last).toBeGreaterThan(first!);
  });

  test('of a neighbour\'s light reported first and the user\'s own just after, the closer one is picked', async ({ page }) => {
    await openApp(page, '?simLights=none');
    await page.evaluate(() => {
      // Signal strength is negative, so -45 is stronger than -80. The weaker light is added first,
      // which makes a scan that takes the first find fail.
      window.__lumarooSim!.add({ name: 'Lumaroo Light far', rssi: -80 });
      window.__lumarooSim!.add({ name: 'Lumaroo Light near', rssi: -45 });
    });
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    // The choice has to fall within these 1.5 s but not at the first report, or the far light
    // would have been taken.
    await page.clock.runFor(1500);
    await expect(screen(page, 'connected')).toBeVisible();
    // Lists both lights, so the test would also fail if the far one had been connected along with
    // the near one.
    expect(await page.evaluate(() => window.__lumarooSim!.lights.map((l) => [l.name, l.connected]))).toEqual([
      ['Lumaroo Light far', false],
      ['Lumaroo Light near', true],
    ]);
  });

  test('an encoder alone opens the encoder screen', async ({ page }) => {
    await openApp(page, '?simLights=none');
    // With no light around, the encoder is the only find and decides which page the scan hands
    // over to.
    await page.evaluate(() => window.__lumarooSim!.add({ name: 'Lumaroo-P 01', rssi: -50 }));
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.clock.runFor(1500);
    await expect(screen(page, 'encoder')).toBeVisible();
  });
});

/** Contrast ratio of two CSS rgb() colours, as WCAG defines it. */
function contrast(a: string, b: string): number {
  // Weighs the three channels into one brightness from 0 for black to 1 for white; green counts
  // most, blue least.
  const luminance = (css: string) => {
    // Takes the first three numbers only, so the alpha of an rgba() colour plays no part.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Turns a stored sRGB value into linear light, with a straight line near black and a power
      // curve above it; 0 stays 0 and 1 stays 1.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Puts the brighter colour first, so the result does not depend on the order of the arguments.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Goes the whole way over the colour test, so the light is connected and the drawer has a
 * connection and a battery level to show.
 */
async function toModes(page: Page) {
  await toColourTest(page);
  await page.getByRole('button', { name: 'Connected', exact: true }).click();
  await expect(screen(page, 'modes')).toBeVisible();
}

test.describe('the drawer', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`in the ${scheme} look the gauge's frame and its "0%" stand out from the drawer`, async ({ page }) => {
      // With no mode saved the app follows the system's setting, so this alone decides the look it
      // opens in.
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page);
      await toModes(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      const gauge = page.locator('.my-drawer-connection .kit-battery');
      // Waits for the level read at connection, so that it cannot arrive late and replace the 0
      // set next.
      await expect(gauge).toHaveAttribute('data-level', '80');
      await page.evaluate((name) => window.__lumarooSim!.setBattery(name, 0), LIGHT);
      await expect(gauge).toHaveAttribute('data-level', '0');
      await expect(gauge.locator('.kit-battery-label')).toHaveText('0%');
      const drawer = await page.locator('.end-drawer').evaluate((el) => getComputedStyle(el).backgroundColor);
      const frame = await gauge.locator('.kit-battery-body').evaluate((el) => getComputedStyle(el).borderTopColor);
      const label = await gauge.locator('.kit-battery-label').evaluate((el) => getComputedStyle(el).color);
      const terminal = await gauge.locator('.kit-battery-terminal').evaluate((el) => getComputedStyle(el).backgroundColor);
      // 4.5 is the WCAG AA minimum for normal text. The frame and the terminal are held to it too,
      // although graphics would need only 3.
      for (const ink of [frame, label, terminal]) expect(contrast(ink, drawer)).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('shows the connection and the battery read at connection; a dropped light restarts the flow', { tag: '@both' }, async ({ page, light }) => {
    await openApp(page);
    // Set before connecting, because the level shown first is the one read as the light connects.
    await light.setBattery(64);
    await toModes(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const row = page.locator('.my-drawer-connection');
    await expect(row).toHaveText('Connected');
    await expect(row.locator('.kit-battery')).toHaveAttribute('data-level', '64');

    // Tapping while connected only closes the drawer.
    await row.click();
    await expect(page.locator('.end-drawer')).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();

    // The drawer is open at this moment, so its row has to change in place and not just the next
    // time it opens.
    await light.drop();
    await expect(row).toHaveText('Disconnected');
    await expect(row.locator('.kit-battery')).toHaveCount(0);
    await row.click();
    await expect(screen(page, 'connect')).toBeVisible();
    await expect(pages(page)).toHaveCount(1);
  });

  test('the battery follows what the light notifies, in its colours', async ({ page }) => {
    await openApp(page);
    await toModes(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const row = page.locator('.my-drawer-connection');
    await expect(row.locator('.kit-battery')).toHaveAttribute('data-level', '80');
    // The two levels used here fall into different colour ranges: at 15 the bar is yellow, at 5 it
    // is red.
    await page.evaluate((name) => window.__lumarooSim!.setBattery(name, 15), LIGHT);
    await expect(row.locator('.kit-battery')).toHaveAttribute('data-level', '15');
    await expect(row.locator('.kit-battery-bar')).toHaveCSS('background-color', 'rgb(237, 196, 31)');
    await page.evaluate((name) => window.__lumarooSim!.setBattery(name, 5), LIGHT);
    await expect(row.locator('.kit-battery-bar')).toHaveCSS('background-color', 'rgb(216, 30, 6)');
  });

  test('a level the light notified while the drawer was closed is the one it opens on', async ({ page }) => {
    await openApp(page);
    await toModes(page);
    // No drawer is on screen yet, so the new level has to be remembered outside it.
    await page.evaluate((name) => window.__lumarooSim!.setBattery(name, 15), LIGHT);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('.my-drawer-connection .kit-battery')).toHaveAttribute('data-level', '15');
  });

  test('its rows open the concert list, the usage guide and About', async ({ page }) => {
    await openApp(page);
    await toModes(page);
    // drawerStays tells what coming back looks like: the usage guide leaves the drawer open
    // beneath it, while the two other rows close it.
    for (const [row, target, drawerStays] of [
      ['seat-info', 'concert-list', false],
      ['usage-guide', 'web-view', true],
      ['about', 'about', false],
    ] as const) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator(`[data-row="${row}"]`).click();
      await expect(screen(page, target)).toBeVisible();
      await page.goBack();
      await expect(screen(page, 'modes')).toBeVisible();
      await expect(page.locator('.end-drawer')).toHaveCount(drawerStays ? 1 : 0);
      // A click goes to an element's centre by default, which the drawer might cover; x = 20 stays
      // near the left edge. Left open, the drawer would stand in the way of the next round.
      if (drawerStays) await page.locator('.end-drawer-scrim').click({ position: { x: 20, y: 400 } });
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-row="usage-guide"]').click();
    const frame = page.locator('iframe.my-web-view-frame');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('src', /\/support\/app8\/lumaroo\/support\/$/);
  });

  test('the language list switches every text at once, and the choice survives a reload', async ({ page }) => {
    await openApp(page);
    await toModes(page);
    // Kept for comparison, so the test need not know the translated title, only that it is no
    // longer the English one.
    const englishTitle = await page.locator('.model-panel-title').textContent();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Change Language' }).click();
    await expect(page.locator('.my-drawer-language')).toHaveText(['한국인', 'English', '日本語', 'Español', 'Indonesia', 'แบบไทย', 'Tiếng Việt', '中文', 'عربي']);
    await page.getByRole('button', { name: '日本語' }).click();
    // Back on the main list, the drawer still open, in the new language.
    await expect(page.locator('.my-drawer[data-drawer-page="main"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page.locator('[data-row="about"]')).not.toHaveText('About');
    await expect(page.locator('.model-panel-title')).not.toHaveText(englishTitle ?? '');
    await expect(page.locator('.my-drawer-heading')).toHaveText('LUMAROO');
    // The language's code is stored, not the name shown in the list.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('ja');

    // Closing and reopening starts at the main list.
    await page.locator('.end-drawer-scrim').click({ position: { x: 20, y: 400 } });
    // Found by class, because the button is called "Menu" only in English.
    await page.locator('.model-menu').click();
    await expect(page.locator('.my-drawer[data-drawer-page="main"]')).toBeVisible();

    await page.reload();
    // The reload may be over before the app has drawn its first page, so this waits until one is
    // on the stack.
    await page.waitForFunction(() => Boolean(document.querySelector('.nav-page')));
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    // The page stack does not outlive a reload: the app is back on its start screen, and the
    // language is checked there.
    await expect(page.locator('.index-start')).not.toHaveText('Start Pairing');
  });
});

test.describe('the theme', () => {
  test('the start screen\'s button restyles every page and the system bars, and the choice is kept', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    const html = page.locator('html');
    // No saved mode: the system's dark setting holds, and the button offers the light look.
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect(page.locator('.index-theme-button')).toHaveAttribute('data-icon', 'sun');
    // The backdrop picture belongs to the dark look: one image here, none after the switch to
    // light.
    await expect(page.locator('.index-screen img.kit-backdrop')).toHaveCount(1);
    // Browsers may tint their own bars with this colour, so it has to change along with the page.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1e1e1e');

    await page.locator('.index-theme-button').click();
    await expect(html).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('.index-theme-button')).toHaveAttribute('data-icon', 'moon');
    await expect(page.locator('.index-screen img.kit-backdrop')).toHaveCount(0);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
    // The icons have to stand out from the bar behind them, so the light look goes with dark icons
    // and the other way round.
    await expect(html).toHaveAttribute('data-system-bars', 'dark-icons');
    // The mode is saved as a number in text form: "1" after switching to light, "2" after
    // switching to dark.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('1');

    await page.locator('.index-theme-button').click();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('2');
    await expect(html).toHaveAttribute('data-system-bars', 'light-icons');

    // Every page of the flow takes the look, including the one below the top.
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await expect(screen(page, 'connect').locator('img.kit-backdrop')).toHaveCount(1);
    // The first page on the stack is the start screen, covered by the connect page at this point.
    await expect(page.locator('.nav-page').first().locator('.index-screen')).toHaveCSS('background-color', 'rgb(18, 18, 18)');

    // The saved mode outlives a reload and wins over the system's setting.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await page.waitForFunction(() => Boolean(document.querySelector('.nav-page')));
    await expect(html).toHaveAttribute('data-theme', 'dark');
  });

  // Each way of pressing has to switch exactly once. A key that acted twice, for instance on its
  // own and again through the click it causes, would end in the light look.
  for (const [how, press] of [
    ['a click', (b: Locator) => b.click()],
    ['Enter', (b: Locator) => b.press('Enter')],
    ['Space', (b: Locator) => b.press(' ')],
  ] as const) {
    test(`from the light system look one press of "Dark look" (${how}) switches to dark`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await openApp(page);
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
      await press(page.getByRole('button', { name: 'Dark look' }));
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      // The button's name says what the next press brings, so it changes together with the look.
      await expect(page.getByRole('button', { name: 'Light look' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme_mode'))).toBe('2');
    });
  }

  test('with "system" the look follows the system\'s setting live; a corrupt saved mode reads as "system"', async ({ page }) => {
    await storePreferences(page, { theme_mode: 'garbage' });
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // No reload lies between the two settings, so the running app has to notice the change by
    // itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // The button offers the opposite of the look in force, even though no valid mode is saved.
    await expect(page.locator('.index-theme-button')).toHaveAttribute('data-icon', 'sun');
  });
});
