import { expect, it } from 'vitest';
import { AppLocalizationDelegate } from './AppLocalizationDelegate';

it.each([
  ['ja', 'ja'],
  ['in', 'id'],
  ['zh', 'zh'],
  ['中文', null],
  ['constructor', null],
  ['__proto__', null],
  ['toString', null],
  ['hasOwnProperty', null],
  ['fr', null],
  ['', null],
  [null, null],
  [42, null],
])('stored language code %j reads as %j', (stored, code) => expect(AppLocalizationDelegate.storedLanguageCode(stored)).toBe(code));
