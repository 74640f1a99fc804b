/*
 * Drives the room feature from browser pages and checks both ends of it: the page through
 * window.__lumaroo and its visible text, the server through the /__control/rooms endpoints, which
 * list peers, frames and close codes and can send, drop or refuse. A test makes its own room over
 * HTTP, opens the app, then joins by calling the app's RoomService directly, and the management
 * page is opened last. The room id returned by the first step ties everything together. Server and
 * page learn of a change at different moments, so most checks poll.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { connectFirstLight, expect, openApp, pastPrivacy, test } from './fixtures';

const PASSWORD = 'Room-E2E-4471';
// Covers the default page fixture. A test that makes its own browser contexts has to call
// pastPrivacy on each of them itself.
test.beforeEach(async ({ page }) => {
  await pastPrivacy(page);
});
let seq = 0;

async function newRoom(request: APIRequestContext, name = 'E2E Room'): Promise<string> {
  // The process id separates parallel workers, the clock part separates runs, and the counter
  // separates rooms made within the same millisecond. The clock part alone repeats every 100
  // seconds.
  const roomId = `e2e-${process.pid}-${Date.now() % 100000}-${++seq}`;
  // The owner is a device that no page here uses, so the page's owner role depends on the isOwner
  // flag given to join.
  const res = await request.post('/show/lumaroo/room/create', { data: { name, roomId, password: PASSWORD, owner: 'someone-else' } });
  expect(res.status()).toBe(200);
  return roomId;
}

const peers = async (request: APIRequestContext, roomId: string): Promise<{ deviceId: string; nickname: string }[]> =>
  (await (await request.get(`/__control/rooms?roomId=${roomId}`)).json()).peers;

const sendToRoom = (request: APIRequestContext, roomId: string, data: { bytes?: number[]; text?: unknown }) =>
  request.post('/__control/rooms/send', { data: { roomId, ...data } });

async function join(page: Page, roomId: string, nickname: string, isOwner = false): Promise<void> {
  // evaluate hands over a single argument, so the four values travel as one tuple, and "as const"
  // keeps each one's own type instead of a union.
  const ok = await page.evaluate(
    ([id, nick, pw, owner]) => window.__lumaroo!.RoomService.instance.connectToRoom(id, nick, pw, owner),
    [roomId, nickname, PASSWORD, isOwner] as const,
  );
  expect(ok).toBe(true);
}

/**
 * Opens the page without joining anything. The heading shows the roomName given here, so callers
 * pass the name they created the room with.
 */
const openManagement = (page: Page, roomId: string, roomName: string) =>
  page.evaluate(([id, name]) => window.__lumaroo!.openPage('roomManagement', false, { roomId: id, roomName: name }), [roomId, roomName] as const);

const overlay = (page: Page) => page.locator('.status-box .status-text');

test('a command on one phone reaches the other phone’s light through the room, and nothing comes back', async ({ browser, request }) => {
  const roomId = await newRoom(request);
  // Two contexts have separate storage, as two phones would; two pages of one context would share
  // it.
  const [a, b] = await Promise.all([browser.newContext(), browser.newContext()]);
  await Promise.all([pastPrivacy(a), pastPrivacy(b)]);
  const sender = await a.newPage();
  const receiver = await b.newPage();
  await Promise.all([openApp(sender), openApp(receiver)]);
  // The sender gets no light, so bytes that show up on the receiver's light must have come through
  // the room.
  await connectFirstLight(receiver);
  await join(receiver, roomId, 'Receiver');
  // The nickname holds a space, an ampersand and a hash, which would split or cut a query string
  // if they were sent unescaped. The peer list below shows that it arrives whole.
  await join(sender, roomId, 'Sender & Co #1');
  await expect.poll(async () => (await peers(request, roomId)).map((p) => p.nickname).sort()).toEqual(['Receiver', 'Sender & Co #1']);

  // Connecting may already have written to the light, so the later check looks only at writes past
  // this count.
  const before = await receiver.evaluate(() => window.__lumarooSim!.lights[0]!.writes.length);
  await sender.evaluate(() => {
    window.__lumaroo!.SendTools.isGroupModeActive = true;
    void window.__lumaroo!.SendTools.sendSelf(1, 255, 0, 128, 50);
  });
  await expect
    .poll(() => receiver.evaluate((n) => window.__lumarooSim!.lights[0]!.writes.slice(n), before))
    .toEqual([[0x74, 0x6b, 0x03, 0x01, 0x01, 0xff, 0x00, 0x80, 0x32]]);
  expect(await receiver.evaluate(() => window.__lumarooSim!.lights[0]!.state.color)).toBeDefined();
  const frames: { deviceId: string; bytes: number[] }[] = (await (await request.get(`/__control/rooms?roomId=${roomId}`)).json()).frames;
  // The room frame is the light packet without its first two bytes, with 0x43 in front: 255, 0,
  // 128, 50 appear as ff 00 80 32 in both. Exactly one such frame means the receiver did not pass
  // the command back into the room.
  expect(frames.filter((f) => f.bytes[0] === 0x43).map((f) => f.bytes)).toEqual([[0x43, 0x03, 0x01, 0x01, 0xff, 0x00, 0x80, 0x32]]);
  await Promise.all([a.close(), b.close()]);
});

