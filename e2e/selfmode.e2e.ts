/*
 * Checks which packets self mode writes to the light, and when, while the ring, disc, brightness
 * bar, effect buttons and power switch are used by mouse, touch and keys. Nearly every test opens
 * the page through openSelfMode and then compares the light's write list from a remembered count
 * onwards. With the page clock paused, time moves only through runFor and settle, so a packet can
 * be pinned to the step that caused it. The opening spin sends packets of its own, so tests of a
 * control first run the clock past it.
 */
import type { Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, runsOn, runUntilVisible, test, toModes, type RoadLight } from './fixtures';

/**
 * The fourth byte tells the packets apart: 0x00 is on, 0xff is off, and 0x01 sets effect, colour
 * and level.
 */
const ON = [0x74, 0x6b, 0x03, 0x00];
const OFF = [0x74, 0x6b, 0x03, 0xff];
/**
 * Nine bytes: the effect at index 4, red, green and blue at 5 to 7, the level at 8. The slices and
 * filters further down rely on these positions. For example, effect 1 in orange at level 50 ends
 * in 1, 255, 127, 0, 50.
 */
const self = (effect: number, r: number, g: number, b: number, level: number) => [0x74, 0x6b, 0x03, 0x01, effect, r, g, b, level];
const YELLOW = [255, 255, 0] as const;
const ORANGE = [255, 127, 0] as const;

const writeCount = async (light: RoadLight) => (await light.writes()).length;
/**
 * The light's list keeps growing, so a test takes a count first and reads from there. Taking the
 * count too late would hide a packet, and too early would include an older one.
 */
const writesFrom = async (light: RoadLight, from: number) => (await light.writes()).slice(from);

