/*
 * Looks for passwords in the places where they could be left behind: the built bundle, the log
 * records received by the server, and the browser's cache on disk. The first two hand known marker
 * passwords to shared scanners. The cache test creates a room with its own marker, reads it back,
 * then searches the browser profile.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { DEMO_ROOM_PASSWORD } from '../devserver/showData';
import { scanBundle, scanRecords } from '../devserver/secretScan';
import { openServices } from './apiHarness';
import { chromiumArgs, chromiumPath } from './chromium';
import { expect, test } from './fixtures';

// The distinctive passwords that tests and demo data send; none may reach the bundle or a log record.
const CACHE_CANARY = 'Canary-Cache-1414';
const CANARIES = [DEMO_ROOM_PASSWORD, 'Canary-Room-1618', 'Canary-Pw-3141', 'Canary-Old-2718', CACHE_CANARY];

test('the built app holds no password and no cloud-log key', () => {
  // Each run builds into a folder named after its port. Checking that it exists first makes a
  // missing build fail here and not look like an empty result.
  const dist = resolve(`.e2e-dist-${process.env.E2E_PORT}`);
  expect(existsSync(dist)).toBe(true);
  expect(scanBundle(dist, CANARIES)).toEqual([]);
});

test('no log record the sink received so far holds a password or a room address', async ({ request }) => {
  // Passwords of four digits would match dates and packets; the longer ones any test sent are searched for.
  const seen = ((await (await request.get('/__control/passwords')).json()) as string[]).filter((p) => p.length >= 6);
  const records = (await (await request.get('/__control/log/all')).json()) as Record<string, unknown>[];
  // The set removes passwords that are both markers and sent by tests.
  expect(scanRecords(records, [...new Set([...CANARIES, ...seen])])).toEqual([]);
});

test('no answer that holds a room password reaches the browser HTTP cache', async ({ baseURL }) => {
  // A persistent context writes its cache to a real folder that can be searched after closing.
  const profile = mkdtempSync(join(tmpdir(), 'lumaroo-cache-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs(), baseURL });
  try {
    const page = await context.newPage();
    await openServices(page);
    const cached = await page.evaluate(
      async ([owner, pw]) => {
        const { Api, model } = window.__lumarooServices;
        // Gives six digits, from 100000 to 899999.
        const roomId = String(100000 + Math.floor(Math.random() * 800000));
        await Api.createRoom(new model.CreateRoomRequest('Cache', roomId, pw, owner));
        const urls = [`${Api.showBaseUrl}lumaroo/room/info?roomId=${roomId}`, `${Api.showBaseUrl}lumaroo/room/list?deviceId=${owner}`];
        // The second round repeats the same requests, as a cache could serve them by then.
        for (let i = 0; i < 2; i++) {
          await Api.getRoomInfo(roomId);
          await Api.getRoomList(owner);
        }
        // A request that may only be answered from the cache fails when nothing was kept.
        return Promise.all(urls.map((u) => fetch(u, { cache: 'only-if-cached', mode: 'same-origin' }).then((r) => r.text(), () => null)));
      },
      [`cache-owner-${Date.now()}`, CACHE_CANARY] as const,
    );
    // Soft, so that the search on disk and the clean-up still run after a failure.
    expect.soft(cached).toEqual([null, null]);
  } finally {
    // Closed before the files are read, so that the browser has finished writing them.
    await context.close();
  }
  const found = filesUnder(join(profile, 'Default')).filter((f) => {
    const bytes = readFileSync(f);
    // The marker counts in any file, but the bare key only under a path containing 'Cache', since
    // other profile files might hold that word.
    return bytes.includes(CACHE_CANARY) || (f.includes('Cache') && bytes.includes('"password"'));
  });
  // Removed before the assertion, so a failure leaves no profile behind.
  rmSync(profile, { recursive: true, force: true });
  expect(found).toEqual([]);
});

function filesUnder(dir: string): string[] {
  // A missing folder counts as empty. Entries that are neither folder nor plain file, such as
  // symbolic links, are skipped.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : []));
}
