import type { Page, Request } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, screen, test, toModes as walkToModes, type DevControl } from './fixtures';

const LIGHT = 'Lumaroo Light 01';
/** The demo concert's check code, as the app is built by default. */
const CHECK_CODE = 'L';
const LOOKUP = '/show/lumaroo/concert/getPixelItem';
const BURN = '/show/lumaroo/concert/burn';

/**
 * Channel and pixel ID take two bytes each, high byte first. Channel 100 with ID 300 gives 0, 100,
 * 1, 44 after the three fixed bytes, as 300 = 1 × 256 + 44.
 */
const concertPacket = (channel: number, id: number) => [0x74, 0x6b, 0x02, channel >> 8, channel & 0xff, id >> 8, id & 0xff];
/**
 * Returns a serialised copy of the light, so a change made later is not seen through a value held
 * from before.
 */
const simLight = (page: Page) => page.evaluate((name) => window.__lumarooSim!.lights.find((l) => l.name === name)!, LIGHT);
const writes = async (page: Page) => (await simLight(page)).writes;
const pages = (page: Page) => page.locator('.nav-page');
const overlay = (page: Page) => page.locator('.status-overlay [role="status"]');
const message = (page: Page) => overlay(page).locator('.status-text');
const card = (page: Page, tag: string) => page.locator('.concert-card').filter({ has: page.locator(`[data-tag="${tag}"]`) });

/** Requests the show server received for one concert tag, oldest first. */
async function requestsFor(control: DevControl, path: string, tag: string) {
  return (await control.requests(path)).filter((r) => r.query.tag === tag);
}

// Start times are compared as text, so the zone is pinned and the machine's own zone cannot shift
// them.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
  // Installed before the app is opened, so that its timers belong to this clock. It keeps running
  // by itself until `runFor` jumps it ahead.
  await page.clock.install();
});

async function toModes(page: Page) {
  await openApp(page);
  await walkToModes(page);
}

/** The concert list opened directly, with the light picked and connected unless told otherwise. */
async function toConcertList(page: Page, { connect = true } = {}) {
  await openApp(page);
  if (connect) {
    await connectFirstLight(page);
  }
  // Opens the list on top of the page the app started on, which is why the page counts below
  // include that first page.
  await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
  await expect(card(page, 'aurora-0214')).toBeVisible();
}

async function enterSeat(page: Page, zone: string, row: string, seat: string) {
  const form = screen(page, 'enter-seat');
  await form.locator('input[name="zone"]').fill(zone);
  await form.locator('input[name="row"]').fill(row);
  await form.locator('input[name="seat"]').fill(seat);
  await form.getByRole('button', { name: 'OK' }).click();
}

/** Every message the page logs from now on. */
async function recordLog(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const log = window.__lumaroo!.Log;
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    // Bound to `log` because the wrapper calls it as a bare function; without that, `this` would
    // be lost inside the logger.
    const d = log.d.bind(log);
    log.d = (message, options) => {
      seen.push(message);
      d(message, options);
    };
  });
  // The reader fetches the list anew at each call. A second `recordLog` on the same page replaces
  // `window.__seen`, so an older reader then returns the newer list. Lines logged through methods
  // other than `d` are not caught.
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

