import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './AppLocalizationDelegate';
import type { Catalog } from './messages/Catalog';
import { KEYS_WITHOUT_ACCESSOR, MESSAGE_KEYS } from './messages/messageKeys';
import { catalog as en } from './messages/messages_en';
import {
  aliasLocale,
  builtCatalogCount,
  canonicalizedLocale,
  currentMessageLocale,
  initializeMessages,
  resetMessages,
  setCurrentMessageLocale,
  shortLocale,
} from './messages/messages_all';
import { messageLocaleName, S } from './S';

function testCatalog(localeName: string, about: string): Catalog {
  return {
    localeName,
    messages: { ...en.messages, about, onlineCount: (n) => `${localeName}:${n}` },
  };
}

const TEST_FILES = {
  en: en,
  zh: testCatalog('zh', '关于'),
  id: testCatalog('id', 'Tentang'),
  es: testCatalog('es', 'Acerca de'),
};

beforeEach(() => resetMessages(TEST_FILES));

describe('locale names', () => {
  it.each([
    ['zh-cn', 'zh_CN'],
    ['C', 'en_ISO'],
    ['en_US', 'en_US'],
    ['zh_Hans', 'zh_Hans'],
    ['fil-ph', 'fil_PH'],
    ['en', 'en'],
    ['abcdefg', 'abcdefg'],
  ])('canonical form of %s is %s', (name, canonical) => expect(canonicalizedLocale(name)).toBe(canonical));

  it.each([
    ['es_ES', 'es'],
    ['ZH-cn', 'zh'],
    ['FIL', 'fil'],
    ['x', 'x'],
    ['english', 'english'],
  ])('short form of %s is %s', (name, short) => expect(shortLocale(name)).toBe(short));

  it.each([
    ['in', 'id'],
    ['id', 'in'],
    ['iw', 'he'],
    ['tl', 'fil'],
    ['no', 'nb'],
    ['fr', 'fr'],
  ])('alias of %s is %s', (name, alias) => expect(aliasLocale(name)).toBe(alias));

  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'es', countryCode: '' }, 'es'],
    [{ languageCode: 'es' }, 'es'],
    [{ languageCode: 'in' }, 'id'],
  ])('message locale name of %o is %s', (locale, name) => expect(messageLocaleName(locale)).toBe(name));

  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'ar', countryCode: 'SA' }, true],
    [{ languageCode: 'fr' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported));
});

describe('lookup', () => {
  it('gives the English text before any load', () => {
    expect(S.current.about).toBe('About');
  });

  it('loads a country locale through its short form and keeps the full name as the current locale', async () => {
    const s = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(currentMessageLocale()).toBe('zh_CN');
    expect(s.about).toBe('关于');
    expect(S.current.onlineCount('12')).toBe('zh:12');
  });

  it.each([
    [{ languageCode: 'es', countryCode: 'ES' }, 'es_ES', 'Acerca de'],
    [{ languageCode: 'es', countryCode: '' }, 'es', 'Acerca de'],
    [{ languageCode: 'in' }, 'id', 'Tentang'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'About'],
  ])('S.load(%o) sets %s and shows %s', async (locale, name, about) => {
    const s = await AppLocalizationDelegate.load(locale);
    expect(currentMessageLocale()).toBe(name);
    expect(s.about).toBe(about);
  });

  it('registers Indonesian for the old code "in" through the alias', async () => {
    expect(await initializeMessages('in')).toBe(true);
    setCurrentMessageLocale('in');
    expect(S.current.about).toBe('Tentang');
    await S.load({ languageCode: 'in', countryCode: 'ID' });
    expect(currentMessageLocale()).toBe('id_ID');
    expect(S.current.about).toBe('Tentang');
  });

  it('turns every text English for an unknown language, even after another was loaded', async () => {
    await S.load({ languageCode: 'zh' });
    expect(S.current.about).toBe('关于');
    expect(await initializeMessages('fr')).toBe(false);
    await S.load({ languageCode: 'fr' });
    expect(currentMessageLocale()).toBe('fr');
    expect(S.current.about).toBe('About');
    expect(S.current.onlineCount('12')).toBe('Online 12 people');
  });

  it('builds each catalog once: loading a language again registers nothing new', async () => {
    await S.load({ languageCode: 'zh' });
    const count = builtCatalogCount();
    await S.load({ languageCode: 'fr' });
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    await S.load({ languageCode: 'zh' });
    expect(builtCatalogCount()).toBe(count);
    expect(S.current.about).toBe('关于');
  });

  it('falls back to English when a language has no catalog file yet', async () => {
    resetMessages({ en });
    expect(await initializeMessages('ko')).toBe(true);
    await S.load({ languageCode: 'ko', countryCode: 'KR' });
    expect(S.current.about).toBe('About');
  });

  it('falls back to the English form, argument inserted, for a key a catalog lacks', async () => {
    const partial = { localeName: 'ja', messages: { about: 'について' } } as unknown as Catalog;
    resetMessages({ en, ja: partial });
    await S.load({ languageCode: 'ja' });
    expect(S.current.about).toBe('について');
    expect(S.current.downloading(57)).toBe('Downloading...57%');
    expect(S.current.power(S.current.on)).toBe('Power ON');
  });

  it.each([
    [(s: S) => s.downloading(57), 'Downloading...57%'],
    [(s: S) => s.power(s.on), 'Power ON'],
    [(s: S) => s.power(s.off), 'Power OFF'],
    [(s: S) => s.onlineCount('12'), 'Online 12 people'],
    [(s: S) => s.groupNameLabel('Fans'), 'Group: Fans'],
  ])('argument message %#', async (read, text) => {
    await S.load({ languageCode: 'fr' });
    expect(read(S.current)).toBe(text);
  });

  it('gives the same texts through every S object', async () => {
    const before = new S();
    await S.load({ languageCode: 'zh' });
    expect(before.about).toBe('关于');
  });
});

describe('accessor', () => {
  const methods = ['currentVersion', 'deleteGroupContent', 'deleteRecordContent', 'downloading', 'groupNameLabel', 'onlineCount', 'power'];
  const members = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');

  it('has a member for every key but the seven never shown', () => {
    const expected = MESSAGE_KEYS.filter((k) => !(KEYS_WITHOUT_ACCESSOR as readonly string[]).includes(k));
    expect(members.sort()).toEqual([...expected].sort());
  });

  it('carries the English catalog text as its fallback for every key', () => {
    const s = new S() as unknown as Record<string, string | ((arg: string) => string)>;
    for (const key of members) {
      const fallback = s[key];
      const english = en.messages[key as keyof typeof en.messages];
      if (methods.includes(key)) {
        expect(typeof fallback === 'function' && fallback.call(s, '7'), key).toBe(typeof english === 'function' && english('7'));
      } else {
        expect(fallback, key).toBe(english);
      }
    }
  });
});

describe('S.of', () => {
  it('finds the accessor in a scope and throws without one', () => {
    const s = new S();
    expect(S.of({ localizations: s })).toBe(s);
    expect(S.maybeOf({})).toBeNull();
    expect(S.maybeOf(null)).toBeNull();
    expect(() => S.of(null)).toThrow();
  });
});
