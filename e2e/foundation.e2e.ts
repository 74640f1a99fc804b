/*
 * Checks the base the other screens stand on: what the app shows first, how its page stack mounts
 * and pops, the packets that reach the simulated light, and the records that reach the log server.
 * The tests call the demo build's window handles for actions and read the results from the page,
 * the light's list of writes or the control API. Where timing is the point, a test first lets
 * loading or connecting run normally and then stops the page clock, so that later time passes only
 * on request.
 */
import { connectFirstLight, openApp, pastPrivacy, test, expect } from './fixtures';

test.describe('shell', () => {
  test('starts on the start screen with the demo light panel', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the app opens, or errors thrown while it starts would be missed.
    page.on('pageerror', (e) => errors.push(String(e)));
    await openApp(page);
    await expect(page.locator('.home-page .index-screen')).toBeVisible();
    await expect(page.getByLabel('Simulated lights')).toBeAttached();
    expect(await page.evaluate(() => window.__lumarooSim!.lights.map((l) => l.name))).toEqual(['Lumaroo Light 01']);
    expect(errors).toEqual([]);
  });

  test('the first content the root shows is the start screen: no spinner or empty app frame comes before it', async ({ page }) => {
    await page.addInitScript(() => {
      const firsts: string[] = [];
      (window as unknown as { rootFirsts: string[] }).rootFirsts = firsts;
      // An init script runs before the document is parsed, so there is no root element to watch
      // yet and the whole document is observed. The first time the root has a child, its content
      // is noted once and the observer stops; if it is not the start screen, the first 80
      // characters of its HTML end up in the failed comparison.
      const seen = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root?.firstElementChild) return;
        firsts.push(root.querySelector('.index-screen') ? 'start screen' : root.innerHTML.slice(0, 80));
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    expect(await page.evaluate(() => (window as unknown as { rootFirsts: string[] }).rootFirsts)).toEqual(['start screen']);
  });

  test('the pairing screen loads after the first frame, so the first tap on "Start Pairing" opens it at once', async ({ page }) => {
    await pastPrivacy(page);
    await page.clock.install();
    // The wait is set up before the app opens and awaited after, since a request sent during
    // loading would otherwise be over before anyone listened.
    const loaded = page.waitForRequest(/ConnectLayout-[\w-]+\.js$/);
    await openApp(page);
    await loaded;
    await page.waitForLoadState('networkidle');
    // With time held, a page that suspends would wait for React's reveal timer; nothing may be fetched either.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const late: string[] = [];
    // Added only after the network is quiet, so it sees just the scripts asked for from here on.
    // They are both noted and aborted: a late fetch fails the list check and cannot help the
    // screen to open.
    await page.route(/\.js$/, (route) => {
      late.push(route.request().url());
      return route.abort();
    });
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    await expect(page.locator('[data-screen="connect"]')).toBeVisible();
    expect(late).toEqual([]);
  });

  test('nav with isRemove leaves one page and unmounts the rest; back pops and stops at the only page', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      window.__lumaroo!.navProbe('a');
      window.__lumaroo!.navProbe('b');
    });
    await expect(page.locator('[data-probe="b"]')).toBeVisible();
    // The start page and the two probes make three.
    await expect(page.locator('.nav-page')).toHaveCount(3);
    // Pages below the top stay mounted.
    await expect(page.locator('[data-probe="a"]')).toBeAttached();

    await page.goBack();
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(page.locator('[data-probe="a"]')).toBeVisible();
    expect(await page.evaluate(() => window.__lumarooNavLog)).toEqual(['mount a', 'mount b', 'unmount b']);

    await page.evaluate(() => window.__lumaroo!.navProbe('c', true));
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('[data-probe="c"]')).toBeVisible();
    // The first three entries were checked above. The rest are sorted because the order in which
    // the new page mounts and the old one unmounts is not part of the rule; the start page writes
    // no entry here.
    expect((await page.evaluate(() => window.__lumarooNavLog))?.slice(3).sort()).toEqual(['mount c', 'unmount a']);

    await page.goBack();
    // Nothing is expected to change, so there is nothing to poll for. The pause gives a wrong pop
    // time to happen before the page and the address are checked.
    await page.waitForTimeout(200);
    await expect(page.locator('[data-probe="c"]')).toBeVisible();
    expect(page.url()).toContain('127.0.0.1');
  });
});

