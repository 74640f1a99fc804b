import { expect, it } from 'vitest';
import { canonicalLanguageCode, parseLanguageTag } from './locale';

it.each([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
  ['ko', 'ko'],
])('canonicalLanguageCode(%s)', (code, canonical) => expect(canonicalLanguageCode(code)).toBe(canonical));

it.each([
  ['ko-KR', { languageCode: 'ko', countryCode: 'KR' }],
  ['zh_Hans_CN', { languageCode: 'zh', countryCode: 'CN' }],
  ['en', { languageCode: 'en' }],
  ['es-419', { languageCode: 'es', countryCode: '419' }],
])('parseLanguageTag(%s)', (tag, locale) => expect(parseLanguageTag(tag)).toEqual(locale));

it.each(['constructor', '__proto__', 'toString', 'valueOf'])('canonicalLanguageCode(%s) keeps a name the table does not hold', (code) =>
  expect(canonicalLanguageCode(code)).toBe(code),
);
