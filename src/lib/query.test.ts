import { describe, expect, it } from 'vitest';
import { encodeQueryValue } from './query';

describe('encodeQueryValue', () => {
  it.each([
    ['abc-._~XYZ09', 'abc-._~XYZ09'],
    ['a & b #1', 'a%20%26%20b%20%231'],
    ["!'()*", '%21%27%28%29%2A'],
    ['p=1?x/y+z%', 'p%3D1%3Fx%2Fy%2Bz%25'],
    ['房主', '%E6%88%BF%E4%B8%BB'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
    expect(encodeQueryValue(value, 'refuse')).toBe(encoded);
  });

  it('leaves only unreserved characters unencoded', () => {
    const all = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
    expect(encodeQueryValue(all).replace(/%[0-9A-F]{2}/g, '')).toBe('-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~');
  });

  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['a pair the wrong way round', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('%s is written as U+FFFD, or refused', (_name, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
    expect(() => encodeQueryValue(value, 'refuse')).toThrow(URIError);
  });
});