test('a room dropped a second before its heartbeat beats again on the connection that replaces it', async ({ page, request }) => {
  const roomId = await newRoom(request);
  // The clock goes in before the app loads, so that the app's heartbeat and retry timers are made
  // on it.
  await page.clock.install();
  await openApp(page);
  await join(page, roomId, 'Beat');
  const room = async () => (await (await request.get(`/__control/rooms?roomId=${roomId}`)).json()) as { peers: unknown[]; frames: { bytes: number[] }[] };
  const beats = async () => (await room()).frames.filter((f) => f.bytes[0] === 0x48).length;
  const connected = () => page.evaluate(() => window.__lumaroo!.WebSocketRoomService.instance.isConnected);
  await expect.poll(async () => (await room()).peers.length).toBe(1);
  await page.clock.runFor(29_000);
  // The online count arrives only on an open connection: it tells when the new one is up.
  await page.evaluate(() => {
    // The counter sits on window because a later evaluate call cannot reach the variables of this
    // one.
    const w = window as unknown as { __counts: number };
    w.__counts = 0;
    window.__lumaroo!.WebSocketRoomService.instance.onlineCountStream.listen(() => w.__counts++);
  });
  await request.post('/__control/rooms/drop', { data: { roomId } });
  // The page must have noticed the drop before the clock moves on. Otherwise the 3 s would pass
  // before the retry timer is set, and the new connection would not come.
  await expect.poll(connected).toBe(false);
  // The client's retry waits 3 s; the beat that was due meanwhile finds no connection.
  await page.clock.runFor(3_000);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __counts: number }).__counts)).toBeGreaterThan(0);
  expect(await connected()).toBe(true);
  // 29 s plus 3 s has carried the page past the 30 s mark, yet no beat has been recorded.
  expect(await beats()).toBe(0);
  // From here on there is one beat per 30 s: 1 after the first run, 2 after the second.
  await page.clock.runFor(30_000);
  await expect.poll(beats).toBe(1);
  await page.clock.runFor(30_000);
  await expect.poll(beats).toBe(2);
});

