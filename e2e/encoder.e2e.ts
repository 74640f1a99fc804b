/*
 * Drives the encoder screen against a simulated light and compares what the screen shows, which
 * bytes the light receives and which burn reports reach the server. Tests pair through toEncoder
 * first, and those that need seats go on with toSeats. The page runs on Playwright's fake clock,
 * so timed steps are pushed forward with runFor, while network answers still arrive in real time.
 * That is why results that depend on both are polled.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, pastPrivacy, screen, test, type DevControl } from './fixtures';

const ENCODER = 'Lumaroo-P 01';
const BURN = '/show/lumaroo/concert/burn';
/**
 * Channel and ID take two bytes each, high byte first: channel 2 with ID 1 ends in 0, 2, 0, 1.
 */
const concertMode = (channel: number, id: number) => [0x74, 0x6b, 0x02, channel >> 8, channel & 0xff, id >> 8, id & 0xff];
/**
 * Holds neither channel nor ID, so the same bytes are expected whichever seat is current.
 */
const STOP = [0x74, 0x6b, 0xff, 0xff];

/**
 * Returns the light's whole write history, oldest first, or an empty list while no light has that
 * name. Tests either search it for a command or compare its length before and after a step.
 */
const writes = (page: Page) => page.evaluate((name) => window.__lumarooSim!.lights.find((l) => l.name === name)?.writes ?? [], ENCODER);
const encoder = (page: Page) => screen(page, 'encoder');
const status = (page: Page) => page.getByRole('status');
/**
 * Only the pairs given are compared. Leaving out pixelId, as the disconnected test does, makes the
 * match wider, so a report with any ID would be found.
 */
const burnsOf = async (control: DevControl, q: Record<string, string>) =>
  (await control.requests(BURN)).filter((r) => r.method === 'POST' && Object.entries(q).every(([k, v]) => r.query[k] === v));

test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
  // Must come before the app is opened, so that the timers it starts there belong to the clock
  // that runFor moves.
  await page.clock.install();
});

/** An encoder alone in reach: the connect flow opens the encoder screen on it. */
async function toEncoder(page: Page) {
  await openApp(page, '?simLights=none');
  await page.evaluate((name) => window.__lumarooSim!.add({ name, rssi: -50 }), ENCODER);
  await page.getByRole('button', { name: 'Start Pairing' }).click();
  await page.getByRole('button', { name: 'Connect', exact: true }).click();
  // Pushes the page's timers 1.5 s ahead, so timed steps of the connect flow needn't be waited
  // out.
  await page.clock.runFor(1500);
  await expect(encoder(page)).toBeVisible();
}

/**
 * Only the start of the button's name is matched, because the rest changes with the value. The
 * label goes into the pattern unescaped, so one with regex characters would need escaping.
 */
async function pick(page: Page, label: string, value: string) {
  // A drop-down is named by its label and the value it shows.
  await encoder(page).getByRole('button', { name: new RegExp(`^${label}`) }).click();
  // Without exact, a short value such as "A" would match every option containing that letter.
  await encoder(page).getByRole('option', { name: value, exact: true }).click();
}

/** Concert, encoder list and zone picked; the zone's first seat is current. */
async function toSeats(page: Page, concert = 'aurora-0214', list = 'Encoder 1', zone?: string) {
  // The order matters: the encoder row is absent until a show is picked, and the areas are there
  // only after a list is picked.
  await pick(page, 'Event Name:', concert);
  await pick(page, "Encoder's Name:", list);
  await areasShown(page);
  // Without a zone the first area stays selected, which for "Stand North" is zone N.
  if (zone) await pick(page, 'Start Zone:', zone);
}

/** The areas answer arrives, and 100 ms later the first area is selected. */
async function areasShown(page: Page) {
  await expect
    .poll(async () => {
      // The answer comes in real time but the selection waits on a page timer. One single run of
      // the clock could be over before the answer arrives, so each try moves it another 100 ms.
      await page.clock.runFor(100);
      return encoder(page).locator('[data-card="encoding"]').count();
    })
    .toBe(1);
}

const seatLine = (page: Page) => encoder(page).getByTestId('seat-line');
const disc = (page: Page) => encoder(page).getByTestId('pixel-id');

