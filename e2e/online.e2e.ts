/*
 * Drives the app in a browser through its online concert control and checks each step at both
 * ends. Centre talks over HTTP to a control endpoint that pushes frames down the page's WebSocket
 * and keeps a log of connections, while the simulated light's state and writes are read back from
 * the page. A hook gives each test its own client id and puts the matching Centre in a shared
 * variable before the app opens. Tests then go to the online list, start a concert, and wait for
 * the connection before sending, since a frame needs an open socket to reach the page.
 */
import { createRequire } from 'node:module';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, screen, test } from './fixtures';

/**
 * One handshake as the centre logged it. While the socket is up, closedAt and closeCode are null;
 * a refused attempt keeps its entry, and its closeCode stays null too.
 */
interface Connection {
  url: string;
  query: Record<string, string>;
  refused: boolean;
  closedAt: number | null;
  closeCode: number | null;
}

/** The stand-in centre's view of one phone. */
class Centre {
  constructor(
    private readonly request: APIRequestContext,
    readonly clientId: string,
  ) {}
  /**
   * Returns the whole log for this client id, refused and ended connections included, oldest
   * first, so at(-1) is the newest. The id holds "&x=1", which without encoding would be cut off
   * and read as a separate parameter.
   */
  async connections(): Promise<Connection[]> {
    return (await this.request.get(`/__control/centre/connections?clientId=${encodeURIComponent(this.clientId)}`)).json();
  }
  /**
   * Narrows the log to live sockets, so a length of 1 rules out a second connection running beside
   * the first.
   */
  async open(): Promise<Connection[]> {
    return (await this.connections()).filter((c) => !c.refused && c.closedAt === null);
  }
  /**
   * Resolves to the number of sockets the frame went to. In colour the effect comes first, then
   * red, green and blue: [3, 255, 0, 0] is effect 3 in pure red. The fields bytes and text carry
   * frames the page is expected to ignore.
   */
  async send(frame: { colour?: number[]; partition?: number; bytes?: number[]; text?: string }): Promise<number> {
    return (await (await this.request.post('/__control/centre/send', { data: { clientId: this.clientId, ...frame } })).json()).sent;
  }
  /**
   * Ends the socket without a closing handshake, so the log shows 1006 and the page has to
   * reconnect by itself.
   */
  async drop(): Promise<void> {
    await this.request.post('/__control/centre/drop', { data: { clientId: this.clientId } });
  }
  /**
   * Arms refusals for handshakes still to come, so call it before the step that connects.
   */
  async refuse(times = 1): Promise<void> {
    await this.request.post('/__control/centre/refuse', { data: { clientId: this.clientId, times } });
  }
}

/**
 * The cast declares just the two functions used here. toRGBA8 gives one buffer per frame, and a
 * screenshot has a single frame.
 */
const UPNG = createRequire(import.meta.url)('upng-js') as { decode(png: ArrayBuffer): unknown; toRGBA8(image: unknown): ArrayBuffer[] };

/** The colour on screen inside the circle, beside its glyph, as "r,g,b". */
async function shownColour(circle: Locator): Promise<string> {
  // Reads real pixels instead of an attribute, so the check holds whether a canvas or the page
  // itself paints the circle.
  const png = await circle.screenshot();
  // A Node Buffer can be a window into a larger shared ArrayBuffer. Slicing by its offset and
  // length hands the decoder the PNG's bytes alone.
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer) as { width: number; height: number };
  const rgba = new Uint8Array(UPNG.toRGBA8(image)[0]!);
  // Picks the pixel on the middle row, a fifth of the way in from the left, clear of the glyph.
  // Each pixel takes 4 bytes: in a 100 by 100 image that is (50 * 100 + 20) * 4 = 20080.
  const at = (Math.floor(image.height / 2) * image.width + Math.floor(image.width * 0.2)) * 4;
  return `${rgba[at]},${rgba[at + 1]},${rgba[at + 2]}`;
}

const card = (page: Page, name: string) => screen(page, 'online-control').locator(`[data-card="${name}"]`);
/**
 * Each call copies the first light's state and write list out of the page. The copy does not
 * follow later changes, so checks that wait for the light must call this again inside a poll.
 */
