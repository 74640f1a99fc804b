import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scanBundle, scanRecords } from './secretScan';

describe('secret scan', () => {
  it.each([
    ['{"password":"1234"}', 1],
    ['请求参数: {"password":""}', 0],
    ['url ws://127.0.0.1/room?password=1', 2],
    ['joined with Canary-X', 1],
    ['保存房间密码成功: 8888', 0],
  ])('record %j → %i finding(s)', (msg, n) => expect(scanRecords([{ msg }], ['Canary-X'])).toHaveLength(n));

  it('finds a secret or a written-in key in a bundle', () => {
    const dir = mkdtempSync(join(tmpdir(), 'scan-'));
    writeFileSync(join(dir, 'a.js'), 'const c={accessKeySecret:"abc"};');
    writeFileSync(join(dir, 'b.js'), 'let x="Canary-X";let y={accessKeySecret:e.secret}');
    expect(scanBundle(dir, ['Canary-X']).map((f) => f.what)).toEqual(['key literal accessKeySecret:"abc"', 'secret "Canary-X"']);
  });
});