test('back from the encoder leads to the start screen, not to the scan that handed over to it', async ({ page }) => {
  await toEncoder(page);
  await page.goBack();
  await expect(screen(page, 'index')).toBeVisible();
  // The locator covers the hidden pages of the stack too, so a scan page left beneath the start
  // screen would be caught.
  await expect(page.locator('.nav-page [data-screen="connecting"], .nav-page [data-screen="connect"]')).toHaveCount(0);
});

test.describe('the encoder layout', () => {
  test('each card title stays on one line beside the seat-map link, and nothing leaves its header', async ({ page }) => {
    await toEncoder(page);
    await toSeats(page);
    const headers = encoder(page).locator('.encoder-card-header');
    await expect(headers).toHaveCount(3);
    const measure = () =>
      headers.evaluateAll((list) =>
        list.map((header) => {
          const title = header.querySelector('.encoder-card-title')!;
          const range = document.createRange();
          range.selectNodeContents(title);
          // A range gives client rectangles for each line its text takes up. Rectangles on one
          // line share their top, so the number of distinct tops is the number of lines; rounding
          // keeps tiny differences from counting as another line.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          const box = header.getBoundingClientRect();
          const inside = [...header.children].every((c) => {
            const r = c.getBoundingClientRect();
            // Half a pixel of slack allows for fractional layout. Only the left and right edges
            // are compared, so a child that sticks out above or below isn't noticed.
            return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
          });
          return { lines, inside };
        }),
      );
    const fine = Array(3).fill({ lines: 1, inside: true });
    expect(await measure()).toEqual(fine);
    // And in the screen's other language, through its own button.
    await encoder(page).locator('.encoder-language').click();
    // The measurement is taken once without retries, so the new language has to be on screen
    // before it starts.
    await expect(encoder(page).locator('.encoder-language')).toHaveText('English');
    expect(await measure()).toEqual(fine);
  });
});

