/*
 * Scans the app's screens with axe in both colour schemes, then checks by hand the names, states
 * and keyboard behaviour that a scan cannot judge. A scan test walks from screen to screen, waits
 * for each to settle and collects its findings; where it visits several, they go into one record
 * that is compared at the end, so a single run reports them all. Pairing and other timed steps run
 * on Playwright's page clock, which has to be installed before the step that starts the timer. The
 * tests reach deeper pages through the hooks the app and the light simulator put on `window`.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, screen, test, topPage } from './fixtures';

/**
 * A simulated light added under this name makes pairing end on the 'encoder' screen instead of
 * 'connected'; both encoder tests depend on that.
 */
const ENCODER = 'Lumaroo-P 01';

/** Text colours the app's look prescribes, kept as they are though their contrast is below 4.5:1. */
const GIVEN_CONTRAST: readonly { selector: string; color: string }[] = [
  // The privacy gate's "Reject" text button in red.
  { selector: '.privacy-dialog-reject', color: '#e53935' },
  // The About page's notice in grey.
  { selector: '.about-notice', color: '#9e9e9e' },
  // The light theme's list-row grey 0xFF999999 in the drawer, and the seat entry's grey artist and start time.
  { selector: '.my-drawer-row-text', color: '#999999' },
  { selector: '.enter-seat-grey', color: '#999999' },
  { selector: '.enter-seat-start', color: '#999999' },
  // The encoder's "Stop": white on red 0xFFF44336.
  { selector: '.encoder-action--stop', color: '#ffffff' },
  // The seats table's text button in the theme's primary 0xFF005AFF, on the dark page.
  { selector: '.id-list-toggle', color: '#005aff' },
];

/** The serious and critical findings on the page as it stands, one line each; the demo's light panel is not the app. */
async function findings(page: Page, skipRules: string[] = []): Promise<string[]> {
  // Entries from `skipRules` are spread last, so naming a rule there turns it off even if it is
  // enabled above. Rules not listed here keep axe's own defaults.
  const rules: Record<string, { enabled: boolean }> = {
    // Experimental in axe, so off unless asked for: a control named otherwise than the text it shows.
    'label-content-name-mismatch': { enabled: true },
    ...Object.fromEntries(skipRules.map((rule) => [rule, { enabled: false }])),
  };
  // axe reads the DOM once and does not wait, so a caller must first await something that proves
  // the screen is there. Otherwise the scan covers the previous page and passes for the wrong
  // reason.
  const { violations } = await new AxeBuilder({ page }).exclude('.sim-panel').options({ rules }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => {
          // Only contrast findings can be excused; every other rule is reported whatever element
          // it hits.
          if (v.id !== 'color-contrast') return true;
          // For contrast, axe leaves the measured colours in the data of the node's first `any`
          // check. If that data is absent, `fg` is undefined, equals no listed colour, and the
          // finding stays.
          const fg = (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor;
          // Selector and colour must both match. `.about-notice` measured at #9e9e9e is dropped,
          // but the same element at #aaaaaa is still reported, so a changed colour does not slip
          // through on an old entry. The selector is matched as a substring of axe's target path,
          // and the colour as lower-case hex.
          return !GIVEN_CONTRAST.some((g) => n.target.join(' ').includes(g.selector) && fg === g.color);
        })
        .map((n) => `${v.id}: ${n.target.join(' ')}${process.env.AXE_DETAIL ? ` ${JSON.stringify(n.any[0]?.data)}` : ''}`),
    );
}

/**
 * Opens the app beyond the privacy gate with a controllable clock. The clock goes in before the
 * app loads, so timers set during start-up are also ones that `runFor` can fire. `query` is handed
 * to `openApp`, for example '?simLights=none' for tests that want no ready-made lights.
 */
async function openPastPrivacy(page: Page, query = '') {
  await pastPrivacy(page);
  await page.clock.install();
  await openApp(page, query);
}

