import type { Page } from '@playwright/test';
import { expect, pastPrivacy, storePreferences, test } from './fixtures';
import { createGroup, groupScreen, joinGroup, openGroupScreen, otherPhone, sheet, status, unique } from './groupRoad';

/**
 * The page hands back a serialised copy, so a list or length read earlier does not grow when the
 * light takes more packets.
 */
const writes = (page: Page) => page.evaluate(() => window.__lumarooSim!.lights[0]!.writes);

/** Opens the app past the privacy gate with its simulated light connected, then the group screen. */
async function openGroup(page: Page) {
  // The acceptance is planted by an init script and must be in place before the next call loads
  // the app.
  await pastPrivacy(page);
  await openGroupScreen(page);
}

test.describe('group mode', () => {
  test('create, join from a second phone, a command moved on one reaches the other’s light; lists; delete disbands', async ({ page, browser, baseURL, control }) => {
    const id = unique();
    await openGroup(page);
    // The relay is already on when the screen opens, before any room is entered.
    expect(await page.evaluate(() => window.__lumaroo!.SendTools.isGroupModeActive)).toBe(true);
    await createGroup(page, 'Front Row', id);
    await expect(status(page)).toHaveText('Group created successfully');
    await expect(page.getByTestId('room-status')).toHaveText('Front Row • Connected • Online 1 people');
    await expect(page.locator('.group-status-id')).toHaveText(`ID: ${id}`);
    await expect(page.locator('.self-model-view--compact')).toBeVisible();
    // Picked by id, since other tests create rooms on the same server. The body is then matched
    // loosely: further fields in it are allowed.
    const created = (await control.requests('/show/lumaroo/room/create')).find((r) => r.body.includes(id))!;
    expect(JSON.parse(created.body)).toMatchObject({ name: 'Front Row', roomId: id, password: '4321' });

    const b = await otherPhone(browser, baseURL);
    try {
      // Everything the second phone does stays inside the try, so that its context is closed even
      // when a check fails halfway.
      await openGroup(b.page);
      await joinGroup(b.page, id, 'Mia', '4321');
      await expect(groupScreen(b.page)).toHaveAttribute('data-view', 'room');
      await expect(status(b.page)).toHaveText('Successfully joined group');
      await expect(b.page.getByTestId('room-status')).toHaveText('Front Row • Connected • Online 2 people');
      await expect(page.getByTestId('room-status')).toHaveText('Front Row • Connected • Online 2 people');

      // Owner moves the effect: the member's light takes the same packet, and it is not sent back.
      await page.waitForTimeout(800);
      // Marks where the owner's list of packets stands before the tap. The comparison below takes
      // only what comes after it and expects exactly one packet, equal to the member's; an echo
      // from the room would add a second.
      const ownerBefore = (await writes(page)).length;
      await page.locator('[data-effect="3"]').click();
      // In these packets the fifth byte is the effect that was tapped, here 3, behind the four
      // bytes 0x74, 0x6b, 0x03, 0x01. The poll is needed because the packet travels through the
      // server to the other phone.
      await expect.poll(async () => (await writes(b.page)).some((w) => w[2] === 0x03 && w[3] === 0x01 && w[4] === 3)).toBe(true);
      const memberPacket = (await writes(b.page)).find((w) => w[4] === 3 && w[3] === 0x01)!;
      expect(memberPacket.slice(0, 4)).toEqual([0x74, 0x6b, 0x03, 0x01]);
      expect((await writes(page)).slice(ownerBefore)).toEqual([memberPacket]);
      // Goes one step beyond the packet's bytes: the member's light must have understood them and
      // changed its state.
      expect(await b.page.evaluate(() => window.__lumarooSim!.lights[0]!.state)).toMatchObject({ mode: 'self', effect: 3 });

      // And the other way round.
      await b.page.locator('[data-effect="4"]').click();
      await expect.poll(async () => (await writes(page)).some((w) => w[3] === 0x01 && w[4] === 4)).toBe(true);

      // The member leaves: main view, its joined list holds the room with its nickname.
      await b.page.locator('[data-action="leave"]').click();
      await expect(groupScreen(b.page)).toHaveAttribute('data-view', 'main');
      await expect(status(b.page)).toHaveText('Left group');
      // The owner does nothing here; its count falls from 2 to 1 through the room connection
      // alone.
      await expect(page.getByTestId('room-status')).toHaveText('Front Row • Connected • Online 1 people');
      await b.page.locator('[data-tab="joined"]').click();
      const joinedRow = b.page.locator(`[data-list="joined"] [data-room-id="${id}"]`);
      await expect(joinedRow).toContainText('Front Row');
      await expect(joinedRow).toContainText(`ID: ${id}`);
      await expect(joinedRow).toContainText('Nickname: Mia');
      await expect(joinedRow).toContainText(/Joined: \d{4}-\d{2}-\d{2}/);
      await expect(b.page.locator('[data-list="joined"] .group-list-title')).toHaveText('Joined Groups (1)');
      // The member's own created list is empty.
      await b.page.locator('[data-tab="mine"]').click();
      await expect(b.page.locator('[data-list="mine"] [data-state="empty"]')).toContainText('No created groups');

      // Back in through the history entry: the join sheet is filled from it.
      await b.page.locator('[data-tab="joined"]').click();
      await joinedRow.click();
      await expect(b.page.locator('input[name="joinNickname"]')).toHaveValue('Mia');
      // The history entry holds the password as well as the nickname, so the sheet can be sent
      // again without typing.
      await expect(b.page.locator('input[name="joinPassword"]')).toHaveValue('4321');
      await sheet(b.page, 'join').getByRole('button', { name: '加入群组' }).click();
      await expect(groupScreen(b.page)).toHaveAttribute('data-view', 'room');

      // The owner leaves, finds the room in its list and deletes it: the member's room is disbanded.
      await page.locator('[data-action="leave"]').click();
      // Leaving does not end the room, which is why the owner can still find it in the list and
      // delete it from there.
      await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
      const mine = page.locator(`[data-list="mine"] [data-room-id="${id}"]`);
      await expect(mine).toContainText('Front Row');
      await expect(mine).toContainText(/Created: \d{4}-\d{2}-\d{2}/);
      await mine.locator('[data-action="menu"]').click();
      await page.getByRole('menuitem', { name: 'Delete Group' }).click();
      await expect(page.locator('.dialog-alert-content')).toHaveText('Are you sure you want to delete group "Front Row"? This action cannot be undone.');
      await page.locator('.dialog-alert-confirm').click();
      await expect(status(page)).toHaveText('房间删除成功');
      await expect(mine).toHaveCount(0);

      // Nobody touches the member's phone: being back in the main view has to come from the
      // disband message.
      await expect(groupScreen(b.page)).toHaveAttribute('data-view', 'main');
      await expect(status(b.page)).toHaveText('Group has been disbanded');
      await b.page.locator('[data-tab="joined"]').click();
      // A disbanded room also loses its entry in the joined list, unlike a room the member merely
      // left, which was still listed above.
      await expect(b.page.locator(`[data-list="joined"] [data-room-id="${id}"]`)).toHaveCount(0);
      // The connection must be closed too, not just hidden behind the main view.
      expect(await b.page.evaluate(() => window.__lumaroo!.RoomService.instance.isConnected)).toBe(false);
    } finally {
      await b.context.close();
    }
  });

  test('enter one’s own room from the list: nickname and saved password filled in, entered as owner', async ({ page, control }) => {
    const id = unique();
    await openGroup(page);
    // A password given explicitly, so that finding 2468 in the sheet later shows it was kept from
    // this room's creation.
    await createGroup(page, 'Mine', id, '2468');
    await page.locator('[data-action="leave"]').click();
    const row = page.locator(`[data-list="mine"] [data-room-id="${id}"]`);
    await row.locator('[data-action="menu"]').click();
    await page.getByRole('menuitem', { name: 'Enter Group' }).click();
    const enter = sheet(page, 'enter');
    await expect(enter).toContainText('Group: Mine');
    await expect(enter).toContainText('Password auto-filled');
    await expect(page.locator('input[name="ownNickname"]')).toHaveValue('Room Owner');
    await expect(page.locator('input[name="ownPassword"]')).toHaveValue('2468');
    await enter.getByRole('button', { name: 'Enter Group' }).click();
    await expect(groupScreen(page)).toHaveAttribute('data-view', 'room');
    await expect(status(page)).toHaveText('Successfully entered group');
    await expect(page.getByTestId('room-status')).toHaveText('Mine • Connected • Online 1 people');
    const joins = (await control.requests('/show/lumaroo/room/join')).filter((r) => r.body.includes(id));
    // The whole array is compared, so this also proves that there was exactly one join request:
    // creating the room sent none, and entering it from the list sent one with the filled-in
    // values.
    expect(joins.map((r) => JSON.parse(r.body))).toEqual([expect.objectContaining({ roomId: id, nickname: 'Room Owner', password: '2468' })]);
    // Entering one's own room writes no join history.
    await page.locator('[data-action="leave"]').click();
    await page.locator('[data-tab="joined"]').click();
    await expect(page.locator(`[data-list="joined"] [data-room-id="${id}"]`)).toHaveCount(0);
  });

  test('sheet input: empty fields are refused before any request, the password takes four digits, a wrong password shows the server’s word', async ({ page, control }) => {
    const id = unique();
    // Requests of this test only: other tests run beside it on the same server.
    const joins = async () => (await control.requests('/show/lumaroo/room/join')).filter((r) => r.body.includes(id)).length;
    await openGroup(page);
    await page.locator('[data-card="join"]').click();
    const password = page.locator('input[name="joinPassword"]');
    // Typed key by key. The letters are dropped, which leaves 12345, and the fifth digit is cut
    // off, which leaves 1234.
    await password.pressSequentially('12ab345');
    await expect(password).toHaveValue('1234');
    await page.locator('input[name="joinGroupId"]').fill(id);
    // The nickname is the field still empty here. The sheet closes all the same, and the refusal
    // is shown on the status line of the screen.
    await sheet(page, 'join').getByRole('button', { name: '加入群组' }).click();
    await expect(sheet(page, 'join')).toHaveCount(0);
    await expect(status(page)).toHaveText('Please fill in complete information');
    expect(await joins()).toBe(0);

    // The fields keep their text; a room the server does not know is refused with its word.
    await page.locator('[data-card="join"]').click();
    await expect(page.locator('input[name="joinGroupId"]')).toHaveValue(id);
    await expect(password).toHaveValue('1234');
    await page.locator('input[name="joinNickname"]').fill('Mia');
    await sheet(page, 'join').getByRole('button', { name: '加入群组' }).click();
    await expect(status(page)).toHaveText('房间不存在');
    await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
    // One request in total: this counts the attempt just refused by the server and confirms again
    // that the incomplete one sent nothing.
    expect(await joins()).toBe(1);

    // A wrong password for the demo room.
    await page.locator('[data-card="join"]').click();
    // Only the id is replaced. The nickname Mia and the password 1234 are still in the sheet from
    // the attempt before, so the password is what the demo room turns down.
    await page.locator('input[name="joinGroupId"]').fill('8888');
    await sheet(page, 'join').getByRole('button', { name: '加入群组' }).click();
    await expect(status(page)).toHaveText('密码错误');
    await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');

    // The back action closes an open sheet and leaves the screen where it is.
    await page.locator('[data-card="create"]').click();
    await expect(sheet(page, 'create')).toBeVisible();
    await page.goBack();
    await expect(sheet(page, 'create')).toHaveCount(0);
    await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');

    // Cancel closes the create sheet without a request.
    await page.locator('[data-card="create"]').click();
    // The id goes into the name because no group id is filled in here; the name is what the filter
    // below looks for.
    await page.locator('input[name="groupName"]').fill(`Never ${id}`);
    await sheet(page, 'create').getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page, 'create')).toHaveCount(0);
    expect((await control.requests('/show/lumaroo/room/create')).filter((r) => r.body.includes(`Never ${id}`))).toHaveLength(0);
  });

  test('a banned word in a typed name stops the flow with the check’s message; nothing is created or joined', async ({ page, control }) => {
    const id = unique();
    await openGroup(page);
    await page.locator('[data-card="create"]').click();
    await page.locator('input[name="groupName"]').fill('my banned group');
    await page.locator('input[name="groupId"]').fill(id);
    await page.locator('input[name="groupPassword"]').fill('1357');
    await sheet(page, 'create').getByRole('button', { name: 'Create Group' }).click();
    await expect(status(page)).toHaveText('内容包含违禁词: banned');
    // Here the banned word is in the nickname. The room was never created, yet the status must
    // name the word and not a missing room, so the word check has to stop the join before it is
    // sent.
    await joinGroup(page, id, '违禁 fan', '1357');
    await expect(status(page)).toHaveText('内容包含违禁词: 违禁');
    const validated = (await control.requests('/show/lumaroo/sensitive/validate')).map((r) => JSON.parse(r.body).content as string);
    // Other tests send their own names to the same check, so the list may hold more than these
    // two.
    expect(validated).toEqual(expect.arrayContaining(['my banned group', '违禁 fan']));
    // Both forms carried this id, so a create or join that slipped through would be found by it.
    expect((await control.requests('/show/lumaroo/room/create')).filter((r) => r.body.includes(id))).toHaveLength(0);
    expect((await control.requests('/show/lumaroo/room/join')).filter((r) => r.body.includes(id))).toHaveLength(0);
    await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
  });

  test('the screen holds the relay only while it exists; the room connection outlives it and a reopened screen starts in its main view', async ({ page }) => {
    const id = unique();
    await openGroup(page);
    await createGroup(page, 'Stay', id);
    await page.locator('.kit-app-bar-back').click();
    await expect(groupScreen(page)).toHaveCount(0);
    // Two lifetimes part here: closing the screen switches the relay off, while the room service
    // keeps its connection.
    expect(await page.evaluate(() => window.__lumaroo!.SendTools.isGroupModeActive)).toBe(false);
    expect(await page.evaluate(() => window.__lumaroo!.RoomService.instance.isConnected)).toBe(true);
    await page.evaluate(() => window.__lumaroo!.openPage('groupMode'));
    // The service may still be connected, but the new screen does not pick the room up again; it
    // starts in the main view and switches the relay back on.
    await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
    expect(await page.evaluate(() => window.__lumaroo!.SendTools.isGroupModeActive)).toBe(true);
    // The room this phone created is listed again.
    await expect(page.locator(`[data-list="mine"] [data-room-id="${id}"]`)).toBeVisible();
  });
  test('a dropped connection shows "Disconnected" with the reconnect button; reconnecting brings it back', async ({ page, request }) => {
    const id = unique();
    // Installed before the app loads, so that the timers the app sets from its start belong to the
    // controlled clock. Time runs on by itself until it is paused.
    await page.clock.install();
    await openGroup(page);
    await createGroup(page, 'Flaky', id);
    await expect(page.getByTestId('room-status')).toHaveText('Flaky • Connected • Online 1 people');
    // The client's own retry waits 3 s on the page clock, which now stands still.
    await page.clock.pauseAt(Date.now() + 60_000);
    await request.post('/__control/rooms/drop', { data: { roomId: id } });
    // The end of the text is left open, since the number of people shown while the link is down is
    // not part of this check.
    await expect(page.getByTestId('room-status')).toHaveText(/^Flaky • Disconnected • /);
    // With time held, the client's own retry cannot fire, so the new connection has to come from
    // this tap.
    await page.locator('[data-action="reconnect"]').click();
    await expect(status(page)).toHaveText('Reconnect Success');
    await expect(page.getByTestId('room-status')).toHaveText('Flaky • Connected • Online 1 people');
    await expect(page.locator('[data-action="reconnect"]')).toHaveCount(0);
  });

  test('a reconnect the server refuses reports the failure and offers the button again', async ({ page, request }) => {
    const id = unique();
    await page.clock.install();
    await openGroup(page);
    await createGroup(page, 'Refused', id);
    await expect(page.getByTestId('room-status')).toHaveText('Refused • Connected • Online 1 people');
    await page.clock.pauseAt(Date.now() + 60_000);
    // The refusal is set before the connection is dropped; the other way round, a reconnect could
    // get in between. The high count makes sure that further attempts are refused as well as the
    // first.
    await request.post('/__control/rooms/refuse', { data: { roomId: id, times: 100 } });
    await request.post('/__control/rooms/drop', { data: { roomId: id } });
    await expect(page.getByTestId('room-status')).toHaveText(/^Refused • Disconnected • /);
    await page.locator('[data-action="reconnect"]').click();
    await expect(status(page)).toHaveText('Reconnect Failed');
    await expect(page.getByTestId('room-status')).toHaveText(/^Refused • Disconnected • /);
    // Enabled, not merely present: a failed attempt must leave the user able to try once more.
    await expect(page.locator('[data-action="reconnect"]')).toBeEnabled();
  });

  test('the owner deletes the room on the management page: the room’s disband reaches the group screen beneath, which is back in its main view', async ({ page }) => {
    const id = unique();
    await openGroup(page);
    await createGroup(page, 'Gone', id);
    await page.locator('[data-action="manage"]').click();
    await page.getByRole('button', { name: '删除房间' }).click();
    // Exact matching is needed because names match by substring otherwise, and the button that
    // opened this question contains the same word.
    await page.getByRole('button', { name: '删除', exact: true }).click();
    await expect(groupScreen(page)).toBeVisible();
    // The stand-in server sends the disband frame before it answers the delete.
    await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
    await expect(status(page)).toHaveText('房间删除成功');
    await expect(page.locator('[data-list="mine"] .group-list-title')).toBeVisible();
    await expect(page.locator(`[data-list="mine"] [data-room-id="${id}"]`)).toHaveCount(0);
    // The delete was made on another page, yet the shared room service must have let go of the
    // room.
    expect(await page.evaluate(() => window.__lumaroo!.RoomService.instance.isConnected)).toBe(false);
  });

  test('on a short screen the sheet stays within 0.9 of the height and scrolls inside its card', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 420 });
    await openGroup(page);
    await page.locator('[data-card="create"]').click();
    const layer = (await page.locator('[data-modal="sheet"]').boundingBox())!;
    const card = (await page.locator('.dialog-sheet-card').boundingBox())!;
    // If the layer fills the 420 px of the viewport, the limit is 378 px; the extra pixel allows
    // for rounding.
    expect(card.height).toBeLessThanOrEqual(layer.height * 0.9 + 1);
    // The card sits on the layer's bottom edge. With 0 digits the two values may differ by less
    // than half a pixel.
    expect(card.y + card.height).toBeCloseTo(layer.y + layer.height, 0);
    const scroll = page.getByTestId('sheet-scroll');
    // Shows that the content really is taller than its box; without that, reaching the button
    // after the scroll would prove nothing.
    expect(await scroll.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    await scroll.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(sheet(page, 'create').getByRole('button', { name: 'Create Group' })).toBeInViewport();
  });
});

