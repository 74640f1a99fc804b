import { describe, expect, it } from 'vitest';
import type { Catalog, Message, MessageArg } from './Catalog';
import { MESSAGE_KEYS, type MessageKey } from './messageKeys';

// The app ships these nine, each with its own catalog file.
const LANGUAGES = ['ar', 'en', 'es', 'id', 'ja', 'ko', 'th', 'vi', 'zh'] as const;
type Language = (typeof LANGUAGES)[number];

const files = import.meta.glob<{ catalog: Catalog }>(['./messages_*.ts', '!./messages_all.ts', '!./*.test.ts'], { eager: true });
const byLanguage = new Map<string, Catalog>(
  Object.entries(files).map(([path, m]) => [/messages_(\w+)\.ts$/.exec(path)?.[1] ?? path, m.catalog]),
);
const present = LANGUAGES.filter((code) => byLanguage.has(code));

const COUNT_FIRST: readonly Language[] = ['ar', 'es', 'id'];
const LINE_BREAK_AT_END: readonly MessageKey[] = ['connectImgSubtitle', 'connectedLayoutSubtitle'];
const LINE_BREAK_INSIDE: readonly MessageKey[] = ['connectImgTitle', 'connectLayoutSubtitle', 'connectLayoutTitle', 'connectedLayoutTitle', 'finishSubtitle'];

// Each language's own letters; a text without any of them was left untranslated.
const SCRIPT: Partial<Record<Language, RegExp>> = {
  ar: /\p{Script=Arabic}/u,
  ko: /\p{Script=Hangul}/u,
  th: /\p{Script=Thai}/u,
  zh: /\p{Script=Han}/u,
};

const SAMPLE = { version: '2.3.1', group: 'Moonlight 7', percent: 57, count: '12' };

function apply(message: Message, arg: MessageArg): string {
  return typeof message === 'function' ? message(arg) : message;
}

/** Every key's text, argument messages given their sample argument. */
function texts(catalog: Catalog): Record<MessageKey, string> {
  const m = catalog.messages;
  const args: Partial<Record<MessageKey, MessageArg>> = {
    currentVersion: SAMPLE.version,
    deleteGroupContent: SAMPLE.group,
    deleteRecordContent: SAMPLE.group,
    downloading: SAMPLE.percent,
    groupNameLabel: SAMPLE.group,
    onlineCount: SAMPLE.count,
    power: apply(m.on, ''),
  };
  return Object.fromEntries(MESSAGE_KEYS.map((key) => [key, apply(m[key], args[key] ?? '')])) as Record<MessageKey, string>;
}

function lineBreaks(text: string): number[] {
  return [...text.matchAll(/\n/g)].map((match) => match.index);
}

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

it('finds no catalog file outside the nine languages', () => {
  expect([...byLanguage.keys()].filter((code) => !(LANGUAGES as readonly string[]).includes(code))).toEqual([]);
});

