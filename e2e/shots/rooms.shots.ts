import type { APIRequestContext, Page } from '@playwright/test';
import { openApp, pastPrivacy, test } from '../fixtures';

// The room management page: its own light look in both app looks, right-to-left under Arabic, outside a room and
// in one with members, and the delete dialog. Pictures land in test-results/shots/rooms-<state>-<look>.png.

const DIR = process.env.SHOTS_DIR ?? 'test-results/shots';
const PASSWORD = 'Shots-Room-2290';

async function newRoom(request: APIRequestContext, name: string): Promise<string> {
  const roomId = `shot-${Date.now() % 1_000_000}${Math.floor(Math.random() * 90 + 10)}`;
  await request.post('/show/lumaroo/room/create', { data: { name, roomId, password: PASSWORD, owner: 'a1b2c3d4e5f6a7b8' } });
  for (const [deviceId, nickname] of [
    ['abc', 'Mia'],
    ['77f0e1d2c3b4a596', 'A very long nickname that should not push the badge away'],
  ]) {
    await request.post('/show/lumaroo/room/join', { data: { roomId, deviceId, nickname, password: PASSWORD } });
  }
  return roomId;
}

async function open(page: Page, lang = '') {
  await pastPrivacy(page, lang ? { languageCode: lang } : {});
  await openApp(page);
}

const openManagement = (page: Page, roomId: string, roomName: string) =>
  page.evaluate(([id, name]) => window.__lumaroo!.openPage('roomManagement', false, { roomId: id, roomName: name }), [roomId, roomName] as const);

const shot = (page: Page, name: string) => page.screenshot({ path: `${DIR}/rooms-${name}.png` });

for (const [look, scheme, lang] of [
  ['light', 'light', ''],
  ['dark', 'dark', ''],
  ['arabic', 'light', 'ar'],
] as const) {
  test(`room management, ${look}`, async ({ page, request }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const roomId = await newRoom(request, 'Friday Crew');
    await open(page, lang);
    await openManagement(page, roomId, 'Friday Crew');
    await page.locator('.rm-member').first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, `outside-${look}`);
    await page.getByRole('button', { name: '返回' }).click();

    await page.evaluate(
      ([id, pw]) => window.__lumaroo!.RoomService.instance.connectToRoom(id, '房主', pw, true),
      [roomId, PASSWORD] as const,
    );
    await openManagement(page, roomId, 'Friday Crew');
    await page.getByText('已连接 • 在线1人').waitFor();
    await page.waitForTimeout(300);
    await shot(page, `owner-${look}`);
    await page.getByRole('button', { name: '删除房间' }).click();
    await page.getByRole('alertdialog').waitFor();
    await shot(page, `dialog-${look}`);
  });
}

test('room management, empty list', async ({ page, request }) => {
  const roomId = await newRoom(request, 'Empty');
  await open(page);
  await page.route(`**/show/lumaroo/room/members**`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await openManagement(page, roomId, 'Empty');
  await page.getByText('暂无成员').waitFor();
  await shot(page, 'empty-light');
});