test.describe('room management page', () => {
  test('outside any room: not connected, member role, reconnect fails, no delete', async ({ page, request }) => {
    const roomId = await newRoom(request, 'Quiet');
    await openApp(page);
    await openManagement(page, roomId, 'Quiet');
    await expect(page.getByRole('heading', { name: '群组管理 - Quiet' })).toBeVisible();
    await expect(page.getByText('未连接')).toBeVisible();
    await expect(page.locator('.rm-conn-side .rm-badge')).toHaveText('成员');
    await expect(page.getByRole('button', { name: '删除房间' })).toHaveCount(0);
    // An array with one pattern also requires exactly one member row.
    await expect(page.locator('.rm-member')).toHaveText([/someone-else|E2E Room|Quiet/]);
    await page.getByRole('button', { name: '重连' }).click();
    await expect(overlay(page)).toHaveText('重连失败');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.room-management-page')).toHaveCount(0);
  });

  test('in a room: connected with the online count, members with short ids, the count follows the room', async ({ page, request }) => {
    const roomId = await newRoom(request, 'Live');
    // These two join over HTTP and open no connection. They get rows in the member list, but the
    // online count stays at 1, the page itself.
    for (const [deviceId, nickname] of [
      ['abc', 'Three'],
      ['0123456789abcdef', 'Sixteen'],
    ]) {
      expect((await request.post('/show/lumaroo/room/join', { data: { roomId, deviceId, nickname, password: PASSWORD } })).status()).toBe(200);
    }
    await openApp(page);
    await join(page, roomId, 'Me');
    await openManagement(page, roomId, 'Live');
    await expect(page.getByText('已连接 • 在线1人')).toBeVisible();
    await expect(page.getByText('成员列表 (在线1人)')).toBeVisible();
    const row = (id: string) => page.locator(`.rm-member[data-device="${id}"]`);
    // The short id is the first eight characters followed by dots. The dots are there even when
    // the id is shorter, as with abc.
    await expect(row('abc').locator('.rm-member-id')).toHaveText('ID: abc...');
    await expect(row('0123456789abcdef').locator('.rm-member-id')).toHaveText('ID: 01234567...');
    await expect(row('someone-else').locator('.rm-badge')).toHaveText('房主');

    // The last byte carries the new count, 7. The room still has a single connection, so the page
    // must be taking its number from the frame and not from its own list.
    await sendToRoom(request, roomId, { bytes: [0x4f, 0, 0, 0, 7] });
    await expect(page.getByText('已连接 • 在线7人')).toBeVisible();
    await expect(page.getByText('成员列表 (在线7人)')).toBeVisible();

    // A member list the client publishes replaces the one read over HTTP.
    await page.evaluate(() =>
      window.__lumaroo!.WebSocketRoomService.instance.updateMembers([
        { id: 1, roomId: 'x', deviceId: '', nickname: 'Nobody', isOwner: false, isOnline: true } as never,
      ]),
    );
    await expect(page.locator('.rm-member')).toHaveCount(1);
    await expect(page.locator('.rm-member-id')).toHaveText('ID: ...');
    await expect(page.locator('.rm-member-online')).toHaveText('在线');

    // No clock is installed in this test, so the 3 s retry takes real time, and the check for the
    // return gets a longer timeout.
    await request.post('/__control/rooms/drop', { data: { roomId } });
    await expect(page.getByText('未连接')).toBeVisible();
    // The client tries again 3 s later and the room's count comes with the new connection.
    await expect(page.getByText('已连接 • 在线1人')).toBeVisible({ timeout: 10_000 });

    // Leaving asks for 1001, which a page may not send; the browser closes with 1000 instead.
    await page.evaluate(() => window.__lumaroo!.RoomService.instance.disconnectFromRoom());
    await expect(page.getByText('未连接')).toBeVisible();
    // 1006 stands for the drop, a connection that ended without a close frame, and 1000 for the
    // deliberate leave. The order also shows that the retry in between was not closed a second
    // time.
    await expect
      .poll(async () => ((await (await request.get(`/__control/rooms?roomId=${roomId}`)).json()).closes as { code: number }[]).map((c) => c.code))
      .toEqual([1006, 1000]);
  });

  test('in a room whose server refuses every handshake: "重连" reports "重连失败" and the card stays "未连接"', async ({ page, request }) => {
    const roomId = await newRoom(request, 'Refused');
    await page.clock.install();
    await openApp(page);
    await join(page, roomId, 'Me');
    await openManagement(page, roomId, 'Refused');
    await expect(page.getByText('已连接 • 在线1人')).toBeVisible();
    // The client's own retries wait on the page clock, which now stands still.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Refusal is set up before the drop, so that no reconnect can slip in between the two.
    await request.post('/__control/rooms/refuse', { data: { roomId, times: 100 } });
    await request.post('/__control/rooms/drop', { data: { roomId } });
    await expect(page.getByText('未连接')).toBeVisible();
    await page.getByRole('button', { name: '重连' }).click();
    await expect(overlay(page)).toHaveText('重连失败');
    await expect(page.getByText('未连接')).toBeVisible();
  });

  test('the owner deletes the room: cancel and a tap outside change nothing, delete closes the page and leaves the room', async ({ page, request }) => {
    const roomId = await newRoom(request, 'Mine');
    await openApp(page);
    await join(page, roomId, '房主', true);
    await openManagement(page, roomId, 'Mine');
    await expect(page.locator('.rm-conn-side .rm-badge')).toHaveText('房主');
    const remove = page.getByRole('button', { name: '删除房间' });
    await remove.click();
    await expect(page.getByRole('alertdialog')).toContainText('确定要删除房间吗？此操作不可撤销。');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await remove.click();
    // The click lands near the corner of the scrim, since the default centre point would hit the
    // dialog lying over it.
    await page.getByTestId('rm-dialog-scrim').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await request.get(`/show/lumaroo/room/info?roomId=${roomId}`)).status()).toBe(200);

    await remove.click();
    // The exact match is needed because the shorter label is also contained in the name of the
    // button that opens the dialog.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(overlay(page)).toHaveText('房间删除成功');
    await expect(page.locator('.room-management-page')).toHaveCount(0);
    expect(await page.evaluate(() => window.__lumaroo!.RoomService.instance.isConnected)).toBe(false);
    expect((await request.get(`/show/lumaroo/room/info?roomId=${roomId}`)).status()).toBe(404);
    // The server learns of the closed connection in its own time, so the empty peer list is
    // polled.
    await expect.poll(async () => peers(request, roomId)).toEqual([]);
  });

  test('a failed delete keeps the page open with the facade’s message', async ({ page, request, control }) => {
    const roomId = await newRoom(request, 'Stuck');
    await openApp(page);
    await join(page, roomId, '房主', true);
    await openManagement(page, roomId, 'Stuck');
    // Replaces one answer, and only for this room's id, so tests running alongside keep theirs. A
    // 202 counts as a failed delete here, and its standard reason phrase, Accepted, ends up in the
    // message.
    await control.override({ path: '/show/lumaroo/room/delete', query: { roomId }, status: 202, body: '', raw: true, times: 1 });
    await page.getByRole('button', { name: '删除房间' }).click();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(overlay(page)).toHaveText('删除房间失败: Accepted');
    await expect(page.locator('.room-management-page')).toBeVisible();
  });
});
