/*
 * Tests the ticket scan end to end by feeding Chromium's fake camera a picture of a QR code.
 * `qrVideo` draws the code into a video file, `cameraBrowser` launches a browser on that file, and
 * `scanWith` walks the app to the scan screen with the light connected before it hands the page to
 * the test. Results are read in two places: the simulated light in the page, and the lookup and
 * burn requests held by the shared server, which are narrowed by concert tag and zone. The camera
 * runs in real time here, so waits are real waits.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath } from './chromium';
import { connectFirstLight, expect, openApp, pastPrivacy, screen, test, type DevControl } from './fixtures';

const LOOKUP = '/show/lumaroo/concert/getPixelItem';
const BURN = '/show/lumaroo/concert/burn';
const TAG = 'aurora-0214';

/**
 * Both sizes must be even: the colour planes below have half the width and half the height.
 */
const W = 640;
const H = 480;

/** A one-frame 640 × 480 Y4M picture of `text` as a QR code, black on white, for Chromium's fake camera. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  // The 8 reserves four blank modules on each side, the quiet zone a QR reader needs. For a
  // 25-module code, floor(400 / 33) = 12 pixels a module, so the code is 300 pixels wide and
  // starts at left 170, top 90.
  const scale = Math.floor(400 / (n + 8));
  const left = Math.floor((W - n * scale) / 2);
  const top = Math.floor((H - n * scale) / 2);
  const luma = Buffer.alloc(W * H, 255);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!modules.get(y, x)) continue;
      // Paints one pixel row of a dark module per turn; the end offset is exclusive, so
      // neighbouring modules meet without overlap.
      for (let dy = 0; dy < scale; dy++) luma.fill(0, (top + y * scale + dy) * W + left + x * scale, (top + y * scale + dy) * W + left + (x + 1) * scale);
    }
  }
  // Two planes of 320 × 240 bytes, 153,600 together; 128 is neutral chroma and keeps the picture
  // grey-scale.
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const file = join(mkdtempSync(join(tmpdir(), 'lumaroo-qr-')), 'ticket.y4m');
  // The frame's bytes must follow its header line directly, luma first and then both chroma
  // planes, in the sizes the header announces.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]));
  return file;
}

/** A browser whose camera shows the ticket code `text`. */
function cameraBrowser(text: string): Promise<Browser> {
  // The camera picture is a launch flag, so it cannot be swapped in a running browser and a
  // different ticket needs a new launch.
  return chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${qrVideo(text)}`]),
  });
}

/**
 * `evaluate` returns a copy of the light as it is at that moment, so later state needs a fresh
 * call.
 */
const light = (page: Page) => page.evaluate(() => window.__lumarooSim!.lights[0]!);
const concertWrites = (l: { writes: number[][] }) => l.writes.filter((w) => w[2] === 0x02);
const message = (page: Page) => page.locator('.status-overlay [role="status"] .status-text');
const lookups = async (control: DevControl, z: string) => (await control.requests(LOOKUP)).filter((r) => r.query.tag === TAG && r.query.z === z);
const burns = async (control: DevControl, z: string) => (await control.requests(BURN)).filter((r) => r.query.tag === TAG && r.query.z === z);

/** The scan screen of Aurora Live in a browser that sees `code`, with the light connected. */
async function scanWith(code: string, baseURL: string, run: (page: Page) => Promise<void>) {
  const browser = await cameraBrowser(code);
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, reducedMotion: 'reduce', timezoneId: 'Asia/Shanghai' });
    await context.grantPermissions(['camera']);
    const page = await context.newPage();
    await pastPrivacy(page);
    await openApp(page);
    await connectFirstLight(page);
    await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
    await page.locator('.concert-card').filter({ has: page.locator(`[data-tag="${TAG}"]`) }).getByRole('button', { name: 'Scan QR Code' }).click();
    await expect(screen(page, 'scan-qr')).toBeVisible();
    await run(page);
  } finally {
    // Closed in `finally` so that a failed expectation inside `run` does not leave the browser
    // process behind.
    await browser.close();
  }
}

test.describe('ticket scan with the camera', () => {
  test('a ticket sets the light to its seat, reports the burn once and opens the finish step; the camera stays stopped', async ({ control, baseURL }) => {
    await scanWith('https://tickets.example/t?id=88&seat=B,3,8', baseURL!, async (page) => {
      await expect(screen(page, 'finish')).toBeVisible({ timeout: 15_000 });
      // Seat B,3,8 becomes channel 2 and pixel 28, each sent as a high and a low byte: 0, 2 and 0,
      // 28. Matching the whole list also rules out a second concert command.
      expect(concertWrites(await light(page))).toEqual([[0x74, 0x6b, 0x02, 0, 2, 0, 28]]);
      expect((await light(page)).state).toMatchObject({ mode: 'concert', pixelChannel: 2, pixelId: 28 });
      const burned = (await burns(control, 'B')).filter((r) => r.query.x === '3' && r.query.y === '8');
      // Narrowed to row 3, seat 8, because other tests burn seats in zone B of the same concert.
      expect(burned).toHaveLength(1);
      // Compared as entries to pin the parameter order too; `pixelId` carries the seat record's
      // ID, 2058, not the light's pixel 28.
      expect(burned.map((r) => Object.entries(r.query))).toContainEqual([
        ['tag', TAG],
        ['z', 'B'],
        ['x', '3'],
        ['y', '8'],
        ['pixelId', '2058'],
      ]);
      // Back on the scan screen the camera is still stopped: the ticket in view is not read again.
      const asked = (await lookups(control, 'B')).length;
      await page.goBack();
      await expect(screen(page, 'scan-qr')).toBeVisible();
      await page.waitForTimeout(2000);
      expect((await lookups(control, 'B')).length).toBe(asked);
    });
  });

  test('a burn report answered by a Wi-Fi portal\'s HTML page is no burn: its error shows and stays while the ticket is held up, which is not asked for again; no finish step', async ({ control, baseURL }) => {
    // Limited to this one seat, so that burns sent by other tests to the shared server keep their
    // normal answers.
    await control.override({ method: 'POST', path: BURN, query: { tag: TAG, z: 'A', x: '3', y: '6' }, status: 200, body: '<!doctype html><p>Venue Wi-Fi</p>', raw: true, contentType: 'text/html' });
    await scanWith('https://tickets.example/t?seat=A,3,6', baseURL!, async (page) => {
      await expect(message(page)).toHaveText(/not the server's answer: an HTML page/, { timeout: 15_000 });
      // The light has its pixel although the burn failed: the command goes out before the report
      // and is not taken back.
      expect((await light(page)).state).toMatchObject({ mode: 'concert', pixelChannel: 1, pixelId: 26 });
      await page.waitForTimeout(4000);
      expect((await lookups(control, 'A')).filter((r) => r.query.x === '3' && r.query.y === '6')).toHaveLength(1);
      await expect(message(page)).toHaveText(/not the server's answer: an HTML page/);
      await expect(screen(page, 'finish')).toHaveCount(0);
    });
  });

  test('a seat the server does not know: "Your seat was not found" stays while the ticket is held up, which is looked up once; no command', async ({ control, baseURL }) => {
    await scanWith('https://tickets.example/t?seat=Q9,1,1', baseURL!, async (page) => {
      await expect(message(page)).toHaveText('Your seat was not found. Please try again.', { timeout: 15_000 });
      // The camera reads on, but the same ticket held up is not asked for again, and its error does not leave.
      for (let i = 0; i < 3; i++) {
        await page.waitForTimeout(1500);
        await expect(message(page)).toHaveText('Your seat was not found. Please try again.');
      }
      expect(await lookups(control, 'Q9')).toHaveLength(1);
      expect(concertWrites(await light(page))).toEqual([]);
      expect(await burns(control, 'Q9')).toEqual([]);
    });
  });

  test('a code that is not a ticket address: "QR Code Error", and nothing is asked', async ({ control, baseURL }) => {
    // The text holds a well-formed seat pair but no web address around it, so a parser that looked
    // at the seat alone would ask for zone QX.
    await scanWith('seat=QX,12,7', baseURL!, async (page) => {
      await expect(message(page)).toHaveText('QR Code Error', { timeout: 15_000 });
      expect(await lookups(control, 'QX')).toEqual([]);
      await expect(screen(page, 'scan-qr')).toBeVisible();
    });
  });
});