/** Connects the light, puts the page clock in charge, opens self mode; returns the writes count before it opened. */
async function openSelfMode(page: Page, light: RoadLight, { fakeClock = true } = {}): Promise<number> {
  await pastPrivacy(page);
  await openApp(page);
  // The plain build has no shortcut: the light is picked in the browser's chooser, on the way the user goes.
  if (runsOn() === 'web') {
    await page.clock.install();
    // The target time is read inside the page, whose clock is the one being paused. The extra
    // second keeps the target ahead of the time that passes during the call.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await toModes(page);
    // The light takes one write per 10 ms: the confirmation follows the colour test's last packet once the clock moves.
    await page.clock.runFor(20);
    // The confirmation travels outside the page; it is counted once it has reached the light.
    await expect.poll(async () => (await light.writes()).at(-1)).toEqual([0x74, 0x6b, 0x01, 0x04]);
    // Counted after the confirmation has arrived, so that the result holds nothing but self mode's
    // own packets.
    const before = await writeCount(light);
    await page.locator('.model-card[data-mode="self"]').click();
    await page.locator('[data-testid="color-picker"]').waitFor();
    // On this path the clock is installed in any case, so a test that wants real time gets it by
    // letting the clock run again.
    if (!fakeClock) await page.clock.resume();
    return before;
  }
  // The link is made in real time. The clock is paused afterwards but before the page opens, so
  // the opening spin starts on paused time.
  await connectFirstLight(page);
  if (fakeClock) {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  const before = await writeCount(light);
  await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
  await page.locator('[data-testid="color-picker"]').waitFor();
  return before;
}

/** The picker's centre and side on the page, and a point at a given angle (clockwise from the right) and radius (× side). */
async function pickerGeometry(page: Page) {
  const box = (await page.getByTestId('color-picker').boundingBox())!;
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Angles grow clockwise because y grows downwards on a page. With a picker 300 px wide, an angle
  // of −π/2 and k = 0.44 give a point 132 px straight above the centre.
  const at = (theta: number, k: number) => ({ x: c.x + k * box.width * Math.cos(theta), y: c.y + k * box.width * Math.sin(theta) });
  return { box, c, at };
}

function hsv(hue: number, s: number): number[] {
  // The usual HSV to RGB formula at full value, called with 5, 3 and 1 for red, green and blue.
  // Hue 60 with saturation 0.8 gives k = 0, 4 and 2, hence 255, 255 and 51.
  const f = (n: number) => {
    const k = (n + hue / 60) % 6;
    return Math.round(255 * (1 - s * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

/** Waits for the packets the page already has in flight. */
async function settle(page: Page) {
  // Each call also moves page time by 1 ms. Loops that want 16 ms steps therefore run 14 ms
  // between two calls.
  await page.clock.runFor(1);
  // A message-channel turn: real, not on the page clock, and after every promise step of a write.
  await page.evaluate(() => new Promise<void>((r) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => r();
    ch.port2.postMessage(0);
  }));
}

test.describe('self mode', () => {
  test('first opening switches the light on and the opening spin sends yellow, then orange half a second later', { tag: '@both' }, async ({ page, light }) => {
    const before = await openSelfMode(page, light);
    await page.clock.runFor(100);
    await expect.poll(() => writesFrom(light, before)).toHaveLength(2);
    const first = await writesFrom(light, before);
    // The on packet and the yellow one are looked up separately, which leaves their order open.
    expect(first).toContainEqual(ON);
    expect(first).toContainEqual(self(1, ...YELLOW, 50));
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Power ON')).toBeVisible();
    // 100 + 350 ms and the 1 ms of settle make 451 ms, still too early for orange. The next 100 ms
    // reach 551 ms, so the change falls between the two.
    await page.clock.runFor(350);
    await settle(page);
    expect(await writesFrom(light, before)).toHaveLength(2);
    await page.clock.runFor(100);
    await expect.poll(() => writesFrom(light, before)).toHaveLength(3);
    expect((await writesFrom(light, before))[2]).toEqual(self(1, ...ORANGE, 50));
    // Three more seconds without a packet show that the spin has come to rest on orange.
    await page.clock.runFor(3000);
    await settle(page);
    expect(await writesFrom(light, before)).toHaveLength(3);
  });

  test('a ring drag sends the ring colour each time the slice under the marker changes', { tag: '@both' }, async ({ page, light }) => {
    const opened = await openSelfMode(page, light);
    await page.clock.runFor(1200);
    // On, yellow and orange: the opening is over.
    await expect.poll(() => writesFrom(light, opened)).toHaveLength(3);
    const { at } = await pickerGeometry(page);
    // Built from the known three opening packets instead of a new count, so a late extra one would
    // fail the test.
    const before = opened + 3;
    const start = -Math.PI / 2;
    // The ring has ten slices of 36° each.
    const slice = (2 * Math.PI) / 10;
    // A radius of 0.44 of the side lies on the ring, while 0.33, used in the disc tests, lies on
    // the disc.
    await page.mouse.move(at(start, 0.44).x, at(start, 0.44).y);
    await page.mouse.down();
    // From orange (ring turned one slice), 2.3 slices clockwise: red passes under the marker, then white.
    for (let k = 1; k <= 23; k++) {
      // Each move turns the ring by 3.6°, and 23 of them make 82.8°. Two packets for 23 moves show
      // that moving within a slice sends nothing.
      const p = at(start + k * 0.1 * slice, 0.44);
      await page.mouse.move(p.x, p.y);
    }
    await page.mouse.up();
    await page.clock.runFor(500);
    await settle(page);
    await expect.poll(() => writesFrom(light, before)).toEqual([self(1, 255, 0, 0, 50), self(1, 255, 255, 255, 50)]);
  });

  test('a disc drag sends its first pick at once, then the latest at the end of each 120 ms window, each the colour under the finger', async ({ page, light }) => {
    await openSelfMode(page, light);
    await page.clock.runFor(1200);
    const { at } = await pickerGeometry(page);
    const before = await writeCount(light);
    // Pick k lies on the visible band of the disc at hue 8·k degrees.
    const pick = (k: number) => at((k * 8 * Math.PI) / 180, 0.33);
    // Reads the pixel under pick 1 before the drag begins. Canvas pixels and page pixels can
    // differ in size, so the position is scaled: a 600 px canvas shown 300 px wide gives k = 2.
    const drawn = await page.evaluate(({ x, y }) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="color-picker"]')!;
      const rect = canvas.getBoundingClientRect();
      const k = canvas.width / rect.width;
      const d = canvas.getContext('2d')!.getImageData(Math.round((x - rect.left) * k), Math.round((y - rect.top) * k), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!];
    }, pick(1));
    const seen: { when: string; packet: number[] }[] = [];
    const note = async (when: string) => {
      // Starting at before plus what has already been noted means that each packet is recorded
      // once, under the first moment it was seen.
      for (const packet of await writesFrom(light, before + seen.length)) seen.push({ when, packet });
    };
    // The press happens at pick 0 and sends nothing by itself: the first packet recorded carries
    // the colour of pick 1.
    await page.mouse.move(pick(0).x, pick(0).y);
    await page.mouse.down();
    // A pick every 16 ms for 300 ms; each step notes what came with its move and what came before the next one.
    for (let k = 1; k <= 19; k++) {
      await page.mouse.move(pick(k).x, pick(k).y);
      await settle(page);
      await note(`move ${k}`);
      // With the two settles this makes 16 ms a step, so move k comes at 16·(k − 1) ms after the
      // first. The window opened by move 1 ends at 120 ms, within the step after move 8, which
      // runs from 113 to 128 ms.
      await page.clock.runFor(14);
      await settle(page);
      await note(`after ${k}`);
    }
    await page.mouse.up();
    await page.clock.runFor(300);
    await settle(page);
    await note('end');
    // A window's first pick comes within 10 ms of the report that closed the one before, so the light takes it just after.
    expect(seen.map((s) => s.when)).toEqual(['move 1', 'after 8', 'after 9', 'after 16', 'after 17', 'end']);
    // Each carries the latest pick of its moment: 1 at once, 8 when the first window closed, and so on.
    const sentPicks = [1, 8, 9, 16, 17, 19];
    seen.forEach((s, i) => {
      // Effect and level must stay as they were, since a disc drag changes the colour alone.
      expect(s.packet.slice(0, 5)).toEqual([0x74, 0x6b, 0x03, 0x01, 1]);
      expect(s.packet[8]).toBe(50);
      // Saturation is the pick's radius over the disc's full radius: 0.3833 is half the side times
      // 11.5/15, so the picks have a saturation of about 0.86. The tolerance below absorbs pointer
      // positions rounded to pixels.
      const want = hsv(sentPicks[i]! * 8, 0.33 / 0.3833);
      s.packet.slice(5, 8).forEach((v, c) => expect(Math.abs(v - want[c]!)).toBeLessThanOrEqual(3));
    });
    // The first pick is what the disc showed under the finger.
    seen[0]!.packet.slice(5, 8).forEach((v, c) => expect(Math.abs(v - drawn[c]!)).toBeLessThanOrEqual(8));
  });

  test('a light that drops during a disc drag and is back 250 ms before it ends shows the last colour sent', async ({ page, light }) => {
    await openSelfMode(page, light);
    await page.clock.runFor(1200);
    const { at } = await pickerGeometry(page);
    // Every command the app sends from here, in its order.
    await page.evaluate(() => {
      const tools = window.__lumaroo!.SendTools;
      const sent: number[][] = ((window as unknown as { __sent: number[][] }).__sent = []);
      // Binding keeps the method's own receiver, as the replacement calls it as a plain function.
      const write = tools._writeByte.bind(tools);
      // Records a copy, so that a later change to the packet array cannot alter the record, then
      // passes the packet on and returns the result of the real write.
      tools._writeByte = (packet) => (sent.push([...packet]), write(packet));
    });
    const before = await writeCount(light);
    const name = await page.evaluate(() => window.__lumarooSim!.lights[0]!.name);
    // The light is gone before the drag starts, so the early picks are sent with no link.
    await page.evaluate((n) => window.__lumarooSim!.disconnect(n), name);
    const pick = (k: number) => at((k * 8 * Math.PI) / 180, 0.33);
    await page.mouse.move(pick(0).x, pick(0).y);
    await page.mouse.down();
    // A pick every 16 ms for 800 ms; the light is back 250 ms before the finger lifts.
    for (let k = 1; k <= 50; k++) {
      // From k = 35, 16 steps are left before the release, a little over 250 ms of page time.
      if (k === 35) await page.evaluate((n) => window.__lumarooSim!.reconnect(n), name);
      await page.mouse.move(pick(k).x, pick(k).y);
      await settle(page);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    // Leaves time for whatever is still waiting to be written before the two lists are compared.
    await page.clock.runFor(2000);
    await settle(page);
    const sent = await page.evaluate(() => (window as unknown as { __sent: number[][] }).__sent);
    const written = await writesFrom(light, before);
    const last = sent.at(-1)!;
    // Compared with the last command sent, not with the last pick, so the check holds whichever
    // pick the app sent last.
    expect(written.at(-1)).toEqual(last);
    expect((await page.evaluate(() => window.__lumarooSim!.lights[0]!.state.color))).toEqual(last.slice(5, 8));
    // What reached the light is what was sent, in its order, none twice.
    const order = written.map((w) => sent.findIndex((p) => p.join() === w.join()));
    // Each written packet must be found among those sent, at a higher position than the one
    // before. Positions 0, 3, 4 pass, while 3, 3 or 4, 3 fail. Gaps are allowed, as commands sent
    // without a link may be lost.
    expect(order.every((i, n) => i >= 0 && (n === 0 || i > order[n - 1]!))).toBe(true);
  });

  test('the brightness bar sends at once after a pause, then the thumb of the moment once per 100 ms, and the final level', async ({ page, light }) => {
    await openSelfMode(page, light);
    await page.clock.runFor(1200);
    // The bar is brightest at its left end. Step 7 puts the pointer 22.5 % across, which is level
    // 78.
    const bar = (await page.getByTestId('brightness-picker').boundingBox())!;
    const y = bar.y + bar.height / 2;
    // Step k puts the thumb in the middle of level 99 − 3k's range.
    const x = (k: number) => bar.x + ((1 + 3 * k + 0.5) / 100) * bar.width;
    const before = await writeCount(light);
    const seen: { when: string; packet: number[] }[] = [];
    const note = async (when: string) => {
      for (const packet of await writesFrom(light, before + seen.length)) seen.push({ when, packet });
    };
    // Unlike the disc, the bar sends on the press itself, so the first packet is noted under down,
    // before any move.
    await page.mouse.move(x(0), y);
    await page.mouse.down();
    await settle(page);
    await note('down');
    await page.clock.runFor(14);
    await settle(page);
    for (let k = 1; k <= 20; k++) {
      await page.mouse.move(x(k), y);
      await settle(page);
      await note(`move ${k}`);
      await page.clock.runFor(14);
      await settle(page);
      await note(`after ${k}`);
    }
    await page.mouse.up();
    await page.clock.runFor(300);
    await settle(page);
    await note('end');
    // The moments fit a 100 ms wait counted from the first move after a report. Move 1 at 16 ms
    // gives 116 ms, in the step after move 7. Move 8 at 128 ms gives 228 ms, in the step after
    // move 14.
    expect(seen.map((s) => s.when)).toEqual(['down', 'after 7', 'after 14', 'end']);
    expect(seen.map((s) => s.packet)).toEqual([0, 7, 14, 20].map((k) => self(1, ...ORANGE, 99 - 3 * k)));
  });

  test('each effect and the power switch send their packets; effect 5 falls back to 1 when the level or the colour moves', async ({ page, light }) => {
    await openSelfMode(page, light);
    await page.clock.runFor(1200);
    let before = await writeCount(light);
    for (const effect of [2, 3, 4, 5]) {
      await page.locator(`[data-effect="${effect}"]`).click();
      await expect(page.locator(`[data-effect="${effect}"]`)).toHaveAttribute('aria-pressed', 'true');
      // Taps a user makes are more than the light's 10 ms apart; on the paused clock they are not, unless it moves.
      await page.clock.runFor(20);
    }
    // Colour and level stay at orange and 50 throughout: a tap on an effect changes the effect
    // byte alone.
    await expect.poll(() => writesFrom(light, before)).toEqual([2, 3, 4, 5].map((e) => self(e, ...ORANGE, 50)));

    before = await writeCount(light);
    const bar = (await page.getByTestId('brightness-picker').boundingBox())!;
    // 25.5 % from the bright end is the middle of level 75. Effect 5 is active from the loop
    // above, and the packet must carry effect 1 instead.
    await page.mouse.click(bar.x + 0.255 * bar.width, bar.y + bar.height / 2);
    await expect.poll(() => writesFrom(light, before)).toEqual([self(1, ...ORANGE, 75)]);
    await expect(page.locator('[data-effect="1"]')).toHaveAttribute('aria-pressed', 'true');

    before = await writeCount(light);
    await page.getByRole('switch').click();
    await page.clock.runFor(20);
    await expect.poll(() => writesFrom(light, before)).toEqual([OFF]);
    await expect(page.getByText('Power OFF')).toBeVisible();

    // With the switch off, a colour change with effect 3 still goes out, keeps effect 3 and leaves the switch off.
    await page.locator('[data-effect="3"]').click();
    await page.clock.runFor(20);
    const { at } = await pickerGeometry(page);
    // The drag starts at the bottom of the ring. The result depends on how far the ring is turned,
    // not on where it is grabbed.
    await page.mouse.move(at(Math.PI / 2, 0.44).x, at(Math.PI / 2, 0.44).y);
    await page.mouse.down();
    // Six tenths of a slice is enough for one change, from orange to red.
    for (let k = 1; k <= 6; k++) await page.mouse.move(at(Math.PI / 2 + k * 0.1 * ((2 * Math.PI) / 10), 0.44).x, at(Math.PI / 2 + k * 0.1 * ((2 * Math.PI) / 10), 0.44).y);
    await page.mouse.up();
    await page.clock.runFor(20);
    // The count was taken before the switch was tapped, so the off packet leads the list, and the
    // absence of an on packet is checked as well.
    await expect.poll(() => writesFrom(light, before)).toEqual([OFF, self(3, ...ORANGE, 75), self(3, 255, 0, 0, 75)]);
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');

    // With effect 5, a colour change sends effect 1 and the row shows the first button.
    before = await writeCount(light);
    await page.locator('[data-effect="5"]').click();
    await page.clock.runFor(20);
    // Continues from the angle where the previous drag ended. Ten more moves make one full slice,
    // from red to white.
    const from = Math.PI / 2 + 0.6 * ((2 * Math.PI) / 10);
    await page.mouse.move(at(from, 0.44).x, at(from, 0.44).y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(at(from + k * 0.1 * ((2 * Math.PI) / 10), 0.44).x, at(from + k * 0.1 * ((2 * Math.PI) / 10), 0.44).y);
    await page.mouse.up();
    await page.clock.runFor(20);
    await expect.poll(() => writesFrom(light, before)).toEqual([self(5, 255, 0, 0, 75), self(1, 255, 255, 255, 75)]);
    await expect(page.locator('[data-effect="1"]')).toHaveAttribute('aria-pressed', 'true');

    before = await writeCount(light);
    await page.getByRole('switch').click();
    await page.clock.runFor(20);
    await expect.poll(() => writesFrom(light, before)).toEqual([ON]);
    await expect(page.getByText('Power ON')).toBeVisible();
  });

  test('"power" off survives a reload: the next opening sends off, not on, and shows the switch off', async ({ page, light }) => {
    // Runs on real time, as the opening after the reload is watched through its whole spin. The
    // first opening has no stored switch state and so sends on.
    let before = await openSelfMode(page, light, { fakeClock: false });
    await expect.poll(() => writesFrom(light, before)).toContainEqual(ON);
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    before = await writeCount(light);
    await page.getByRole('switch').click();
    await expect.poll(() => writesFrom(light, before)).toEqual([OFF]);

    // Goes through the app's start again in the same browser context, whose storage carries the
    // switch state over.
    before = await openSelfMode(page, light, { fakeClock: false });
    await expect.poll(() => writesFrom(light, before)).toContainEqual(OFF);
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('Power OFF')).toBeVisible();
    // A real wait, long enough for both spin colours to have been sent before the list is read.
    await page.waitForTimeout(1200);
    const sent = await writesFrom(light, before);
    expect(sent).not.toContainEqual(ON);
    // Filtering on the fourth byte leaves the colour packets. The spin sends yellow and orange
    // even though the switch is off.
    expect(sent.filter((p) => p[3] === 0x01)).toEqual([self(1, ...YELLOW, 50), self(1, ...ORANGE, 50)]);
  });

  test('leaving self mode ends the opening spin and a due disc report: nothing more reaches the light', async ({ page, light }) => {
    let before = await openSelfMode(page, light);
    // Stops between the two spin colours: yellow is out and orange is still due when the page is
    // left.
    await page.clock.runFor(100);
    await expect.poll(() => writesFrom(light, before)).toHaveLength(2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('color-picker')).toHaveCount(0);
    await page.clock.runFor(3000);
    await settle(page);
    expect(await writesFrom(light, before)).toHaveLength(2);

    before = await writeCount(light);
    await page.evaluate(() => window.__lumaroo!.openPage('selfMode'));
    await page.clock.runFor(1200);
    await settle(page);
    const { at } = await pickerGeometry(page);
    // This second opening has its own packets, so their number is measured and added to the base
    // count.
    const opened = (await writesFrom(light, before)).length;
    await page.mouse.move(at(0, 0.33).x, at(0, 0.33).y);
    await page.mouse.down();
    await page.mouse.move(at(0.1, 0.33).x, at(0.1, 0.33).y);
    // The clock stands still between these moves. The pick at 0.1 goes out at once, and the one at
    // 0.3 has to wait for its 120 ms window to end.
    await page.mouse.move(at(0.3, 0.33).x, at(0.3, 0.33).y);
    await page.mouse.up();
    await settle(page);
    expect(await writesFrom(light, before + opened)).toHaveLength(1);
    // Leaves while that second pick is still waiting. The count must remain 1 after 500 ms, well
    // past the end of the window.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.clock.runFor(500);
    await settle(page);
    expect(await writesFrom(light, before + opened)).toHaveLength(1);
  });

  test('a dropped light: a tap waits a second for it, then says "Device disconnected"; back in reach, the link comes back by itself and the next tap reaches it', { tag: '@both' }, async ({ page, light }) => {
    const opened = await openSelfMode(page, light);
    await page.clock.runFor(1200);
    await expect.poll(() => writesFrom(light, opened)).toHaveLength(3);
    const row = page.locator('.my-drawer-connection');
    const closeDrawer = () => page.getByTestId('drawer-scrim').click({ position: { x: 10, y: 400 } });
    await light.drop();
    // The app has seen the drop before the tap.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(row).toHaveText('Disconnected');
    // The drawer's scrim lies over the page and has to go before the switch can be tapped.
    await closeDrawer();
    const before = opened + 3;
    await page.getByRole('switch').click();
    // 900 ms after the tap there is no message yet. The next 200 ms cross the one second mark.
    await page.clock.runFor(900);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByRole('status')).toHaveText('Device disconnected');
    // The tap has been given up by now and nothing has reached the light. The same base count
    // serves below, so an off packet delivered late would show there too.
    expect(await writesFrom(light, before)).toEqual([]);

    await light.comeBack();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The plugin central retries on its own every two seconds; the simulated one reconnects as soon as the light is back.
    await runUntilVisible(page, row.getByText('Connected', { exact: true }));
    expect(await light.connected()).toBe(true);
    await closeDrawer();
    // The failed tap had already turned the switch off on the page, so this one sends on.
    await page.getByRole('switch').click();
    await expect.poll(() => writesFrom(light, before)).toEqual([ON]);
  });

  test('the menu button opens the end drawer over self mode', async ({ page, light }) => {
    await openSelfMode(page, light, { fakeClock: false });
    await expect(page.locator('.self-model-page .kit-app-bar-title')).toHaveText('Self Mode');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('complementary', { name: 'Drawer' })).toBeVisible();
    await page.getByTestId('drawer-scrim').click({ position: { x: 10, y: 400 } });
    await expect(page.getByRole('complementary', { name: 'Drawer' })).toHaveCount(0);
  });

  test.describe('compact below 400 logical pixels', () => {
    // The two widths sit on either side of the limit: 400 itself is no longer compact.
    for (const [width, compact] of [
      [399, true],
      [400, false],
    ] as const) {
      test(`${width} px wide: ${compact ? 'compact' : 'normal'}`, async ({ page, light }) => {
        // The size is set before the app opens, so the page is laid out at this width from the
        // start.
        await page.setViewportSize({ width, height: 812 });
        await openSelfMode(page, light, { fakeClock: false });
        await expect(page.locator('.self-model-view')).toHaveAttribute('data-compact', String(compact));
        const bar = (await page.getByTestId('brightness-picker').boundingBox())!;
        // Compares proportions, because the bar scales with the window: 36/310 is about 0.116 and
        // 60/310 about 0.194. Two digits allow a difference of 0.005.
        expect(bar.height / bar.width).toBeCloseTo((compact ? 36 : 60) / 310, 2);
      });
    }
  });

  test.describe('by touch', () => {
    test.use({ hasTouch: true });

    test('a finger turning the ring sends the ring colours as a mouse does', async ({ page, light }) => {
      await openSelfMode(page, light);
      await page.clock.runFor(1200);
      const { at } = await pickerGeometry(page);
      const before = await writeCount(light);
      // Playwright's mouse gives no finger input, so the touches are dispatched through the
      // browser's DevTools protocol, which needs a Chromium browser.
      const cdp = await page.context().newCDPSession(page);
      // A touch end must carry no points, hence the empty list when no position is given.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
      const start = -Math.PI / 2;
      await touch('touchStart', at(start, 0.44));
      // 13 moves turn the ring by 1.3 slices. That is past the change to red but not yet at the
      // one to white, so a single packet is expected.
      for (let k = 1; k <= 13; k++) await touch('touchMove', at(start + k * 0.1 * ((2 * Math.PI) / 10), 0.44));
      await touch('touchEnd');
      await expect.poll(() => writesFrom(light, before)).toEqual([self(1, 255, 0, 0, 50)]);
    });
  });
});

test.describe('self mode by keys alone', () => {
  type Seen = { when: string; packet: number[] }[];

  /** Runs each step 16 ms after the last, noting which packets came with it and which before the next one. */
  async function record(page: Page, light: RoadLight, steps: (() => Promise<void>)[], end?: () => Promise<void>): Promise<Seen> {
    // Counted before the first step. Whatever the caller does earlier, such as pressing the mouse
    // button, is not part of the record.
    const before = await writeCount(light);
    const seen: Seen = [];
    const note = async (when: string) => {
      for (const packet of await writesFrom(light, before + seen.length)) seen.push({ when, packet });
    };
    for (const [k, step] of steps.entries()) {
      await step();
      await settle(page);
      await note(`step ${k}`);
      // 14 ms plus the two settles make the 16 ms step. Keys and drags run through the same
      // timing, which is what makes their records comparable.
      await page.clock.runFor(14);
      await settle(page);
      await note(`after ${k}`);
    }
    // Lets a drag release the button after the last step. Key runs have nothing to release and
    // leave it out.
    await end?.();
    // Longer than the 120 ms and 100 ms windows, so a report still due is recorded under end.
    await page.clock.runFor(500);
    await settle(page);
    await note('end');
    return seen;
  }

  /** The same moments, and packets equal but for a colour step of rounding where a drag lands between pixels. */
  function expectSame(keys: Seen, drag: Seen) {
    // Comes first because it also fixes the number of packets, on which the pairing by index below
    // relies.
    expect(keys.map((s) => s.when)).toEqual(drag.map((s) => s.when));
    keys.forEach((s, i) => {
      const d = drag[i]!.packet;
      // Indexes 5 to 7 are the colour. All other bytes, effect and level included, must match
      // exactly.
      expect(s.packet.filter((_, c) => c < 5 || c > 7)).toEqual(d.filter((_, c) => c < 5 || c > 7));
      s.packet.slice(5, 8).forEach((v, c) => expect(Math.abs(v - d[5 + c]!)).toBeLessThanOrEqual(2));
    });
  }

  test('the ring turns by its slider and sends what a drag over the same slices sends', async ({ page, light }) => {
    await openSelfMode(page, light);
    await page.clock.runFor(1200);
    const ring = page.getByRole('slider', { name: 'Choose a Color' });
    await expect(ring).toHaveAttribute('aria-valuetext', 'Orange');
    await ring.focus();
    // ArrowDown goes from orange to red, End to the last slice, white. Red and white are
    // neighbours on the ring, so a drag passes the same two colours.
    const keys = await record(page, light, [() => ring.press('ArrowDown'), () => ring.press('End')]);
    // The drag of the same path: from orange one slice clockwise to red, one more to white.
    expect(keys.map((s) => s.packet)).toEqual([self(1, 255, 0, 0, 50), self(1, 255, 255, 255, 50)]);
    // Both packets come with their own key press: the ring has no time window as the disc does.
    expect(keys.map((s) => s.when)).toEqual(['step 0', 'step 1']);
    await expect(ring).toHaveAttribute('aria-valuetext', 'White');
    // PageUp and PageDown cover the same distance. Red plus a page is green, one arrow further is
    // spring green, and a page back from there is one slice past red, which is orange.
    for (const [key, name] of [['Home', 'Red'], ['PageUp', 'Green'], ['ArrowRight', 'Spring Green'], ['PageDown', 'Orange']] as const) {
      await ring.press(key);
      await page.clock.runFor(20);
      await expect(ring).toHaveAttribute('aria-valuetext', name);
    }
    await expect.poll(() => page.evaluate(() => window.__lumarooSim!.lights[0]!.state.color)).toEqual([...ORANGE]);
  });

  test('the disc\'s hue and saturation sliders send what a drag through the same points sends, in the same 120 ms windows', async ({ page, light }) => {
    await openSelfMode(page, light);
    await page.clock.runFor(1200);
    const hue = page.getByRole('slider', { name: 'Hue' });
    const saturation = page.getByRole('slider', { name: 'Saturation' });
    await saturation.focus();
    // Saturation 100 → 80 by PageDown, then the hue walks 5° a key for twelve keys.
    const path: [number, number][] = [[0, 0.8], ...Array.from({ length: 12 }, (_, k): [number, number] => [5 * (k + 1), 0.8])];
    // Thirteen steps in all, one for saturation and twelve for the hue. 12 · 5° gives the 60° read
    // from the slider afterwards.
    const keys = await record(page, light, [() => saturation.press('PageDown'), ...path.slice(1).map(() => () => hue.press('ArrowUp'))]);
    await expect(hue).toHaveAttribute('aria-valuetext', '60°');
    await expect(saturation).toHaveAttribute('aria-valuetext', '80%');
    // Step 0 opens a window that ends at 120 ms, in the pause after step 7. Step 8 at 128 ms opens
    // the next, which would end at 248 ms, after the last step, so its report falls under end.
    expect(keys.map((s) => s.when)).toEqual(['step 0', 'after 7', 'after 8', 'end']);

    const { box, c } = await pickerGeometry(page);
    // The radius of full saturation on the page, 11.5/15 of half the picker's side. A saturation
    // of 0.8 lies at 0.8 of it.
    const r = (box.width / 2) * (11.5 / 15);
    const point = ([h, sat]: [number, number]) => ({ x: c.x + sat * r * Math.cos((h * Math.PI) / 180), y: c.y + sat * r * Math.sin((h * Math.PI) / 180) });
    await page.mouse.move(point(path[0]!).x, point(path[0]!).y);
    // On the disc a press alone sends nothing, so it can happen before recording starts. The first
    // recorded step then moves to the same point and causes the first report.
    await page.mouse.down();
    const drag = await record(page, light, path.map((p) => () => page.mouse.move(point(p).x, point(p).y)), () => page.mouse.up());
    expectSame(keys, drag);
    // Pins the actual colour too, since the comparison above would also pass if keys and drag were
    // wrong alike: hue 0 at 0.8 is 255, 51, 51.
    expect(keys[0]!.packet.slice(5, 8)).toEqual(hsv(0, 0.8));
  });

  test('the brightness slider sends what a drag over the same levels sends, in the same 100 ms windows', async ({ page, light }) => {
    await openSelfMode(page, light);
    await page.clock.runFor(1200);
    const bar = page.getByRole('slider', { name: 'Adjust Brightness' });
    await expect(bar).toHaveAttribute('aria-valuetext', '50%');
    await bar.focus();
    // The levels the keys below lead to, starting from 50: a page is 10, an arrow is 1, End is
    // 100, and Home is 1, the lowest level. Both lists must stay in step, because the drag is
    // built from this one.
    const levels = [60, 61, 62, 63, 64, 65, 66, 67, 68, 78, 100, 1];
    const keyFor = ['PageUp', 'ArrowUp', 'ArrowRight', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'PageUp', 'End', 'Home'];
    const keys = await record(page, light, keyFor.map((key) => () => bar.press(key)));
    await expect(bar).toHaveAttribute('aria-valuenow', '1');
    await expect(bar).toHaveAttribute('aria-valuetext', '1%');

    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    // The middle of a level's range, counted from the bright left end: level 60 lies 40.5 %
    // across.
    const x = (level: number) => box.x + ((100.5 - level) / 100) * box.width;
    // The press belongs to the first step here, because the bar already sends on it. Made earlier,
    // its packet would be missing from the record.
    const drag = await record(
      page,
      light,
      levels.map((level, k) => () => (k === 0 ? page.mouse.move(x(level), y).then(() => page.mouse.down()) : page.mouse.move(x(level), y))),
      () => page.mouse.up(),
    );
    // Exact equality works because level is a whole number and the colour stays the same, so there
    // is no rounding to allow for.
    expect(keys).toEqual(drag);
    // The first at once, then one a window, and the last level once the keys stop.
    expect(keys.map((s) => s.packet[8])).toEqual([60, expect.any(Number), 1]);
    // Twelve steps take 192 ms, which leaves room for a single window report between the first
    // packet and the final level.
    expect(keys[0]!.when).toBe('step 0');
  });
});