const light = (page: Page) => page.evaluate(() => ({ state: window.__lumarooSim!.lights[0]!.state, writes: window.__lumarooSim!.lights[0]!.writes }));

/**
 * Replaced before each test. Tests within one worker process run one after another, so they never
 * see each other's value.
 */
let centre: Centre;

test.beforeEach(async ({ page, request }, info) => {
  // A device id with characters that must be percent-encoded, and one of its own, since every test shares the centre.
  const clientId = `e2e phone/${info.testId}&x=1`;
  centre = new Centre(request, clientId);
  // The page sends this stored id as clientId when it connects, which is how Centre finds its
  // entries. It has to be in place before the app opens.
  await pastPrivacy(page, { device_id: clientId });
});

/** Opens the app with the simulated light picked and connected, then the online list. */
async function toOnlineList(page: Page, { pickLight = true } = {}) {
  await openApp(page);
  // With pickLight off, the simulated light still exists but is never connected, so its write list
  // must stay empty.
  if (pickLight) await connectFirstLight(page);
  await page.evaluate(() => window.__lumaroo!.openPage('onlineMode'));
  await expect(screen(page, 'online-mode').locator('.online-item')).toHaveCount(3);
}

/**
 * The concert's tag becomes the roomId of the connection. This returns once the control screen is
 * visible, which can be before the socket is open, so callers wait for the centre's card or log
 * before sending.
 */
async function startControl(page: Page, tag: string) {
  await screen(page, 'online-mode').locator(`[data-concert="${tag}"]`).getByRole('button', { name: 'Start Control' }).click();
  await expect(screen(page, 'online-control')).toBeVisible();
}