// What a venue's Wi-Fi portal or a failing network gives in the show server's place.
test.describe('answers that are not the show server’s', () => {
  // A success status with a page in place of JSON, so code that looked at the status alone would
  // take it for a good answer.
  const PORTAL = { status: 200, body: '<!doctype html><title>Venue Wi-Fi</title><p>Log in</p>', raw: true, contentType: 'text/html; charset=utf-8' };

  for (const [what, override] of [
    ['no answer', { stall: true }],
    ['a 200 HTML page', PORTAL],
    ['a truncated room body', { status: 200, body: { roomId: 'x', name: 'Party', password: '', owner: 'x' }, truncate: true }],
  ] as const) {
    // One test is made for each kind of answer, and all of them must end in the same status text
    // and the main view.
    test(`creating a group answered with ${what} says it failed and enters no room`, async ({ page, control }) => {
      const id = unique();
      await page.clock.install();
      // Tied to the room id in the body, so that creates from tests running beside this one still
      // get their normal answers.
      await control.override({ method: 'POST', path: '/show/lumaroo/room/create', bodyHas: `"roomId":"${id}"`, ...override });
      await openGroup(page);
      await page.locator('[data-card="create"]').click();
      await page.locator('input[name="groupName"]').fill(`Party ${id}`);
      await page.locator('input[name="groupId"]').fill(id);
      await page.locator('input[name="groupPassword"]').fill('2468');
      await sheet(page, 'create').getByRole('button', { name: 'Create Group' }).click();
      // The sheet closes without waiting for the outcome, so its absence says nothing about
      // success; the failure is read from the status line below.
      await expect(sheet(page, 'create')).toHaveCount(0);
      // The request gives up after 15 s without an answer.
      if ('stall' in override) await page.clock.runFor(15_100);
      // The first part names the action and the second the cause, which is the same general text
      // for a timeout, an HTML page and a body cut short.
      await expect(status(page)).toHaveText('创建房间失败: 请求失败');
      await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
    });
  }

  for (const [what, override] of [
    ['a 200 HTML page', PORTAL],
    ['a redirection away from the show server', { redirect: '/portal/login-join' }],
  ] as const) {
    test(`a join answered with ${what} fails its verification and enters no room`, async ({ page, control }) => {
      const id = unique();
      // The redirect's target answers with valid JSON and status 200. A client that followed it
      // would get something that looks like success, so the failure expected below cannot come
      // from a broken target.
      await control.override({ path: '/portal/login-join', status: 200, body: { ok: true } });
      await control.override({ method: 'POST', path: '/show/lumaroo/room/join', bodyHas: `"roomId":"${id}"`, ...override });
      await openGroup(page);
      await joinGroup(page, id, 'Mia', '1357');
      // The failure is reported as a verification problem, whichever of the two answers came back.
      await expect(status(page)).toHaveText('Verification failed');
      await expect(groupScreen(page)).toHaveAttribute('data-view', 'main');
    });
  }
});