test.describe('concert list', () => {
  test('one card per show in the server order, with date and time; a demo show hides them', async ({ page }) => {
    await toConcertList(page);
    await expect(screen(page, 'concert-list').locator('.step-view-text')).toHaveText('STEP 1');
    await expect(screen(page, 'concert-list').locator('.step-header-title')).toHaveText('CONCERT LIST');
    await expect(page.locator('.step-point--on')).toHaveCount(1);
    const cards = page.locator('.concert-card');
    await expect(cards.locator('.concert-card-name')).toHaveText(['Lumaroo Demo Night', 'Aurora Live', 'Midnight Parade']);
    await expect(cards.locator('.concert-card-date')).toHaveText(['--.--', '02.14', '03.01']);
    await expect(cards.locator('.concert-card-time')).toHaveText(['--:--', '19:30', '20:00']);
    await expect(card(page, 'aurora-0214').locator('.concert-card-site')).toHaveText('Harbour Arena');
    await expect(card(page, 'aurora-0214').locator('.concert-card-artist')).toHaveText('Aurora Lane');
    await expect(card(page, 'aurora-0214').locator('img')).toHaveAttribute('src', /\/oss\/concert\/aurora\.png$/);
    await expect(page.locator('.connection-indicator')).toHaveText('Connected');
    await expect(page.locator('.connection-dot')).toHaveCSS('background-color', 'rgb(0, 90, 255)');

    // The link is dropped while the list is open, so the indicator has to follow the light without
    // the page being opened again.
    await page.evaluate((name) => window.__lumarooSim!.disconnect(name), LIGHT);
    await expect(page.locator('.connection-indicator')).toHaveText('Disconnected');
    await expect(page.locator('.connection-dot')).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  });

  test('without a light picked: a grey "Disconnected", and both buttons still open their own concert', async ({ page }) => {
    await toConcertList(page, { connect: false });
    await expect(page.locator('.connection-indicator')).toHaveText('Disconnected');
    await card(page, 'parade-0301').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    await expect(screen(page, 'enter-seat').locator('.enter-seat-site')).toHaveText('Riverside Park');
    await page.goBack();
    await card(page, 'aurora-0214').getByRole('button', { name: 'Scan QR Code' }).click();
    await expect(screen(page, 'scan-qr')).toBeVisible();
    await expect(screen(page, 'scan-qr')).toContainText('Scan the QR code on the ticket');
    // ENTER SEAT INFO goes back to the list, not to a seat entry.
    await page.getByRole('button', { name: 'ENTER SEAT INFO' }).click();
    await expect(screen(page, 'concert-list')).toBeVisible();
    // The list and the page below it: the button went back and did not stack a second list on top.
    await expect(pages(page)).toHaveCount(2);
  });

  test('the list read away from the page, or on it where that code cannot load: the same cards, request and log lines', async ({ page, context }) => {
    // This phone's own requests, from the page or its workers: other tests ask the same stand-in server meanwhile.
    const requests: Request[] = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname === '/show/lumaroo/concert/list') requests.push(request);
    });
    // Opens the list once, with the worker's script blocked or not, and returns what was asked and
    // logged, so that both roads can be compared as whole values.
    const road = async (workerLoads: boolean) => {
      // Removes the block left by an earlier call; otherwise the worker could not load on the
      // second road either.
      await page.unrouteAll();
      if (!workerLoads) await page.route('**/*concertList.worker*', (route) => route.abort());
      // `requests` grows over the whole test, so the position is noted here and the slice below
      // holds this road's requests alone.
      const since = requests.length;
      const log = await recordLog(page);
      await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
      await expect(screen(page, 'concert-list').locator('.concert-card-name')).toHaveText(['Lumaroo Demo Night', 'Aurora Live', 'Midnight Parade']);
      const asked = await Promise.all(requests.slice(since).map((r) => r.headerValue('languagecode')));
      // Keeps the locale, request (请求) and response (响应) lines; other lines may differ between the
      // two roads.
      const lines = (await log()).filter((line) => /^(locale|请求|响应)/.test(line));
      // Leaves the list, so that the next road opens it afresh and sends its own request.
      await page.evaluate(() => window.__lumaroo!.openPage('modes', true));
      return { asked, lines };
    };
    // The app is opened once for both roads. A reload in between would hide a failed worker load
    // that the page had remembered.
    await openApp(page);
    const refused = await road(false);
    // One request with one language header: the fallback on the page must not ask a second time.
    expect(refused.asked).toEqual(['en']);
    expect(refused.lines).toHaveLength(5);
    // The worker's code loads for the next open, which a refused load did not prevent.
    expect(await road(true)).toEqual(refused);
  });

  test.describe('answers it cannot show', () => {
    // The capital in the tag `Demo-Tour` matters: this show is still expected to hide its date
    // behind dashes, while its copy with the tag `spring` shows 03.07 and 09:05.
    const good = { ID: 9, name: 'Spring Tour', site: 'Hall 9', startTime: '2024-03-07T09:05:00', artist: 'Nine', image: '', tag: 'Demo-Tour', seatId: 1, brunItems: '[]' };
    // Takes `seatId` out by destructuring, leaving a record that is otherwise readable.
    const { seatId: _, ...noSeatId } = good;
    // One unreadable show empties the whole list: the good record beside the one without `seatId`
    // gets no card either.
    for (const [what, status, body, names] of [
      ['a list of readable shows', 200, [good, { ...good, ID: 10, tag: 'spring', name: 'Spring Two' }], ['Spring Tour', 'Spring Two']],
      ['an empty list', 200, [], []],
      ['one show without "seatId"', 200, [good, noSeatId], []],
      ['an object', 200, { list: [good] }, []],
      ['an error with a message', 500, { message: '服务器维护中' }, []],
    ] as const) {
      test(`${what}: ${names.length} cards`, async ({ page }) => {
        await page.route('**/show/lumaroo/concert/list', (route) => route.fulfill({ status, json: body }));
        await openApp(page);
        await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
        await expect(screen(page, 'concert-list').locator('.step-header-title')).toHaveText('CONCERT LIST');
        if (status !== 200) await expect(message(page)).toHaveText('服务器维护中');
        await expect(page.locator('.concert-card-name')).toHaveText([...names]);
        // Dates are checked for the readable list alone, since the other answers leave no cards to
        // carry them.
        if (names.length) {
          await expect(page.locator('.concert-card-date')).toHaveText(['--.--', '03.07']);
          await expect(page.locator('.concert-card-time')).toHaveText(['--:--', '09:05']);
        }
      });
    }
  });
});

