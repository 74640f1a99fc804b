import type { ApiError } from '../src/api/Api';
import { openServices } from './apiHarness';
import { expect, test } from './fixtures';

/**
 * The teardown scan lists this same literal among its secrets, so the two must stay equal for the
 * run-wide search to name it.
 */
const CANARY = 'Canary-Room-1618';

// The stand-in server is shared by every test of the run: each test uses paths, rooms and devices of its own.
const unique = () => Math.random().toString(36).slice(2, 10);

test.describe('Api in the browser against the stand-in servers', () => {
  test('from another origin: preflight passes, "languagecode" goes to the show server only', async ({ page, control, baseURL }) => {
    const api = new URL(baseURL!);
    const id = unique();
    await openServices(page, `http://localhost:${api.port}`);
    const result = await page.evaluate(async ([origin, id]) => {
      const s = window.__lumarooServices;
      // The bases are absolute because the page itself sits on localhost: a path relative to the
      // page would stay on its own origin and cause no preflight.
      s.configure({ showBaseUrl: `${origin}/show/`, updateBaseUrl: `${origin}/update/`, imageBaseUrl: `${origin}/oss/` });
      s.Api.init();
      const list = await s.Api.get('lumaroo/concert/list', { queryParameters: { e2e: id } });
      const concerts = (list.data as unknown[]).map((c) => s.model.Concert.fromJson(c).tag);
      const created = await s.Api.createRoom(new s.model.CreateRoomRequest('Crew', `r-${id}`, '1234', `d-${id}`));
      const rooms = (await s.Api.getRoomList(`d-${id}`)).data as unknown[];
      const deleted = await s.Api.deleteRoom(`r-${id}`);
      const ota = s.model.OtaData.fromJson((await s.Api.otaGet('ota/click', { productId: `p-${id}` })).data);
      return { concerts, created: created.status, rooms: rooms.length, deleted: deleted.status, ota: ota.url, image: s.Api.getImage('') };
    }, [api.origin, id] as const);
    expect(result).toEqual({ concerts: ['demo-2026', 'aurora-0214', 'parade-0301'], created: 200, rooms: 1, deleted: 200, ota: 'lumaroo-light-v3.bin', image: expect.stringMatching(/^data:image\/svg\+xml/) });

    // The id travels as the list's `e2e` query, in the room and device ids and in `productId`, so
    // this picks out the test's own calls on the shared server.
    const seen = (await control.requests()).filter((r) => r.headers.origin === `http://localhost:${api.port}` && JSON.stringify([r.query, r.body]).includes(id));
    const show = seen.filter((r) => r.path.startsWith('/show/'));
    const update = seen.filter((r) => r.path.startsWith('/update/'));
    // Four calls: list, createRoom, getRoomList and deleteRoom. The exact count also needs
    // preflights to be absent from the record, as the list's preflight would repeat its query.
    expect(show).toHaveLength(4);
    expect(show.every((r) => r.headers.languagecode === 'en')).toBe(true);
    expect(update).toHaveLength(1);
    expect(update[0]!.headers.languagecode).toBeUndefined();
  });

  test('a stalled answer fails after 15 s with nothing shown; an error message is shown for 1 s', async ({ page, control }) => {
    const id = unique();
    await openServices(page);
    // Installed before the request starts, so that the timeout set by the call runs on the fake
    // clock.
    await page.clock.install();
    // A still clock: only runFor moves it, so a busy machine cannot run the 15 s out between steps.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await control.override({ path: `/show/lumaroo/__e2e/stall-${id}`, stall: true });
    await page.evaluate((id) => {
      const s = window.__lumarooServices;
      s.Api.init();
      // The promise is parked on `window` and not returned: `evaluate` would wait for a returned
      // one, while the clock that ends it moves in later steps.
      (window as unknown as { outcome: Promise<string> }).outcome = s.Api.get(`lumaroo/__e2e/stall-${id}`).then(
        () => 'answered',
        (e: ApiError) => `${e.kind} ${String(s.Overlay.current.value?.text ?? 'nothing shown')}`,
      );
    }, id);
    // The request must have reached the server before time is moved, or the 15 s could be counted
    // from a call not yet under way.
    await expect.poll(async () => (await control.requests(`/show/lumaroo/__e2e/stall-${id}`)).length).toBe(1);
    await page.clock.runFor(14_900);
    // `outcome` stands first in the race, so a settled one wins and `'pending'` comes back only
    // while it is open. The steps 14,900 + 200 = 15,100 ms put the limit between the two looks.
    expect(await page.evaluate(() => Promise.race([(window as unknown as { outcome: Promise<string> }).outcome, Promise.resolve('pending')]))).toBe('pending');
    await page.clock.runFor(200);
    expect(await page.evaluate(() => (window as unknown as { outcome: Promise<string> }).outcome)).toBe('timeout nothing shown');

    await control.override({ path: `/show/lumaroo/__e2e/missing-${id}`, status: 404, body: { message: '<b>房间不存在</b>' } });
    const shown = await page.evaluate((id) => {
      const s = window.__lumarooServices;
      // The text is read inside the rejection handler, so the message has to be on the overlay by
      // the time the caller learns of the failure.
      return s.Api.get(`lumaroo/__e2e/missing-${id}`).then(
        () => 'answered',
        () => s.Overlay.current.value?.text,
      );
    }, id);
    expect(shown).toBe('<b>房间不存在</b>');
    // 800 ms is still inside the message's second; 250 more makes 1,050 and it must be gone.
    await page.clock.runFor(800);
    expect(await page.evaluate(() => window.__lumarooServices.Overlay.current.value?.text)).toBe('<b>房间不存在</b>');
    await page.clock.runFor(250);
    expect(await page.evaluate(() => window.__lumarooServices.Overlay.current.value)).toBeNull();
  });

  test('a firmware download reports its progress; one of unknown length reports none', async ({ page, request }) => {
    await openServices(page);
    // A chunked answer carries no Content-Length, so there is no total from which to work out a
    // percentage.
    await request.post('/__control/override', { data: { path: '/update/files/__e2e-nolength.bin', status: 200, body: 'x'.repeat(5000), raw: true, chunked: true, contentType: 'application/octet-stream' } });
    const result = await page.evaluate(async () => {
      const { Api } = window.__lumarooServices;
      Api.init();
      const known: number[] = [];
      const unknown: number[] = [];
      const a = await Api.otaDownload('files/lumaroo-light-v3.bin', 'fw.bin', (p) => known.push(p));
      const b = await Api.otaDownload('files/__e2e-nolength.bin', 'x.bin', (p) => unknown.push(p));
      // `ordered` accepts repeated values but no step back and nothing outside 0 to 100; the typed
      // array becomes a plain one to survive serialisation.
      return { sizeA: a.data.length, first: Array.from(a.data.slice(0, 4)), last: known.at(-1), ordered: known.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= known[i - 1]!)), sizeB: b.data.length, unknown };
    });
    expect(result).toEqual({ sizeA: 65536, first: [3, 0, 0, 64], last: 100, ordered: true, sizeB: 5000, unknown: [] });
  });

  test('log records of room calls carry no password', async ({ page, control }) => {
    const room = `r-${unique()}`;
    await openServices(page);
    await page.evaluate(async ([pw, room]) => {
      const s = window.__lumarooServices;
      s.Api.init();
      await s.Log.initProducer();
      await s.Api.createRoom(new s.model.CreateRoomRequest('Crew', room, pw, 'dev-y'));
      await s.Api.getRoomInfo(room);
      await s.Api.getRoomList('dev-y');
      await s.Api.joinRoom(new s.model.JoinRoomRequest(room, 'dev-z', 'Zed', pw));
      // The wrong password contains the canary as its prefix, so a leak on the failure path is
      // found by the same search; the expected rejection is swallowed.
      await s.Api.joinRoom(new s.model.JoinRoomRequest(room, 'dev-z', 'Zed', `${pw}-wrong`)).catch(() => undefined);
      await s.Utils.saveMyRoomPassword(room, pw);
      await s.Utils.saveJoinedGroupInfo('Zed', pw, room, 'Crew');
      await s.Utils.getJoinedGroups();
      await new Promise((r) => setTimeout(r, 100));
      await s.Log.currentProducer?.flush();
    }, [CANARY, room] as const);
    // Waits for a real body of records: the check for an absent password would also pass on an
    // empty log.
    await expect.poll(async () => (await control.logRecords()).length).toBeGreaterThan(20);
    const records = await control.logRecords();
    const text = JSON.stringify(records);
    // These two lines prove that answers and password saving were logged at all, which gives the
    // absence below its meaning.
    expect(text).toContain('响应数据: ');
    expect(text).toContain(`保存房间密码成功: ${room}`);
    expect(text).not.toContain(CANARY);
  });
});