test.describe('my groups on a phone east of UTC', () => {
  // Tokyo is nine hours ahead of UTC, so early morning there is still the day before in UTC. That
  // makes a wrong conversion show up as a different date.
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('a creation time without a zone shows the date as written; one with a zone its UTC date', async ({ page, control }) => {
    // The same id goes into the stored preferences and the override's query, so the planted list
    // reaches only this test's phone, and the rooms in it have that phone as their owner.
    const deviceId = `tokyo-${unique()}`;
    // Like the privacy acceptance, this has to be planted before the app loads, or the list would
    // be asked for under another id.
    await storePreferences(page, { device_id: deviceId });
    await control.override({
      path: '/show/lumaroo/room/list',
      query: { deviceId },
      body: [
        { ID: 1, name: 'Written', roomId: 'w-1', owner: deviceId, CreatedAt: '2025-05-01T03:00:00' },
        { ID: 2, name: 'Zoned', roomId: 'z-1', owner: deviceId, CreatedAt: '2025-05-01T03:00:00+08:00' },
      ],
    });
    await openGroup(page);
    // Read as Tokyo time and turned into UTC, 03:00 on 1 May would be 18:00 on 30 April. Showing 1
    // May proves that no such shift is made when the text has no zone.
    await expect(page.locator('[data-list="mine"] [data-room-id="w-1"]')).toContainText('Created: 2025-05-01');
    // 03:00 at +08:00 is 19:00 UTC on 30 April. Both the written date and the local one, 04:00 in
    // Tokyo, are 1 May, so only a conversion to UTC gives this result.
    await expect(page.locator('[data-list="mine"] [data-room-id="z-1"]')).toContainText('Created: 2025-04-30');
  });
});