test.describe('seat entry', () => {
  test('the main road: modes → list → seat → the light gets the seat pixel → burn → finish → OK back to the modes', { tag: '@both' }, async ({ page, control, light }) => {
    await toModes(page);
    await page.locator('.model-card[data-mode="concert"]').click();
    await expect(screen(page, 'concert-list')).toBeVisible();
    await card(page, 'aurora-0214').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    const form = screen(page, 'enter-seat');
    await expect(form.locator('.step-view-text')).toHaveText('STEP 2');
    await expect(form.locator('.enter-seat-start')).toHaveText('2027-02-14 19:30');
    await expect(form.locator('.seat-label')).toHaveText(['Section/Zone', 'Row', 'Seat']);
    // Taken after connecting, so that whatever the light received up to here stays out of the
    // comparison.
    const before = (await light.writes()).length;

    // Aurora's zone B, row 3, seat 7: channel 2, pixel 27, record 2057.
    await enterSeat(page, 'B', '3', '7');
    await expect(screen(page, 'finish')).toBeVisible();
    await expect(overlay(page)).toHaveAttribute('data-kind', 'success');
    // The whole remainder is compared, so an extra or repeated command fails the test as well as a
    // wrong one.
    await expect.poll(async () => (await light.writes()).slice(before)).toEqual([concertPacket(2, 27)]);

    const lookups = (await requestsFor(control, LOOKUP, 'aurora-0214')).filter((r) => r.query.z === 'B' && r.query.x === '3' && r.query.y === '7');
    // Entries, not an object, because an object comparison ignores the order of the query
    // parameters.
    expect(lookups.map((r) => Object.entries(r.query))).toContainEqual([
      ['tag', 'aurora-0214'],
      ['z', 'B'],
      ['x', '3'],
      ['y', '7'],
    ]);
    const burns = (await requestsFor(control, BURN, 'aurora-0214')).filter((r) => r.query.z === 'B' && r.query.x === '3' && r.query.y === '7');
    // Counted before the test goes back and presses OK again, which submits the same seat a second
    // time.
    expect(burns).toHaveLength(1);
    expect(burns[0]!.method).toBe('POST');
    // The report is a POST with an empty body; the seat and the record ID travel in the query.
    expect(burns[0]!.body).toBe('');
    expect(Object.entries(burns[0]!.query)).toEqual([
      ['tag', 'aurora-0214'],
      ['z', 'B'],
      ['x', '3'],
      ['y', '7'],
      ['pixelId', '2057'],
    ]);

    await expect(screen(page, 'finish').locator('.step-view-text')).toHaveText('STEP 3');
    await expect(screen(page, 'finish').locator('.step-header-title')).toHaveText('FINISH');
    // Back leaves the finish step for the seat entry, its fields as they were.
    await page.goBack();
    await expect(form.locator('input[name="zone"]')).toHaveValue('B');
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'finish')).toBeVisible();
    await screen(page, 'finish').getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'modes')).toBeVisible();
    // OK on the finish step clears the concert pages from the stack, so the modes are left alone
    // with nothing to go back to.
    await expect(pages(page)).toHaveCount(1);
  });

  test('Return on the finish step leaves the concert list as the only page; the drawer opens the list too', async ({ page, control }) => {
    await toModes(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('[data-row="seat-info"]').click();
    await expect(screen(page, 'concert-list')).toBeVisible();
    await card(page, 'parade-0301').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    // Row and seat are read as numbers: ` 2 ` loses its spaces and `0x0A` is taken as hexadecimal
    // 10. The light then gets pixel 20, and the burn carries 2 and 10 instead of the typed text.
    await enterSeat(page, 'N', ' 2 ', '0x0A');
    await expect(screen(page, 'finish')).toBeVisible();
    expect((await simLight(page)).state).toMatchObject({ pixelChannel: 1, pixelId: 20 });
    expect((await requestsFor(control, BURN, 'parade-0301')).map((r) => r.query)).toContainEqual({ tag: 'parade-0301', z: 'N', x: '2', y: '10', pixelId: '3020' });
    await page.getByRole('button', { name: 'Return' }).click();
    await expect(screen(page, 'concert-list')).toBeVisible();
    // Unlike OK, which ends on the modes, Return ends on the list, and again no older page remains
    // beneath it.
    await expect(pages(page)).toHaveCount(1);
  });

  test('an unknown seat, untouched fields and unreadable numbers: "Input Error", no command and no burn', async ({ page, control }) => {
    await toConcertList(page);
    // Recording has to start before the seat is sent, as lines logged earlier are not collected.
    const seen = await recordLog(page);
    await card(page, 'parade-0301').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    const form = screen(page, 'enter-seat');
    const before = (await writes(page)).length;

    // Untouched fields go out as they stand: an empty zone, row and seat 0.
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(message(page)).toHaveText('Input Error, Please re-enter');
    await expect.poll(async () => (await requestsFor(control, LOOKUP, 'parade-0301')).map((r) => r.query)).toContainEqual({ tag: 'parade-0301', z: '', x: '0', y: '0' });

    // 12a leaves the row at its last readable value, and the zone travels exactly as typed.
    await form.locator('input[name="row"]').fill('5');
    await form.locator('input[name="row"]').fill('12a');
    await form.locator('input[name="seat"]').fill('3');
    await form.locator('input[name="zone"]').fill(' n 1');
    // Lets the first message run out. Were it still on screen, the next expectation would pass on
    // the old text and prove nothing about the second attempt.
    await page.clock.runFor(2500);
    await form.getByRole('button', { name: 'OK' }).click();
    await expect(message(page)).toHaveText('Input Error, Please re-enter');
    await expect.poll(async () => (await requestsFor(control, LOOKUP, 'parade-0301')).map((r) => r.query)).toContainEqual({ tag: 'parade-0301', z: ' n 1', x: '5', y: '3' });

    expect((await writes(page)).slice(before)).toEqual([]);
    expect((await requestsFor(control, BURN, 'parade-0301')).filter((r) => r.query.z === '' || r.query.z === ' n 1')).toEqual([]);
    // The shown message is the general "Input Error"; this log line ("seat does not exist") tells
    // that the cause was an unknown seat.
    expect(await seen()).toContain('座位不存在');
    await expect(form).toBeVisible();
  });

  test('a send that fails says "Disconnected" and reports no burn', async ({ page, control }) => {
    await toConcertList(page);
    await card(page, 'aurora-0214').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    // Dropped after the seat page is open, so the lookup still succeeds and the send is the step
    // that fails.
    await page.evaluate((name) => window.__lumarooSim!.disconnect(name), LIGHT);
    const before = (await writes(page)).length;
    await enterSeat(page, 'A', '1', '9');
    // The lookup must have reached the server before the clock jumps: the one-second wait for the
    // light begins after it, and time moved too early would not count towards it.
    await expect.poll(async () => (await requestsFor(control, LOOKUP, 'aurora-0214')).filter((r) => r.query.z === 'A' && r.query.y === '9').length).toBe(1);
    // The link waits a second for the light to come back before it gives up.
    await page.clock.runFor(1100);
    await expect(message(page)).toHaveText('Disconnected');
    expect((await writes(page)).slice(before)).toEqual([]);
    // The burn is reported after a successful send, so a failed send must leave no report for seat
    // A,1,9.
    expect((await requestsFor(control, BURN, 'aurora-0214')).filter((r) => r.query.z === 'A' && r.query.y === '9')).toEqual([]);
    await expect(screen(page, 'enter-seat')).toBeVisible();
  });

  test('a burn report that fails says "Input Error" and stays, after the light got its pixel', async ({ page }) => {
    // Answered inside this page, so the failure does not reach other tests that use the shared
    // server.
    await page.route('**/show/lumaroo/concert/burn?*', (route) => route.fulfill({ status: 500, json: { message: '烧录失败' } }));
    await toConcertList(page);
    await card(page, 'aurora-0214').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    await enterSeat(page, 'A', '2', '4');
    await expect(message(page)).toHaveText('Input Error, Please re-enter');
    // Row 2, seat 4 of zone A is channel 1, pixel 14. The light keeps it although the report
    // failed, because the command is sent first and not undone.
    expect((await simLight(page)).state).toMatchObject({ mode: 'concert', pixelChannel: 1, pixelId: 14 });
    // The message keeps its time on screen.
    await page.clock.runFor(1500);
    await expect(message(page)).toHaveText('Input Error, Please re-enter');
    await expect(screen(page, 'enter-seat')).toBeVisible();
    // Start page, list and seat entry: a finish page would have made a fourth.
    await expect(pages(page)).toHaveCount(3);
  });

  // A venue's Wi-Fi portal answers in the show server's place.
  for (const [what, seat, override] of [
    ['a 200 HTML page', '6', { status: 200, body: '<!doctype html><title>Venue Wi-Fi</title><p>Log in</p>', raw: true, contentType: 'text/html; charset=utf-8' }],
    ['a redirection away from the show server', '8', { redirect: '/portal/login-burn' }],
  ] as const) {
    test(`a burn report answered with ${what} is no burn: "Input Error", no finish step`, async ({ page, control }) => {
      // The redirect's target answers 200 with plausible JSON, so a client that simply followed it
      // would take the burn for done.
      await control.override({ path: '/portal/login-burn', status: 200, body: { ok: true } });
      await control.override({ method: 'POST', path: BURN, query: { tag: 'aurora-0214', z: 'B', x: '2', y: seat }, ...override });
      await toConcertList(page);
      await card(page, 'aurora-0214').getByRole('button', { name: 'DIRECT ENTRY' }).click();
      await enterSeat(page, 'B', '2', seat);
      await expect(message(page)).toHaveText('Input Error, Please re-enter');
      // The expected pixel follows from row 2 of zone B: seat 6 gives 16 and seat 8 gives 18, both
      // on channel 2.
      expect((await simLight(page)).state).toMatchObject({ mode: 'concert', pixelChannel: 2, pixelId: 10 + Number(seat) });
      await page.clock.runFor(1500);
      // Checked after 1,500 ms more, so that a finish step opened late would be caught too.
      await expect(screen(page, 'finish')).toHaveCount(0);
      await expect(screen(page, 'enter-seat')).toBeVisible();
    });
  }

  // Both failures look alike to the user but come from different places: a refused request, and a
  // 200 answer whose `ID` is a string and which lacks `pixelId`.
  for (const [what, status, body] of [
    ['an error status', 503, { message: '服务繁忙' }],
    ['an unreadable seat record', 200, { ID: '57', pixelChannel: 3 }],
  ] as const) {
    test(`a lookup answered with ${what} says "Input Error" and sends nothing`, async ({ page }) => {
      await page.route('**/show/lumaroo/concert/getPixelItem?*', (route) => route.fulfill({ status, json: body }));
      await toConcertList(page);
      const seen = await recordLog(page);
      await card(page, 'aurora-0214').getByRole('button', { name: 'DIRECT ENTRY' }).click();
      const before = (await writes(page)).length;
      await enterSeat(page, 'A', '1', '1');
      await expect(message(page)).toHaveText('Input Error, Please re-enter');
      expect((await writes(page)).slice(before)).toEqual([]);
      // The logged error type tells the two apart: the 200 case must fail with a TypeError while
      // the record is read, the 503 case with an ApiError from the request.
      expect((await seen()).some((m) => m.includes(status === 200 ? 'TypeError' : 'ApiError'))).toBe(true);
    });
  }

  test('a record with ID 57, channel 3 and pixel 120 sets 3/120 and reports 57', async ({ page }) => {
    const burns: URL[] = [];
    await page.route('**/show/lumaroo/concert/getPixelItem?*', (route) =>
      route.fulfill({ json: { ID: 57, region: 'A', row: '1', column: '1', pixelChannel: 3, pixelId: 120, isBurn: false } }),
    );
    await page.route('**/show/lumaroo/concert/burn?*', (route) => {
      burns.push(new URL(route.request().url()));
      return route.fulfill({ json: { code: 200 } });
    });
    await toConcertList(page);
    await card(page, 'aurora-0214').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    await enterSeat(page, 'A', '1', '1');
    await expect(screen(page, 'finish')).toBeVisible();
    expect((await writes(page)).at(-1)).toEqual(concertPacket(3, 120));
    // The record's ID and its pixel differ on purpose, 57 against 120: the light must get the
    // pixel and the report must name the record.
    expect(burns.map((u) => u.searchParams.get('pixelId'))).toEqual(['57']);
  });
});

