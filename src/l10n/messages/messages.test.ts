import { describe, expect, it } from 'vitest';
import type { Catalog } from './Catalog';
import { KEYS_WITHOUT_ACCESSOR, MESSAGE_KEYS } from './messageKeys';

const files = import.meta.glob<{ catalog: Catalog }>(['./messages_*.ts', '!./messages_all.ts', '!./*.test.ts'], { eager: true });
const catalogs = Object.entries(files).map(([path, m]) => [/messages_(\w+)\.ts$/.exec(path)?.[1] ?? path, m.catalog] as const);
const ARGUMENT_KEYS = ['currentVersion', 'deleteGroupContent', 'deleteRecordContent', 'downloading', 'groupNameLabel', 'onlineCount', 'power'];

describe('key list', () => {
  it('holds 217 keys in ascending character-code order, capitals first', () => {
    expect(MESSAGE_KEYS).toHaveLength(217);
    expect([...MESSAGE_KEYS].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual([...MESSAGE_KEYS]);
    expect(MESSAGE_KEYS.slice(0, 3)).toEqual(['a2_4GSignalChannel', 'about', 'agree']);
    expect(MESSAGE_KEYS.slice(-2)).toEqual(['wirelessTransmitterID', 'zone']);
    expect(KEYS_WITHOUT_ACCESSOR.every((k) => (MESSAGE_KEYS as readonly string[]).includes(k))).toBe(true);
  });
});

describe.each(catalogs)('catalog %s', (code, catalog) => {
  it('names its language and lists every key in the same order', () => {
    expect(catalog.localeName).toBe(code);
    expect(Object.keys(catalog.messages)).toEqual([...MESSAGE_KEYS]);
  });

  it('has a function for exactly the seven argument messages, and they insert their argument', () => {
    const fns = Object.entries(catalog.messages).filter(([, m]) => typeof m === 'function').map(([k]) => k);
    expect(fns).toEqual(ARGUMENT_KEYS);
    for (const key of ARGUMENT_KEYS) {
      const m = catalog.messages[key as keyof typeof catalog.messages];
      expect(typeof m === 'function' && m('«X»')).toContain('«X»');
    }
  });

  it('keeps the forms every language shares', () => {
    const m = catalog.messages;
    expect([m.indexTitle, m.indexSubtitle]).toEqual(['YOUR', 'OFFICIAL LIGHT STICK']);
    expect(m.privacyPolicyWelcome).toContain('Lumaroo');
    for (const p of [m.privacyPolicyPoint1, m.privacyPolicyPoint2, m.privacyPolicyPoint3, m.privacyPolicyPoint4]) {
      expect(p).toMatch(/^• /);
    }
    expect(m.connectImgSubtitle).toMatch(/\n$/);
    expect(m.connectedLayoutSubtitle).toMatch(/\n$/);
    for (const t of [m.connectImgTitle, m.connectLayoutSubtitle, m.connectLayoutTitle, m.connectedLayoutTitle, m.finishSubtitle]) {
      expect(String(t).trim()).toContain('\n');
    }
    expect(typeof m.downloading === 'function' && m.downloading(57)).toMatch(/57%$/);
  });
});

describe('English catalog', () => {
  const en = catalogs.find(([code]) => code === 'en')?.[1];

  it.each([
    ['downloading', 57, 'Downloading...57%'],
    ['onlineCount', '12', 'Online 12 people'],
    ['deleteGroupContent', 'A', 'Are you sure you want to delete group "A"? This action cannot be undone.'],
    ['deleteRecordContent', 'A', 'Are you sure you want to delete the join record for group "A"?'],
    ['currentVersion', '1.2.3', 'Current Version: 1.2.3'],
  ] as const)('%s(%s)', (key, arg, text) => {
    const m = en?.messages[key];
    expect(typeof m === 'function' ? m(arg) : m).toBe(text);
  });

  it('ends the transmitter label in the full-width colon and the other labels in an ASCII one', () => {
    expect(en?.messages.wirelessTransmitterID).toMatch(/\uFF1A$/);
    expect(en?.messages.a2_4GSignalChannel).toMatch(/:$/);
    expect(en?.messages.eventName).toMatch(/:$/);
  });

  it('has three lines in the finish text', () => {
    expect(en?.messages.finishSubtitle).toBe('Now the blue light is static ON,\n you are finished the seat setup.\nEnjoy the show...');
  });
});

describe('all nine catalogs together', () => {
  const byCode = Object.fromEntries(catalogs);
  const complete = ['ar', 'en', 'es', 'id', 'ja', 'ko', 'th', 'vi', 'zh'].every((code) => byCode[code]);

  it.runIf(complete)('share a text only for the two start-screen titles', () => {
    const same = MESSAGE_KEYS.filter((key) => {
      const texts = catalogs.map(([, c]) => c.messages[key]);
      return typeof texts[0] === 'string' && texts.every((t) => t === texts[0]);
    });
    expect(same).toEqual(['indexSubtitle', 'indexTitle']);
  });

  it.runIf(complete).each(['ar', 'es', 'id'])('%s puts the online count first', (code) => {
    const m = byCode[code]?.messages.onlineCount;
    expect(typeof m === 'function' && m('12')).toMatch(/^12\D/);
  });

  it.runIf(complete).each(['en', 'ja', 'ko', 'th', 'vi', 'zh'])('%s puts the online count between two words', (code) => {
    const m = byCode[code]?.messages.onlineCount;
    expect(typeof m === 'function' && m('12')).toMatch(/^\D+12\D+$/);
  });

  it.runIf(complete).each(['deleteGroupContent', 'deleteRecordContent'] as const)('%s encloses the group name', (key) => {
    for (const [code, c] of catalogs) {
      const m = c.messages[key];
      expect(typeof m === 'function' && m('G'), code).toContain(code === 'ja' ? '「G」' : '"G"');
    }
  });
});