test.describe('the encoder road', () => {
  test('show, list and zone → send writes the seat and the burn reaches the server → burned in the table → next seat, send, stop', async ({ page, control }) => {
    await toEncoder(page);
    await expect(encoder(page).locator('.encoder-connection')).toHaveText('Connected');
    // The first show is shown, yet nothing below it until a show is picked, even that one.
    await expect(encoder(page).locator('[data-row="concert"] .encoder-dropdown-value')).toHaveText('demo-2026');
    await expect(encoder(page).locator('[data-row="encoder"]')).toHaveCount(0);
    await pick(page, 'Event Name:', 'demo-2026');
    await expect(encoder(page).locator('[data-row="encoder"] .encoder-dropdown-value')).toHaveText('Floor A');
    // A second show's lists join behind the first's; the row still shows the first entry.
    await pick(page, 'Event Name:', 'aurora-0214');
    await encoder(page).getByRole('button', { name: /^Encoder's Name:/ }).click();
    // An array asks for exactly these options in this order: two lists from demo-2026, then the
    // one from aurora-0214.
    await expect(encoder(page).getByRole('option')).toHaveText(['Floor A', 'Floor B', 'Encoder 1']);
    await encoder(page).getByRole('option', { name: 'Encoder 1' }).click();
    await areasShown(page);
    await pick(page, 'Start Zone:', 'B');

    // Picking zone B makes its first seat current, with pixel ID 1 on channel 2. The send below
    // must carry these same numbers to the light and to the server.
    await expect(seatLine(page)).toHaveText('Zone:BRow:1Column:1');
    await expect(disc(page)).toHaveText('1');
    await expect(encoder(page).locator('[data-row="channel"]')).toContainText('2');
    await expect(encoder(page).locator('[data-row="transmitter"]')).toContainText('2');
    await expect(encoder(page).locator('[data-row="start"]')).toContainText('Zone (B)');

    await encoder(page).getByRole('button', { name: 'Send', exact: true }).click();
    // Searches the whole history, so other writes before or after this one don't disturb the
    // check.
    await expect.poll(() => writes(page)).toContainEqual(concertMode(2, 1));
    // In the report z is the zone, x the row and y the column, all sent as text.
    await expect.poll(async () => (await burnsOf(control, { tag: 'aurora-0214', z: 'B', x: '1', y: '1', pixelId: '1' })).length).toBe(1);

    await encoder(page).getByRole('button', { name: 'Seats Data' }).click();
    const table = page.locator('[data-screen="seats-data"]');
    await expect(table).toBeVisible();
    // data-place holds row and column and stays the same in both views, while the cell's text
    // changes: "B,1,1" as coordinates, "2,1" as channel and pixel ID.
    await expect(table.locator('[data-place="1,1"]')).toHaveText('B,1,1');
    await expect(table.locator('[data-place="1,1"]')).toHaveAttribute('data-burned', 'true');
    // The slider moves the table to its right end and back.
    const box = table.getByTestId('seat-table');
    await table.getByRole('slider').fill('1');
    // The offset may be fractional, so within 1 px of the largest possible offset counts as the
    // right end. Asking for more than 0 rules out a table too narrow to scroll, where 0 - 0 would
    // pass as well.
    await expect.poll(() => box.evaluate((el) => el.scrollLeft > 0 && Math.abs(el.scrollLeft - (el.scrollWidth - el.clientWidth)) <= 1)).toBe(true);
    await table.getByRole('slider').fill('0');
    await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBe(0);
    await table.getByRole('button', { name: 'Display IDs' }).click();
    await expect(table.locator('[data-place="1,1"]')).toHaveText('2,1');
    await expect(table.getByRole('button', { name: 'Display Coordinates' })).toBeVisible();
    await table.getByRole('button', { name: 'Back' }).click();
    await expect(encoder(page)).toBeVisible();

    await encoder(page).getByRole('button', { name: 'Next seat' }).click();
    await expect(seatLine(page)).toHaveText('Zone:BRow:1Column:2');
    // The highlight follows the last direction tapped; after the Previous taps below it sits on
    // the other button.
    await expect(encoder(page).getByRole('button', { name: 'Next seat' })).toHaveAttribute('data-highlighted', 'true');
    await encoder(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => writes(page)).toContainEqual(concertMode(2, 2));
    await expect.poll(async () => (await burnsOf(control, { tag: 'aurora-0214', z: 'B', x: '1', y: '2', pixelId: '2' })).length).toBe(1);

    const before = (await writes(page)).length;
    await encoder(page).getByRole('button', { name: 'Stop', exact: true }).click();
    // Stop must add exactly one write, and the next check reads the last entry to see that it is
    // the stop command.
    await expect.poll(() => writes(page)).toHaveLength(before + 1);
    expect((await writes(page)).at(-1)).toEqual(STOP);
    await expect(seatLine(page)).toHaveText('Zone:BRow:1Column:2');

    await encoder(page).getByRole('button', { name: 'Previous seat' }).click();
    // The first tap goes from column 2 to column 1; the second finds no earlier seat and stays
    // there, neither wrapping round nor leaving zone B.
    await encoder(page).getByRole('button', { name: 'Previous seat' }).click();
    await expect(seatLine(page)).toHaveText('Zone:BRow:1Column:1');
    await expect(encoder(page).getByRole('button', { name: 'Previous seat' })).toHaveAttribute('data-highlighted', 'true');
  });

  test('the pixel-ID edit caps at 170 and finds a seat on the current channel; the row and column edit finds 03, 7', async ({ page }) => {
    await toEncoder(page);
    await toSeats(page, 'parade-0301', 'Stand North');
    await disc(page).click();
    const dialog = page.getByRole('dialog', { name: 'Edit' });
    // 171 is one above the cap. The warning appears on typing but the value stays in the field,
    // and OK then finds no seat and leaves the dialog open.
    await dialog.getByLabel('ID').fill('171');
    await expect(status(page)).toContainText('The maximum ID is 170.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(status(page)).toContainText('Seat not found');
    await expect(dialog.getByLabel('ID')).toHaveValue('171');
    // The field drops anything that isn't a digit, so "1x5" becomes 15.
    await dialog.getByLabel('ID').fill('1x5');
    await expect(dialog.getByLabel('ID')).toHaveValue('15');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(disc(page)).toHaveText('15');
    await expect(seatLine(page)).toHaveText('Zone:NRow:2Column:5');

    await seatLine(page).click();
    // The leading zero makes no difference: "03" finds row 3.
    await dialog.getByLabel('Row').fill('03');
    await dialog.getByLabel('Column').fill('7');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(seatLine(page)).toHaveText('Zone:NRow:3Column:7');
    // A dialog jump leaves the pad highlight as it was.
    await expect(encoder(page).getByRole('button', { name: 'Next seat' })).toHaveAttribute('data-highlighted', 'true');

    // Cancel and a tap beside close without a jump.
    await seatLine(page).click();
    await dialog.getByLabel('Row').fill('1');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await disc(page).click();
    // This point near the page's corner lies outside the dialog.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Row 1 was typed before Cancel, so still being at row 3 shows that the entry was dropped.
    await expect(seatLine(page)).toHaveText('Zone:NRow:3Column:7');
  });

  test('the seat map opens over the screen and its download saves a PNG named after the show', async ({ page }) => {
    await toEncoder(page);
    await toSeats(page);
    await encoder(page).getByRole('button', { name: 'Check Site Seats Map' }).click();
    const viewer = page.getByRole('dialog', { name: 'Check Site Seats Map' });
    await expect(viewer.locator('img')).toHaveAttribute('src', /\/oss\/seat\/12\.svg$/);
    // naturalWidth is 0 until an image has loaded and stays 0 if it can't be, so this shows that
    // the address really gives a picture.
    await expect.poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The wait has to begin before the click, or a quick download event could be missed. It is
    // awaited only afterwards, since nothing would trigger it earlier.
    const download = page.waitForEvent('download');
    await viewer.getByRole('button', { name: 'Download' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('aurora-0214.png');
    const bytes = [...(await (await file.createReadStream()).toArray()).flatMap((b: Buffer) => [...b])];
    // These eight bytes open every PNG file. They show that the SVG map was really converted and
    // not merely saved under another extension.
    expect(bytes.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    await expect(status(page)).toContainText('Save Success');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(encoder(page)).toBeVisible();
  });

  test('the language button switches between English and Chinese alone', async ({ page }) => {
    await toEncoder(page);
    const button = encoder(page).locator('.encoder-language');
    // The button names the language it switches to, not the current one: the English screen offers
    // Chinese, and the Chinese screen offers English.
    await expect(button).toHaveText('中文');
    await button.click();
    await expect(button).toHaveText('English');
    await expect(encoder(page).locator('.encoder-card-title').first()).not.toHaveText("Input Event/Encoder's Info");
    // Capacitor's preferences are kept in localStorage on the web, under the "CapacitorStorage."
    // prefix. The choice is stored, not just shown.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('zh');
    await button.click();
    await expect(button).toHaveText('中文');
    await expect(encoder(page).locator('.encoder-card-title').first()).toHaveText("Input Event/Encoder's Info");
  });
});

test.describe('when things fail', () => {
  test('a disconnected encoder: "Device disconnected" after 1 s and no burn report; reconnected within the second, the send goes through', async ({ page, control }) => {
    await toEncoder(page);
    await toSeats(page, 'aurora-0214', 'Encoder 1', 'A');
    await encoder(page).getByRole('button', { name: 'Next seat' }).click();
    await encoder(page).getByRole('button', { name: 'Next seat' }).click();
    await expect(seatLine(page)).toHaveText('Zone:ARow:1Column:3');
    await page.evaluate((name) => window.__lumarooSim!.disconnect(name), ENCODER);
    await expect(encoder(page).locator('.encoder-connection')).toHaveText('Disconnected');
    const before = (await writes(page)).length;
    await encoder(page).getByRole('button', { name: 'Send', exact: true }).click();
    // A send on a lost link waits one second for the light to return. Running the clock through
    // that second ends the attempt, so the two checks after the message see its final result.
    await page.clock.runFor(1000);
    await expect(status(page)).toContainText('Device disconnected');
    expect(await writes(page)).toHaveLength(before);
    expect(await burnsOf(control, { tag: 'aurora-0214', z: 'A', x: '1', y: '3' })).toHaveLength(0);

    await encoder(page).getByRole('button', { name: 'Send', exact: true }).click();
    await page.clock.runFor(300);
    await page.evaluate((name) => window.__lumarooSim!.reconnect(name), ENCODER);
    // The light returns 300 ms into the wait, and 300 + 700 completes the second. The write then
    // goes out with channel 1 and ID 3, the seat chosen before the link was lost.
    await page.clock.runFor(700);
    await expect(encoder(page).locator('.encoder-connection')).toHaveText('Connected');
    await expect.poll(() => writes(page)).toContainEqual(concertMode(1, 3));
    await expect.poll(async () => (await burnsOf(control, { tag: 'aurora-0214', z: 'A', x: '1', y: '3', pixelId: '3' })).length).toBe(1);
  });

  test('a refused burn report shows its failure and leaves the seat unburned', async ({ page }) => {
    await toEncoder(page);
    await toSeats(page, 'demo-2026', 'Floor B');
    // The route answers in the server's place, so the report never reaches it and no burn is
    // stored there.
    await page.route('**/show/lumaroo/concert/burn*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: '服务器错误' }) }));
    await encoder(page).getByRole('button', { name: 'Next seat' }).click();
    await encoder(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect(status(page)).toContainText('HTTP 500');
    // The light gets the seat even though the report fails, so a failed report doesn't mean an
    // unwritten light.
    await expect.poll(() => writes(page)).toContainEqual(concertMode(2, 2));
    // Gives delayed steps 2.5 s of page time, so that "false" below is a settled state and not
    // merely an early one.
    await page.clock.runFor(2500);
    await encoder(page).getByRole('button', { name: 'Seats Data' }).click();
    await expect(page.locator('[data-screen="seats-data"] [data-place="1,2"]')).toHaveAttribute('data-burned', 'false');
  });

  test('a burn that lands while the seat table is open turns its cell burned', async ({ page }) => {
    await toEncoder(page);
    await toSeats(page, 'demo-2026', 'Floor B');
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is already the real resolver when the route
    // handler starts waiting on held.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/show/lumaroo/concert/burn*', async (route) => {
      await held;
      await route.continue();
    });
    await encoder(page).getByRole('button', { name: 'Send', exact: true }).click();
    await expect.poll(() => writes(page)).toContainEqual(concertMode(2, 1));
    await encoder(page).getByRole('button', { name: 'Seats Data' }).click();
    const cell = page.locator('[data-screen="seats-data"] [data-place="1,1"]');
    // The light has been written by now but the report is still held. The cell therefore depends
    // on the report being answered, not on the write.
    await expect(cell).toHaveAttribute('data-burned', 'false');
    release();
    // The table isn't reopened in between, so the open one has to pick up the change itself.
    await expect(cell).toHaveAttribute('data-burned', 'true');
  });

  test('an encoder list without areas says "No data" and hides the seat cards', async ({ page }) => {
    await toEncoder(page);
    await toSeats(page, 'parade-0301', 'Stand North');
    // Set up only after a normal load, so the seat cards are on screen first and their removal can
    // be seen. Picking the same list again asks for its areas anew.
    await page.route('**/show/lumaroo/concert/getPixelByBrunId*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await pick(page, "Encoder's Name:", 'Stand North');
    await expect(status(page)).toContainText('No data');
    await expect(encoder(page).locator('[data-card="encoding"]')).toHaveCount(0);
    await expect(encoder(page).getByRole('button', { name: 'Send', exact: true })).toHaveCount(0);
  });

  test('a concert list that fails opens the network dialog; a tap beside closes it, OK loads again', async ({ page }) => {
    let failures = 2;
    // The counter is compared before it drops: at 2 and 1 the request fails, from 0 on it passes
    // through. Opening the screen uses the first failure, opening it again the second, and the
    // load started by OK succeeds.
    await page.route('**/show/lumaroo/concert/list*', (route) => (failures-- > 0 ? route.fulfill({ status: 503, body: '' }) : route.fallback()));
    await toEncoder(page);
    const dialog = page.getByRole('dialog', { name: 'Please check your network connection and try again.' });
    await expect(dialog).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // The row is still empty, so closing the dialog this way left the list unloaded.
    await expect(encoder(page).locator('[data-row="concert"] .encoder-dropdown-value')).toHaveText('');
    // Only OK retries: the screen has to be opened anew to see the dialog again.
    await page.evaluate(() => window.__lumaroo!.openPage('encoder'));
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(encoder(page).locator('[data-row="concert"] .encoder-dropdown-value')).toHaveText('demo-2026');
  });
});