test.describe('demo concert', () => {
  test('sends the typed channel and ID with the right check code, and asks no server', async ({ page, control }) => {
    await toConcertList(page);
    await card(page, 'demo-2026').getByRole('button', { name: 'DIRECT ENTRY' }).click();
    const form = screen(page, 'enter-seat');
    await expect(form.locator('.seat-label')).toHaveText(['Channel(Max 72):', 'ID (Max 170):', 'Checksum:']);
    await expect(form.locator('.enter-seat-start')).toHaveText('2026-12-31 20:00');
    const before = (await writes(page)).length;
    const ok = form.getByRole('button', { name: 'OK' });

    await form.getByLabel('Channel(Max 72):').fill('12');
    await form.getByLabel('ID (Max 170):').fill('34');
    await ok.click();
    // The checksum is still untouched here, so an empty one is refused like the wrong `x` after
    // it, and neither attempt may reach the light.
    await expect(message(page)).toHaveText('Input Error, Please re-enter');
    await form.getByLabel('Checksum:').fill('x');
    await ok.click();
    expect((await writes(page)).slice(before)).toEqual([]);

    // Outlasts the error messages, so that the later check for an empty overlay looks at the
    // accepted send alone.
    await page.clock.runFor(2500);
    await form.getByLabel('Checksum:').fill(CHECK_CODE);
    await ok.click();
    await expect.poll(async () => (await writes(page)).slice(before)).toEqual([concertPacket(12, 34)]);
    // A demo send that works is silent: it shows no success message, unlike a real seat.
    await expect(overlay(page)).toHaveCount(0);

    // The maxima in the labels are not applied; a channel that is not a number sends nothing.
    await form.getByLabel('Channel(Max 72):').fill('100');
    await form.getByLabel('ID (Max 170):').fill('300');
    await ok.click();
    await form.getByLabel('Channel(Max 72):').fill('twelve');
    await ok.click();
    // The list is cumulative: the first packet, then 100/300, and no third entry for `twelve`.
    await expect.poll(async () => (await writes(page)).slice(before)).toEqual([concertPacket(12, 34), concertPacket(100, 300)]);
    await expect(form).toBeVisible();
    // Still start page, list and entry form: the demo opens no finish step, so further values can
    // be sent from the same form.
    await expect(pages(page)).toHaveCount(3);
    // The tag `demo-2026` would mark a lookup caused by this form, so an empty result shows that
    // the typed values went straight to the light.
    expect(await requestsFor(control, LOOKUP, 'demo-2026')).toEqual([]);
  });
});
