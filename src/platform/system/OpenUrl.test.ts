import { afterEach, describe, expect, it } from 'vitest';
import { openUrl, setUrlOpener } from './OpenUrl';

describe('openUrl', () => {
  afterEach(() => setUrlOpener(null));

  it.each([
    ['https://example.com/lumaroo/app', 'https://example.com/lumaroo/app'],
    ['HTTPS://Example.com/a b', 'https://example.com/a%20b'],
    ['http://example.com/app', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/app.apk', null],
    ['//example.com/app', null],
    ['', null],
    ['https://', null],
  ])('%j opens %j', (address, expected) => {
    const opened: string[] = [];
    setUrlOpener((url) => opened.push(url));
    expect(openUrl(address)).toBe(expected !== null);
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });
});