describe.each(LANGUAGES)('catalog %s', (code) => {
  const catalog = byLanguage.get(code);
  it('has its file', () => expect(catalog, `messages_${code}.ts`).toBeDefined());
  if (!catalog) return;

  describe('forms', () => {
    const m = catalog.messages;
    const text = texts(catalog);

    it('answers every key in the shared order, with functions for the seven argument messages only', () => {
      expect(catalog.localeName).toBe(code);
      expect(Object.keys(m)).toEqual([...MESSAGE_KEYS]);
      expect(MESSAGE_KEYS.filter((key) => typeof m[key] === 'function')).toEqual([
        'currentVersion', 'deleteGroupContent', 'deleteRecordContent', 'downloading', 'groupNameLabel', 'onlineCount', 'power',
      ]);
      expect(MESSAGE_KEYS.filter((key) => text[key].trim() === '')).toEqual([]);
    });

    it('keeps the start-screen texts in English, the name in Latin letters and the bullets', () => {
      expect([m.indexTitle, m.indexSubtitle]).toEqual(['YOUR', 'OFFICIAL LIGHT STICK']);
      expect(text.privacyPolicyWelcome).toMatch(/(?<!\p{Script=Latin})Lumaroo(?!\p{Script=Latin})/u);
      for (const key of ['privacyPolicyPoint1', 'privacyPolicyPoint2', 'privacyPolicyPoint3', 'privacyPolicyPoint4'] as const) {
        expect(text[key], key).toMatch(/^• \S/);
      }
    });

    it('puts line breaks only where every language has them', () => {
      for (const key of LINE_BREAK_AT_END) expect(lineBreaks(text[key]), key).toEqual([text[key].length - 1]);
      for (const key of LINE_BREAK_INSIDE) {
        const at = lineBreaks(text[key]);
        expect(at, key).toHaveLength(code === 'en' && key === 'finishSubtitle' ? 2 : 1);
        expect(at.every((i) => i > 0 && i < text[key].length - 1), key).toBe(true);
      }
      const elsewhere = MESSAGE_KEYS.filter((key) => !LINE_BREAK_AT_END.includes(key) && !LINE_BREAK_INSIDE.includes(key));
      expect(elsewhere.filter((key) => text[key].includes('\n'))).toEqual([]);
    });

    it.each([
      ['currentVersion', SAMPLE.version],
      ['groupNameLabel', SAMPLE.group],
    ] as const)('%s ends with its argument after its own words', (key, arg) => {
      expect(text[key].endsWith(arg)).toBe(true);
      expect(occurrences(text[key], arg)).toBe(1);
      expect(text[key].slice(0, -arg.length).trim()).not.toBe('');
    });

    it('power ends with the state word', () => {
      const on = apply(m.on, ''), off = apply(m.off, '');
      expect(apply(m.power, on).endsWith(on)).toBe(true);
      expect(apply(m.power, off).endsWith(off)).toBe(true);
      expect(apply(m.power, on).slice(0, -on.length).trim()).not.toBe('');
      expect(on).not.toBe(off);
    });

    it.each(['deleteGroupContent', 'deleteRecordContent'] as const)('%s encloses the group name inside the sentence', (key) => {
      const quoted = code === 'ja' ? `「${SAMPLE.group}」` : `"${SAMPLE.group}"`;
      const at = text[key].indexOf(quoted);
      expect(text[key]).toContain(quoted);
      expect(occurrences(text[key], SAMPLE.group)).toBe(1);
      expect(at).toBeGreaterThan(0);
      expect(text[key].slice(at + quoted.length)).not.toBe('');
    });

    it('downloading reads its word, "...", then the number directly followed by "%"', () => {
      expect(text.downloading).toMatch(/^\S.*\.\.\.57%$/u);
      expect(apply(m.downloading, 0)).toMatch(/\.\.\.0%$/);
      expect(apply(m.downloading, 100)).toMatch(/\.\.\.100%$/);
    });

    it(COUNT_FIRST.includes(code) ? 'onlineCount puts the count first' : 'onlineCount puts the count between two words', () => {
      const s = text.onlineCount;
      expect(occurrences(s, SAMPLE.count)).toBe(1);
      const [before = '', after = ''] = s.split(SAMPLE.count);
      expect(after.trim()).not.toBe('');
      expect(before.trim() === '').toBe(COUNT_FIRST.includes(code));
    });

    const script = SCRIPT[code];
    if (script) {
      it('writes every other text in its own script', () => {
        const untranslated = MESSAGE_KEYS.filter((key) => key !== 'indexTitle' && key !== 'indexSubtitle' && !script.test(text[key]));
        expect(untranslated).toEqual([]);
      });
    }
  });
});

describe('across the catalogs', () => {
  const all = present.map((code) => [code, texts(byLanguage.get(code)!)] as const);

  it('shares one text in every language only for the two start-screen texts', () => {
    const shared = MESSAGE_KEYS.filter((key) => all.every(([, t]) => t[key] === all[0]![1][key]));
    expect(shared).toEqual(['indexSubtitle', 'indexTitle']);
  });
});
