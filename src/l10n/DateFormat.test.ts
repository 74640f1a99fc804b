import { afterEach, describe, expect, it } from 'vitest';
import { DateFormat } from './DateFormat';
import { resetMessages, setCurrentMessageLocale } from './messages/messages_all';

afterEach(() => resetMessages());

describe('DateFormat', () => {
  const at = new Date(2026, 0, 5, 9, 7, 3);

  it.each(['en', 'ar', 'ar_SA', 'th_TH', 'zh_CN', 'ja', 'fr', 'en_ISO'])('writes "yyyy-MM-dd HH:mm" in ASCII digits under %s', (locale) => {
    setCurrentMessageLocale(locale);
    expect(new DateFormat('yyyy-MM-dd HH:mm').format(at)).toBe('2026-01-05 09:07');
  });

  it.each([
    ['yy/M/d H:m:s', '26/1/5 9:7:3'],
    ["HH'h'mm", '09h07'],
    ["''yyyy''", "'2026'"],
    ['hh a', '09 AM'],
  ])('pattern %s', (pattern, text) => expect(new DateFormat(pattern, 'en').format(at)).toBe(text));

  it('names the month in the message locale', () => {
    setCurrentMessageLocale('en_US');
    expect(new DateFormat('MMMM').format(at)).toBe('January');
  });
});
