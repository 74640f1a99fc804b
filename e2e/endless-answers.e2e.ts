import type { ApiError } from '../src/api/Api';
import { openServices } from './apiHarness';
import { expect, openApp, pastPrivacy, test, topPage } from './fixtures';

const unique = () => Math.random().toString(36).slice(2, 10);

test.describe('requests that never end, answers that never stop', () => {
  test('an answer dripping a byte at a time fails 30 s after it was sent, with nothing shown', async ({ page, control }) => {
    const path = `lumaroo/__e2e/drip-${unique()}`;
    await openServices(page);
    await page.clock.install();
    // A still clock: only runFor moves it, while the bytes keep coming in real time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // At 20 ms a byte, 4000 characters need at least 80 s of real time, so the answer cannot
    // complete during the 29 steps of 60 ms below.
    await control.override({ path: `/show/${path}`, status: 200, body: { message: 'x'.repeat(4000) }, dripMs: 20 });
    await page.evaluate((path) => {
      const s = window.__lumarooServices;
      s.Api.init();
      (window as unknown as { outcome: Promise<string> }).outcome = s.Api.get(path).then(
        () => 'answered',
        (e: ApiError) => `${e.kind} ${String(s.Overlay.current.value?.text ?? 'nothing shown')}`,
      );
    }, path);
    await expect.poll(async () => (await control.requests(`/show/${path}`)).length).toBe(1);
    // The outcome stands first in the race, so once settled it wins over the already resolved
    // 'pending'; the call itself never waits for the request.
    const pending = () => page.evaluate(() => Promise.race([(window as unknown as { outcome: Promise<string> }).outcome, Promise.resolve('pending')]));
    // A second of the page's clock for every few bytes that arrive: the 15 s between pieces never runs out.
    for (let s = 0; s < 29; s++) {
      await page.waitForTimeout(60);
      await page.clock.runFor(1000);
    }
    expect(await pending()).toBe('pending');
    // 29 steps of 1000 ms and this one of 1100 make 30.1 s, just past the limit.
    await page.clock.runFor(1100);
    expect(await page.evaluate(() => (window as unknown as { outcome: Promise<string> }).outcome)).toBe('timeout nothing shown');
  });

  test('a 50 MB answer to the concert list is refused as it streams in, and the failure is shown', async ({ page, control }) => {
    const path = `/show/lumaroo/__e2e/giant-${unique()}`;
    await control.override({ path, giantBytes: 50_000_000, chunked: true });
    await pastPrivacy(page);
    // Only this page's list request gets the giant answer.
    await page.route('**/show/lumaroo/concert/list', (route) => route.continue({ url: new URL(path, page.url()).href }));
    await openApp(page);
    await page.evaluate(() => window.__lumaroo!.openPage('concertList'));
    await expect(page.locator('.status-text, .status-toast')).toHaveText('请求失败');
    await expect(topPage(page).locator('.concert-card')).toHaveCount(0);
  });
});