// Registers the four scan tests once per look, eight in all, because contrast depends on the
// theme.
for (const look of ['light', 'dark'] as const) {
  test.describe(`axe over every screen in the ${look} look`, () => {
    test.beforeEach(async ({ page }) => {
      // Set before the test opens the app, so the first render already has the look under test.
      await page.emulateMedia({ colorScheme: look });
    });

    // Starts without `pastPrivacy`, unlike the other tests, because the gate itself is one of the
    // screens to scan.
    test('privacy gate, start, pairing, colour test, modes, drawer, self mode', async ({ page }) => {
      const found: Record<string, string[]> = {};
      await openApp(page);
      await page.getByRole('button', { name: 'Agree' }).waitFor();
      found.privacy = await findings(page);
      await page.getByRole('button', { name: 'Agree' }).click();
      await expect(screen(page, 'index')).toBeVisible();
      found.index = await findings(page);
      // Installed before pairing starts, so that the pairing timers belong to the clock that is
      // moved on below.
      await page.clock.install();
      await page.getByRole('button', { name: 'Start Pairing' }).click();
      await expect(screen(page, 'connect')).toBeVisible();
      found.connect = await findings(page);
      // Role names match by substring and ignore case unless `exact` is set, so a plain 'Connect'
      // would also match a button called 'Connected'.
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await expect(screen(page, 'connecting')).toBeVisible();
      found.connecting = await findings(page);
      // Moves page time on by 1.5 s, enough for the simulated pairing to finish. The connecting
      // screen has to be scanned before this.
      await page.clock.runFor(1500);
      await expect(screen(page, 'connected')).toBeVisible();
      found.connected = await findings(page);
      await page.getByRole('button', { name: 'Connected', exact: true }).click();
      await expect(screen(page, 'modes')).toBeVisible();
      found.modes = await findings(page);
      await topPage(page).getByRole('button', { name: 'Menu' }).click();
      // Gives the drawer half a second of page time, so that axe does not measure colours while it
      // may still be opening.
      await page.clock.runFor(500);
      await expect(page.locator('[data-row="about"]')).toBeVisible();
      found.drawer = await findings(page);
      // Closes the drawer, so that it is not left open over the next page to be scanned.
      await page.keyboard.press('Escape');
      await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
      await expect(screen(page, 'self-mode')).toBeVisible();
      found.selfMode = await findings(page);
      // The whole record is compared, so a failure lists the findings under the name of their
      // screen. A screen added to the walk needs its key here too, or the comparison fails.
      expect(found).toEqual({ privacy: [], index: [], connect: [], connecting: [], connected: [], modes: [], drawer: [], selfMode: [] });
    });

    test('the failed pairing help', async ({ page }) => {
      await openPastPrivacy(page, '?simLights=none');
      await page.getByRole('button', { name: 'Start Pairing' }).click();
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      // With no light to find, the search has to give up; the failure screen is expected once 15.1
      // s of page time have passed.
      await page.clock.runFor(15100);
      await expect(screen(page, 'connect-failed')).toBeVisible();
      expect(await findings(page)).toEqual([]);
    });

    test('concert list and seat entry, group screen and its create sheet, online mode, About', async ({ page }) => {
      const found: Record<string, string[]> = {};
      await openPastPrivacy(page);
      await connectFirstLight(page);
      await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
      // Waits for a card and not just for the page, so the scan covers a filled list.
      await expect(topPage(page).locator('.concert-card').first()).toBeVisible();
      found.concertList = await findings(page);
      // Each card's button carries its show's name after 'DIRECT ENTRY', so this substring matches
      // one button per card. `first()` is needed because a click on several matches is an error.
      await topPage(page).getByRole('button', { name: 'DIRECT ENTRY' }).first().click();
      await expect(screen(page, 'enter-seat')).toBeVisible();
      found.enterSeat = await findings(page);
      await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
      // The screen has more than one state; `data-view` shows that the main one has been reached
      // before the scan.
      await expect(screen(page, 'group-mode')).toHaveAttribute('data-view', 'main');
      found.groupMode = await findings(page);
      await page.locator('[data-card="create"]').click();
      await expect(page.locator('[data-sheet="create"]')).toBeVisible();
      await page.clock.runFor(500);
      found.createSheet = await findings(page);
      await page.keyboard.press('Escape');
      await page.evaluate(() => window.__lumaroo!.openPage('onlineMode'));
      await expect(topPage(page).locator('.online-item').first()).toBeVisible();
      found.onlineMode = await findings(page);
      await page.evaluate(() => window.__lumaroo!.openPage('about'));
      await expect(screen(page, 'about')).toBeVisible();
      found.about = await findings(page);
      expect(found).toEqual({ concertList: [], enterSeat: [], groupMode: [], createSheet: [], onlineMode: [], about: [] });
    });

    test('the encoder screen, an open list and the seats table', async ({ page }) => {
      const found: Record<string, string[]> = {};
      await openPastPrivacy(page, '?simLights=none');
      // The name is passed as an argument because the function runs in the page, where constants
      // of the test are out of reach.
      await page.evaluate((name) => window.__lumarooSim!.add({ name, rssi: -50 }), ENCODER);
      await page.getByRole('button', { name: 'Start Pairing' }).click();
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.clock.runFor(1500);
      await expect(screen(page, 'encoder')).toBeVisible();
      // Anchored at the start only, since the accessible name may go on after the colon.
      await screen(page, 'encoder').getByRole('button', { name: /^Event Name:/ }).click();
      // Scanned while the list is still open; choosing an option below closes it.
      found.list = await findings(page);
      await screen(page, 'encoder').getByRole('option', { name: 'aurora-0214' }).click();
      await screen(page, 'encoder').getByRole('button', { name: /^Encoder's Name:/ }).click();
      await screen(page, 'encoder').getByRole('option', { name: 'Encoder 1' }).click();
      // Each try moves page time on by 100 ms and then counts the cards, so the wait ends soon
      // after the encoding card appears without relying on an exact duration. Both an event and an
      // encoder are chosen before it is expected.
      await expect.poll(async () => {
        await page.clock.runFor(100);
        return screen(page, 'encoder').locator('[data-card="encoding"]').count();
      }).toBe(1);
      found.encoder = await findings(page);
      await screen(page, 'encoder').getByRole('button', { name: 'Seats Data' }).click();
      await expect(screen(page, 'seats-data')).toBeVisible();
      found.seatsData = await findings(page);
      expect(found).toEqual({ list: [], encoder: [], seatsData: [] });
    });
  });
}

test.describe('names, states and keys', () => {
  test('self mode: the effects are named by their effect and the pickers by what they set', async ({ page }) => {
    await openPastPrivacy(page);
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    // Looked up inside the named group, so other buttons on the page do not count.
    const effects = topPage(page).getByRole('group', { name: 'Choose an Effect' }).getByRole('button');
    // This assertion retries until the five buttons are there. `evaluateAll` below reads once, so
    // it must come second. The array comparison also pins the order of the effects.
    await expect(effects).toHaveCount(5);
    expect(await effects.evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))).toEqual(['Steady', 'Flash', 'Breathe', 'Color Mix', 'Sparkle']);
    await expect(topPage(page).getByRole('slider')).toHaveCount(4);
    await expect(page.getByRole('main')).toHaveCount(1);
  });

  test('only the page on top is the main landmark', async ({ page }) => {
    await openPastPrivacy(page);
    // Stacks two probe pages. Role queries leave out elements hidden from the accessibility tree,
    // so the lower page may either lose the role or be hidden; what counts is that assistive
    // technology finds one main landmark, the top one.
    await page.evaluate(() => window.__lumaroo!.navProbe('below'));
    await page.evaluate(() => window.__lumaroo!.navProbe('top'));
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('main')).toContainText('Probe top');
  });

  test('the concert and online lists: each card\'s buttons name their show; the concert list\'s bar names the page', async ({ page }) => {
    await openPastPrivacy(page);
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
    await expect(topPage(page).locator('.concert-card').first()).toBeVisible();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Concert Mode');
    const names = await topPage(page).locator('.concert-card-name').allTextContents();
    // With a single show, buttons could share one name and still pass. Two or more make the loop
    // prove that the names tell the shows apart.
    expect(names.length).toBeGreaterThan(1);
    for (const name of names) {
      // The exact name must match one button, so a list holding two shows of the same name would
      // fail here.
      await expect(topPage(page).getByRole('button', { name: `DIRECT ENTRY ${name}`, exact: true })).toHaveCount(1);
      await expect(topPage(page).getByRole('button', { name: `Scan QR Code ${name}`, exact: true })).toHaveCount(1);
    }
    await page.evaluate(() => window.__lumaroo!.openPage('onlineMode'));
    await expect(topPage(page).locator('.online-item').first()).toBeVisible();
    for (const name of await topPage(page).locator('.online-item-name').allTextContents()) {
      await expect(topPage(page).getByRole('button', { name: `Start Control ${name}`, exact: true })).toHaveCount(1);
    }
  });

  test('the mode cards: the chosen one is exposed as the current one', async ({ page }) => {
    await openPastPrivacy(page);
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: 'Connected', exact: true }).click();
    await expect(screen(page, 'modes')).toBeVisible();
    // The count is checked along with the mode each time, so a mark left behind on the former card
    // fails the test.
    const current = () => topPage(page).locator('.model-card[aria-current="true"]');
    await expect(current()).toHaveCount(1);
    await expect(current()).toHaveAttribute('data-mode', 'concert');
    await topPage(page).locator('.model-card[data-mode="group"]').click();
    await expect(screen(page, 'group-mode')).toBeVisible();
    // Going back shows that the choice outlives the visit to the group screen: the mark has moved
    // from 'concert' to 'group'.
    await page.goBack();
    await expect(screen(page, 'modes')).toBeVisible();
    await expect(current()).toHaveCount(1);
    await expect(current()).toHaveAttribute('data-mode', 'group');
  });

  test('the group tabs take arrows, Home and End; the join sheet\'s fixed Chinese label carries its language', async ({ page }) => {
    await openPastPrivacy(page);
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
    await expect(screen(page, 'group-mode')).toHaveAttribute('data-view', 'main');
    const mine = topPage(page).getByRole('tab', { name: 'My Groups' });
    const joined = topPage(page).getByRole('tab', { name: 'Joined' });
    // Only the selected tab sits in the Tab order (0 against -1); the other is reached by arrow
    // keys. Focus and selection are expected to move together, so both are checked after a key
    // press.
    await expect(mine).toHaveAttribute('tabindex', '0');
    await expect(joined).toHaveAttribute('tabindex', '-1');
    await mine.focus();
    await page.keyboard.press('ArrowRight');
    await expect(joined).toBeFocused();
    await expect(joined).toHaveAttribute('aria-selected', 'true');
    await expect(topPage(page).getByRole('tabpanel', { name: 'Joined' })).toBeVisible();
    await page.keyboard.press('Home');
    await expect(mine).toBeFocused();
    await expect(mine).toHaveAttribute('aria-selected', 'true');
    // From the first tab, ArrowLeft wraps round to the last, which is 'Joined' as there are two.
    await page.keyboard.press('ArrowLeft');
    await expect(joined).toHaveAttribute('aria-selected', 'true');

    await topPage(page).locator('[data-card="join"]').click();
    await expect(page.locator('[data-sheet="join"] [lang="zh-CN"]')).toHaveText('加入群组');
  });

  test('the encoder: lists open and walk by arrows and close by Escape, the seat button says its pixel ID, "中文" carries its language', async ({ page }) => {
    await openPastPrivacy(page, '?simLights=none');
    await page.evaluate((name) => window.__lumarooSim!.add({ name, rssi: -50 }), ENCODER);
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.clock.runFor(1500);
    const enc = screen(page, 'encoder');
    await expect(enc).toBeVisible();
    await expect(enc.getByRole('button', { name: '中文' })).toHaveAttribute('lang', 'zh-CN');

    const box = enc.getByRole('button', { name: /^Event Name:/ });
    await box.focus();
    await page.keyboard.press('ArrowDown');
    await expect(box).toHaveAttribute('aria-expanded', 'true');
    const options = enc.getByRole('option');
    // Opening by keyboard must put focus on an option at once, or the next arrow key would have
    // nothing to move from.
    await expect(options.first()).toBeFocused();
    // Escape may close only the list: focus returns to the box, and the encoder screen must still
    // be there afterwards.
    await page.keyboard.press('Escape');
    await expect(box).toHaveAttribute('aria-expanded', 'false');
    await expect(box).toBeFocused();
    await expect(enc).toBeVisible();

    // The first press reopens the list on option 0 and the second moves to option 1. This works
    // only because Escape gave focus back to the box.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    // Checks wrapping both ways: End goes to the last option, ArrowDown from there to the first,
    // and the ArrowUp that follows back to the last.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowDown');
    await expect(options.first()).toBeFocused();
    await page.keyboard.press('ArrowUp');
    // Read before Enter, which closes the list.
    const last = (await options.last().textContent())!;
    await page.keyboard.press('Enter');
    await expect(box).toBeFocused();
    await expect(enc.locator('[data-row="concert"] .encoder-dropdown-value')).toHaveText(last);

    // The keyboard part left the last event selected, so the event used for encoding is now chosen
    // by name.
    await enc.getByRole('button', { name: /^Event Name:/ }).click();
    await enc.getByRole('option', { name: 'aurora-0214' }).click();
    await enc.getByRole('button', { name: /^Encoder's Name:/ }).click();
    await enc.getByRole('option', { name: 'Encoder 1' }).click();
    await expect.poll(async () => {
      await page.clock.runFor(100);
      return enc.locator('[data-card="encoding"]').count();
    }).toBe(1);
    await expect(enc.getByTestId('pixel-id')).toHaveAccessibleName('Pixel ID 1');
  });

  test('the pairing screen has a way back by keyboard, seen only while focused', async ({ page }) => {
    await openPastPrivacy(page);
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await expect(screen(page, 'connect')).toBeVisible();
    const back = topPage(page).getByRole('button', { name: 'Back' });
    // Unfocused, the button is at most one pixel wide but still rendered, so it keeps its place in
    // the Tab order. `boundingBox` returns null for an element that is not rendered, which would
    // make this line throw.
    expect((await back.boundingBox())!.width).toBeLessThanOrEqual(1);
    await back.focus();
    expect((await back.boundingBox())!.width).toBeGreaterThan(40);
    await page.keyboard.press('Enter');
    await expect(screen(page, 'index')).toBeVisible();
  });
});
