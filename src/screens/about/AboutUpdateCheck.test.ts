import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withStandInServers } from '../../api/standInServers';
import { Log } from '../../api/Log';
import { AppData } from '../../api/model';
import { checkAppUpdate, parseBuildNumber, updateAddress } from './AboutUpdateCheck';

const answer = (over: Partial<{ playUrl: string; apkUrl: string }> = {}) =>
  new AppData(1, 'lumaroo', 42, 42, over.playUrl ?? 'https://store.example/lumaroo', 'https://apple.example/lumaroo', over.apkUrl ?? 'lumaroo-42.apk', '');

describe('parseBuildNumber', () => {
  it.each([
    ['41', 41],
    [' 42 ', 42],
    ['', 0],
    [null, 0],
    ['1.0.3', 0],
    ['-3', 0],
    ['99999999999999999999', 0],
  ])('%j → %i', (text, n) => expect(parseBuildNumber(text)).toBe(n));
});

describe('updateAddress', () => {
  const show = 'https://show.example/api/';
  it.each([
    ['en_US', answer(), 'https://store.example/lumaroo'],
    ['zh_TW', answer(), 'https://store.example/lumaroo'],
    ['zh-Hant-HK', answer(), 'https://store.example/lumaroo'],
    ['zh_CN', answer(), 'https://show.example/api/files/lumaroo-42.apk'],
    ['zh-Hans-CN', answer(), 'https://show.example/api/files/lumaroo-42.apk'],
    // Addresses from the server are opened only when https and, for the package, only inside "files/".
    ['en_US', answer({ playUrl: 'http://store.example/lumaroo' }), null],
    ['en_US', answer({ playUrl: 'javascript:alert(1)' }), null],
    ['zh_CN', answer({ apkUrl: '../../admin/x.apk' }), null],
    ['zh_CN', answer({ apkUrl: 'v2/lumaroo.apk' }), 'https://show.example/api/files/v2/lumaroo.apk'],
  ])('%s, %o → %j', (phone, data, expected) => expect(updateAddress(data, phone, show)).toBe(expected));

  it('refuses the package when the show server itself is not https', () => {
    expect(updateAddress(answer(), 'zh_CN', 'http://127.0.0.1:8080/show/')).toBeNull();
  });
});

describe('checkAppUpdate against the stand-in update server', () => {
  const APP = '/update/app/click';

  const dev = withStandInServers();
  beforeEach(() => {
    vi.spyOn(Log, 'd').mockImplementation(() => undefined);
  });

  const serve = (body: unknown, status = 200) => dev().control.overrides.unshift({ path: APP, status, body });
  const app = { id: 1, productId: 'lumaroo', androidVersionCode: 42, iosVersionCode: 42, playUrl: 'https://s/x', appleUrl: 'https://a/x', apkUrl: 'x.apk', info: '' };

  it.each([
    [41, 'newer'],
    [42, 'latest'],
    [43, 'latest'],
  ])('build %i against 42: %s', async (build, kind) => {
    serve(app);
    expect((await checkAppUpdate(build)).kind).toBe(kind);
    expect(dev().control.requests.find((r) => r.path === APP)?.query).toEqual({ productId: 'lumaroo' });
  });

  it.each([
    ['a server error', () => serve({ message: 'down' }, 500)],
    ['an answer without a version', () => serve({ ...app, androidVersionCode: undefined })],
    ['a text answer', () => dev().control.overrides.unshift({ path: APP, status: 200, body: 'not json', raw: true })],
  ])('%s fails the check', async (_name, arrange) => {
    arrange();
    expect((await checkAppUpdate(1)).kind).toBe('failed');
  });
});
