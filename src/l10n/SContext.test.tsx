// @vitest-environment happy-dom
import { act, memo } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, textDirection } from './AppLocalizationDelegate';
import type { Catalog } from './messages/Catalog';
import { catalog as en } from './messages/messages_en';
import { resetMessages } from './messages/messages_all';
import { S, SContext, useMaybeS, useS } from './S';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => resetMessages());

describe('resolution against the supported locales', () => {
  it.each([
    [['ko-KR'], 'ko'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'ar-EG'], 'ar'],
    [['in-ID'], 'id'],
    [['zh-Hant-TW'], 'zh'],
    [[], 'en'],
  ])('%o resolves to %s, without a country', (tags, code) => {
    const preferred = tags.map((t) => ({ languageCode: t.split('-')[0]!.toLowerCase() }));
    expect(AppLocalizationDelegate.resolve(preferred)).toEqual({ languageCode: code });
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['zh', 'ltr'],
    ['iw', 'rtl'],
  ])('%s is written %s', (code, dir) => expect(textDirection(code)).toBe(dir));

  it('never reloads', () => expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false));
});

describe('SContext', () => {
  const ko: Catalog = { localeName: 'ko', messages: { ...en.messages, about: '정보' } };

  // memo: a page that its parent does not re-render still follows the language.
  const About = memo(function About() {
    return <span>{useS().about}</span>;
  });

  it('re-renders the pages below it with the new language', () => {
    resetMessages({ en, ko });
    const host = document.createElement('div');
    const root = createRoot(host);
    const page = <About />;
    act(() => root.render(<SContext.Provider value={S.loadNow({ languageCode: 'en' })}>{page}</SContext.Provider>));
    expect(host.textContent).toBe('About');
    act(() => root.render(<SContext.Provider value={S.loadNow({ languageCode: 'ko' })}>{page}</SContext.Provider>));
    expect(host.textContent).toBe('정보');
    act(() => root.unmount());
  });

  it('useS throws outside the app view and useMaybeS gives null', () => {
    let seen: S | null | undefined;
    function Probe() {
      seen = useMaybeS();
      return null;
    }
    function Strict() {
      useS();
      return null;
    }
    const root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe />));
    expect(seen).toBeNull();
    expect(() => act(() => root.render(<Strict />))).toThrow(/useS outside/);
  });
});