test.describe('online mode', () => {
  test('list → concert → the centre drives the light and the partition; leaving closes the connection, a new start connects anew', async ({ page }) => {
    await toOnlineList(page);
    const list = screen(page, 'online-mode');
    // This concert shows dashes for its figures, set at 20px, where the first figure of
    // aurora-0214 gets 48px.
    await expect(list.locator('[data-concert="demo-2026"] .online-item-figure')).toHaveText(['--.--', '--:--']);
    await expect(list.locator('[data-concert="demo-2026"] .online-item-figure').first()).toHaveCSS('font-size', '20px');
    await expect(list.locator('[data-concert="aurora-0214"] .online-item-figure').first()).toHaveCSS('font-size', '48px');

    await startControl(page, 'aurora-0214');
    await expect(card(page, 'concert')).toContainText('Aurora Live');
    await expect(card(page, 'last-command')).toHaveAttribute('data-look', 'info');
    await expect(card(page, 'last-command')).toContainText('Please enjoy the show with your lights.');

    // The screen shows before the handshake has reached the centre, so the log is polled before
    // its entry is read.
    await expect.poll(() => centre.open()).toHaveLength(1);
    const [first] = await centre.open();
    // The exact match also proves that the "&x=1" in the id did not split off as a parameter of
    // its own. The next check looks at the raw address, where the id must appear percent-encoded.
    expect(first!.query).toEqual({ roomId: 'aurora-0214', clientId: centre.clientId, role: 'normal' });
    expect(first!.url).toContain(`clientId=${encodeURIComponent(centre.clientId)}&role=normal`);
    await expect(card(page, 'centre')).toHaveAttribute('data-family', 'green');
    await expect(card(page, 'centre')).toContainText('Connected 当前分区：1');
    await expect(card(page, 'centre')).toContainText('Connected到演唱会后台');
    await expect(card(page, 'bluetooth')).toContainText('Connected蓝牙设备');
    await expect(card(page, 'bluetooth')).toHaveAttribute('data-family', 'blue');

    expect(await centre.send({ colour: [3, 255, 0, 0] })).toBe(1);
    await expect.poll(async () => (await light(page)).state).toMatchObject({ mode: 'self', effect: 3, color: [255, 0, 0], level: 255 });
    // The state was polled first, so the write is already in the list. It ends with the colour
    // 255, 0, 0 and the level 255, in agreement with that state.
    expect((await light(page)).writes.at(-1)).toEqual([0x74, 0x6b, 0x03, 0x01, 0x03, 0xff, 0x00, 0x00, 0xff]);
    const circle = card(page, 'last-command').locator('.online-last-circle');
    // The attribute tells which colour the page took from the frame, the screenshot which one was
    // really painted.
    await expect(circle).toHaveAttribute('data-colour', '255,0,0');
    await expect.poll(() => shownColour(circle)).toBe('255,0,0');
    await expect(circle.locator('[data-icon="effect3"]')).toBeVisible();

    // Effect 9 falls back to the effect1 glyph, and the extra fifth number leaves the colour as it
    // is.
    await centre.send({ colour: [9, 0, 128, 255, 7] });
    await expect(circle).toHaveAttribute('data-colour', '0,128,255');
    await expect.poll(() => shownColour(circle)).toBe('0,128,255');
    // Drawn by the circle's painter, which the page's content policy lets run.
    await expect(circle.locator('canvas')).toHaveCount(1);
    await expect(circle.locator('[data-icon="effect1"]')).toBeVisible();

    const writesBefore = (await light(page)).writes.length;
    // Partitions are sent counting from 0 and shown counting from 1, so 2 reads as 3.
    await centre.send({ partition: 2 });
    await expect(card(page, 'centre')).toContainText('Connected 当前分区：3');
    // Too short, of another type, or text: the light hears nothing and the connection stays.
    await centre.send({ bytes: [0, 1, 2, 3] });
    await centre.send({ bytes: [1, 5] });
    await centre.send({ text: 'hello' });
    // A valid colour sent last marks the end of the batch: frames on one socket arrive in order,
    // so once its write appears the earlier ones have been handled, and the expected total is one
    // more than before.
    await centre.send({ colour: [2, 1, 2, 3] });
    await expect.poll(async () => (await light(page)).writes.length).toBe(writesBefore + 1);
    expect(await centre.open()).toHaveLength(1);

    await screen(page, 'online-control').getByRole('button', { name: 'Back' }).click();
    await expect(screen(page, 'online-mode')).toBeVisible();
    await expect.poll(async () => (await centre.connections()).at(-1)?.closedAt).not.toBeNull();
    // The page may not send 1001; the browser's nearest allowed code is the normal closure.
    expect((await centre.connections()).at(-1)?.closeCode).toBe(1000);
    // Waits longer than the one-second reconnect delay, so a reconnection after leaving would show
    // up in the full log checked next.
    await page.waitForTimeout(1500);
    expect(await centre.connections()).toHaveLength(1);

    await startControl(page, 'parade-0301');
    await expect.poll(async () => (await centre.open()).map((c) => c.query.roomId)).toEqual(['parade-0301']);
    // The partition heard last is kept across connections.
    await expect(card(page, 'centre')).toContainText('Connected 当前分区：3');
  });

  test('a dropped socket reconnects after a second; a refused handshake is retried', async ({ page }) => {
    await toOnlineList(page);
    // Armed before the start, so the very first handshake is the refused one and the log reads
    // [true, false].
    await centre.refuse();
    await startControl(page, 'aurora-0214');
    await expect.poll(async () => (await centre.connections()).map((c) => c.refused)).toEqual([true, false]);
    await expect(card(page, 'centre')).toHaveAttribute('data-family', 'green');

    await centre.drop();
    // Orange lasts only until the reconnection about a second later, so it is checked straight
    // after the drop.
    await expect(card(page, 'centre')).toHaveAttribute('data-family', 'orange');
    await expect(card(page, 'centre')).toContainText('Checking...');
    await expect.poll(() => centre.open(), { timeout: 5000 }).toHaveLength(1);
    await expect(card(page, 'centre')).toHaveAttribute('data-family', 'green');
    // In order: the refused attempt has no close code, the dropped socket has 1006, and the
    // current one is still open.
    expect((await centre.connections()).map((c) => c.closeCode)).toEqual([null, 1006, null]);

    await centre.send({ colour: [2, 0, 255, 0] });
    await expect.poll(async () => (await light(page)).state).toMatchObject({ effect: 2, color: [0, 255, 0], level: 255 });
  });

  test('without a light: grey Bluetooth card, colour packets still shown, also when the circle’s painter cannot load; the battery settings say they cannot open here', async ({ page }) => {
    await toOnlineList(page, { pickLight: false });
    // Set before the control screen opens, so the painter's code fails to load. The colour must
    // then appear with no canvas in the card.
    await page.route('**/*circlePaint*', (route) => route.abort());
    await startControl(page, 'demo-2026');
    await expect(card(page, 'bluetooth')).toHaveAttribute('data-family', 'grey');
    await expect(card(page, 'bluetooth')).toContainText('Disconnected蓝牙设备');
    await expect(card(page, 'bluetooth')).toContainText('No Device Connected');
    await expect.poll(() => centre.open()).toHaveLength(1);
    await centre.send({ colour: [4, 10, 20, 30] });
    await expect(card(page, 'last-command').locator('.online-last-circle')).toHaveAttribute('data-colour', '10,20,30');
    await expect.poll(() => shownColour(card(page, 'last-command').locator('.online-last-circle'))).toBe('10,20,30');
    await expect(card(page, 'last-command').locator('canvas')).toHaveCount(0);
    expect((await light(page)).writes).toEqual([]);

    await page.getByRole('button', { name: 'Open Battery Optimization Settings' }).click();
    await expect(page.getByText('Unable to open battery optimization settings')).toBeVisible();
  });

  test('the centre’s socket is held off the page’s thread and hands the circle’s painter its colours itself; when its code cannot load, the page’s own socket drives the light and the page paints', async ({ page }) => {
    // What the page's own thread does: the sockets it opens and the colours it posts to a worker; a worker's own are not seen here.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the app meets the patched constructor and
      // postMessage from its first line.
      const Platform = window.WebSocket;
      const seen = { sockets: [] as string[], colours: [] as number[] };
      Object.assign(window, { __pageSeen: seen });
      // Extending the platform's class keeps its constants and instanceof working for the app.
      window.WebSocket = class extends Platform {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          seen.sockets.push(String(url));
        }
      };
      const post = Worker.prototype.postMessage as (this: Worker, message: unknown, transfer?: Transferable[]) => void;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: Transferable[]) {
        // Only numbers from 0 up count as colours; other messages pass through uncounted.
        if (typeof message === 'number' && message >= 0) seen.colours.push(message);
        post.call(this, message, transfer);
      } as typeof Worker.prototype.postMessage;
    });
    const pageSeen = () =>
      page.evaluate(() => {
        const seen = (window as unknown as { __pageSeen: { sockets: string[]; colours: number[] } }).__pageSeen;
        return { sockets: seen.sockets.filter((url) => url.includes('/lumaroo/ws')).length, colours: seen.colours.length };
      });
    await toOnlineList(page);
    await startControl(page, 'aurora-0214');
    await expect(card(page, 'centre')).toHaveAttribute('data-family', 'green');
    const circle = card(page, 'last-command').locator('.online-last-circle');
    await centre.send({ colour: [1, 9, 8, 7] });
    await expect.poll(async () => (await light(page)).state).toMatchObject({ effect: 1, color: [9, 8, 7] });
    await expect(circle).toHaveAttribute('data-colour', '9,8,7');
    await expect.poll(() => shownColour(circle)).toBe('9,8,7');
    await centre.send({ colour: [1, 40, 50, 60] });
    await expect.poll(() => shownColour(circle)).toBe('40,50,60');
    await expect(circle.locator('canvas')).toHaveCount(1);
    // The light and the circle have both changed by now, yet the page's thread opened no socket to
    // the centre and posted no colour, so the worker did both.
    expect(await pageSeen()).toEqual({ sockets: 0, colours: 0 });
    await screen(page, 'online-control').getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await centre.connections()).at(-1)?.closeCode).toBe(1000);

    // Blocked only after the first connection has closed, so the next start has to fall back to
    // the page's own socket.
    await page.route('**/*socket.worker*', (route) => route.abort());
    await startControl(page, 'parade-0301');
    await expect(card(page, 'centre')).toHaveAttribute('data-family', 'green');
    await centre.send({ colour: [2, 1, 2, 3] });
    await centre.send({ partition: 4 });
    await expect.poll(async () => (await light(page)).state).toMatchObject({ effect: 2, color: [1, 2, 3] });
    await expect(card(page, 'centre')).toContainText('Connected 当前分区：5');
    await expect.poll(() => shownColour(circle)).toBe('1,2,3');
    // Totals since the page loaded: one fallback socket, and one colour posted for the single
    // colour frame. The partition frame adds nothing.
    expect(await pageSeen()).toEqual({ sockets: 1, colours: 1 });
    expect(await centre.open()).toHaveLength(1);
  });

  test('the socket worker opens nothing the page’s content policy would refuse', async ({ page }) => {
    await toOnlineList(page);
    await startControl(page, 'aurora-0214');
    await expect(card(page, 'centre')).toHaveAttribute('data-family', 'green');
    const own = new URL(page.url());
    const answers = await page.evaluate(async (elsewhere) => {
      // The worker's address is taken from what the page has already loaded, so control must have
      // started first.
      const code = performance.getEntriesByType('resource').find((e) => e.name.includes('socket.worker'))!.name;
      const worker = new Worker(code, { type: 'module' });
      const heard: unknown[] = [];
      // Collects every answer up to the close event, which ends the wait. The handler is set
      // before the request is posted.
      await new Promise<void>((done) => {
        worker.onmessage = ({ data }) => {
          heard.push(data);
          if ((data as { event?: string }).event === 'close') done();
        };
        worker.postMessage({ open: elsewhere });
      });
      return heard;
    }, `ws://localhost:${own.port}/show/lumaroo/ws?roomId=aurora-0214&clientId=${encodeURIComponent(`${centre.clientId} elsewhere`)}&role=normal`);
    expect(answers).toEqual([{ event: 'ready' }, { event: 'error', message: 'refused by the content policy' }, { event: 'close', code: 1006 }]);
    const elsewhere = new Centre(page.request, `${centre.clientId} elsewhere`);
    // The address carries a client id of its own, so an empty log shows that no handshake reached
    // the centre.
    expect(await elsewhere.connections()).toEqual([]);
  });

  test('the Bluetooth card follows the light dropping and coming back', async ({ page }) => {
    await toOnlineList(page);
    await startControl(page, 'aurora-0214');
    await expect(card(page, 'bluetooth')).toContainText('Connected蓝牙设备');
    await page.evaluate(() => window.__lumarooSim!.disconnect(window.__lumarooSim!.lights[0]!.name));
    await expect(card(page, 'bluetooth')).toHaveAttribute('data-family', 'grey');
    await expect(card(page, 'bluetooth')).toContainText('Disconnected蓝牙设备Disconnected');
    await page.evaluate(() => window.__lumarooSim!.reconnect(window.__lumarooSim!.lights[0]!.name));
    await expect(card(page, 'bluetooth')).toHaveAttribute('data-family', 'blue');
  });

  test('the mode chooser’s online card opens the online list', async ({ page }) => {
    await openApp(page);
    // With the clock under test control, the pairing flow's timers are run forward by 1500 ms
    // instead of being waited for.
    await page.clock.install();
    await page.getByRole('button', { name: 'Start Pairing' }).click();
    // Names match by substring unless exact is set, so "Connect" would also find a "Connected"
    // button.
    await page.getByRole('button', { name: 'Connect', exact: true }).click();
    await page.clock.runFor(1500);
    await page.getByRole('button', { name: 'Connected', exact: true }).click();
    await expect(screen(page, 'modes')).toBeVisible();
    await page.locator('[data-mode="online"]').click();
    await expect(screen(page, 'online-mode')).toBeVisible();
    await expect(screen(page, 'online-mode')).toContainText('Concert Backstage Control');
    await expect(screen(page, 'online-mode').locator('.online-item')).toHaveCount(3);
  });
});
