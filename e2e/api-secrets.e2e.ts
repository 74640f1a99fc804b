import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_ROOM_PASSWORD } from '../devserver/showData';
import { scanBundle, scanRecords } from '../devserver/secretScan';
import { expect, test } from './fixtures';

// The distinctive passwords that tests and demo data send; none may reach the bundle or a log record.
const CANARIES = [DEMO_ROOM_PASSWORD, 'Canary-Room-1618', 'Canary-Pw-3141', 'Canary-Old-2718'];

test('the built app holds no password and no cloud-log key', () => {
  const dist = resolve(`.e2e-dist-${process.env.E2E_PORT}`);
  expect(existsSync(dist)).toBe(true);
  expect(scanBundle(dist, CANARIES)).toEqual([]);
});

test('no log record the sink received so far holds a password or a room address', async ({ request }) => {
  // Passwords of four digits would match dates and packets; the longer ones any test sent are searched for.
  const seen = ((await (await request.get('/__control/passwords')).json()) as string[]).filter((p) => p.length >= 6);
  const records = (await (await request.get('/__control/log/all')).json()) as Record<string, unknown>[];
  expect(scanRecords(records, [...new Set([...CANARIES, ...seen])])).toEqual([]);
});