test.describe('light link on the simulated light', () => {
  test('a picked light connects, takes packets, and a dropped one gets the toast after 1 s', async ({ page }) => {
    await openApp(page);
    await connectFirstLight(page);
    // Discovery runs right after the connection; the first send may have to wait for it.
    await expect.poll(() => page.evaluate(() => window.__lumaroo!.SendTools.sendRed())).toBe(true);
    await page.evaluate(() => window.__lumaroo!.SendTools.sendSelf(2, 255, 0, 128, 50));
    // After the four leading bytes come the arguments in call order: 2, 255 as 0xff, 0, 128 as
    // 0x80 and 50 as 0x32.
    await expect.poll(() => page.evaluate(() => window.__lumarooSim!.lights[0]!.writes.at(-1))).toEqual([0x74, 0x6b, 0x03, 0x01, 0x02, 0xff, 0x00, 0x80, 0x32]);
    expect(await page.evaluate(() => window.__lumarooSim!.lights[0]!.state.color)).toEqual([255, 0, 128]);

    await page.clock.install();
    // From here the page's time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.evaluate(() => window.__lumarooSim!.disconnect('Lumaroo Light 01'));
    // Kept as a promise and not awaited yet, so the clock can be moved while the send is under
    // way. At 900 ms no toast may show; 200 ms more make 1100 ms, past the 1 s wait, and only then
    // is the result read.
    const result = page.evaluate(() => window.__lumaroo!.SendTools.sendOn());
    await page.clock.runFor(900);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.clock.runFor(200);
    expect(await result).toBe(false);
    await expect(page.getByRole('status')).toHaveText('Device disconnected');
  });
});

test.describe('cloud log', () => {
  test('records reach the log sink with all seven keys, after the producer starts, and nothing is printed', async ({ page, control }) => {
    const printed: string[] = [];
    page.on('console', (m) => printed.push(m.text()));
    await openApp(page);
    // The producer starts once the start screen's first frame is up.
    await page.waitForFunction(() => Boolean(window.__lumaroo?.Log.currentProducer));
    const marker = `probe-${Date.now()}-${Math.random()}`;
    await page.evaluate((m) => {
      window.__lumaroo!.Log.d(m);
      // This message starts with the same marker, so one filter finds both records. It carries a
      // password in two spellings, one of them nested, and has a tag of its own, while the first
      // record is expected to get 'debug'.
      window.__lumaroo!.Log.d(`${m} {"password":"1234","nested":{"Password":"9"}}`, { tag: 'ConnectIngLayout' });
      void window.__lumaroo!.Log.currentProducer!.flush();
    }, marker);
    // The flush above is not awaited, so the records are polled for until both have arrived.
    await expect.poll(async () => (await control.logRecords()).filter((r) => String(r.msg).startsWith(marker)).length).toBe(2);
    const mine = (await control.logRecords()).filter((r) => String(r.msg).startsWith(marker));
    // Comparing arrays fixes the order of the keys as well as their names.
    for (const record of mine) expect(Object.keys(record)).toEqual(['msg', 'tag', 'platform', 'systemVersion', 'model', 'brand', 'appVersion']);
    expect(mine.map((r) => r.tag)).toEqual(['debug', 'ConnectIngLayout']);
    expect(JSON.stringify(mine)).not.toMatch(/1234|"9"/);
    expect(printed.filter((t) => t.includes(marker))).toEqual([]);
  });
});
