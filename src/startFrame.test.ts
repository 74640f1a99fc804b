// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeCarriedTap } from './app/carriedTap';
import { localeStore } from './app/localeStore';
import { ThemeManager, type ThemeMode } from './app/ThemeManager';
import { AppLocalizationDelegate, textDirection } from './l10n/AppLocalizationDelegate';
import { startFrameHtml } from './startFrame';

/** Lays index.html's body out as the build writes it and runs its inline script, as the parser would. */
function placeFrame(stored: Record<string, string> | 'as stored', systemDark: boolean, html = startFrameHtml()): void {
  // Given an object, the store is emptied first, so only the listed keys exist; 'as stored' leaves
  // alone what the app's own code has just written.
  if (stored !== 'as stored') {
    localStorage.clear();
    // The prefix is spelled out here, so theme_mode is saved as CapacitorStorage.theme_mode, the
    // name the script builds from its own prefix and key.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }
  // Stands in for the system setting: the script's query for a dark colour scheme matches only
  // when systemDark is true.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: systemDark && query.includes('dark') }));
  document.body.innerHTML = html;
  // A script element inserted through innerHTML does not run, so its text is run by hand. The body
  // must be in place first, because the script looks up the root and both templates by id.
  new Function(document.body.querySelector('script')!.textContent!)();
}

// The script writes to the html element, which replacing the body does not reset. A left-over dir
// would matter most, since the script sets 'rtl' but never writes 'ltr'.
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('data-theme');
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('dir');
});

describe('the start frame in index.html', () => {
  // The saved mode is an index into the modes. '7' passes the digits test but finds no entry, so
  // it falls back to 'system' and a light system gives light; 'dark' fails the digits test and
  // takes the default index.
  it.each([
    [undefined, false, 'light'],
    [undefined, true, 'dark'],
    ['0', true, 'dark'],
    ['1', true, 'light'],
    ['2', false, 'dark'],
    // What the theme manager reads as "system": a corrupt or out-of-range saved mode.
    ['dark', true, 'dark'],
    ['7', false, 'light'],
  ])('saved mode %s with a dark system %s paints the %s look', async (mode, systemDark, look) => {
    // An undefined mode leaves the key out altogether; storing it would save the text "undefined"
    // instead.
    placeFrame(mode === undefined ? {} : { theme_mode: mode }, systemDark);
    const theme = ThemeManager.instance;
    const expected = look === 'dark' ? theme.darkTheme : theme.lightTheme;
    const root = document.documentElement;
    expect(root.dataset.theme).toBe(look);
    expect(root.style.getPropertyValue('--page-bg')).toBe(expected.background);
    expect(document.querySelector('#root .app-frame')?.getAttribute('data-theme')).toBe(look);
    expect(document.querySelector('#root .index-title')?.textContent).toBe('YOUR');
    // The look not chosen must go too: the script takes the content of one template and removes
    // both elements.
    expect(document.querySelectorAll('template')).toHaveLength(0);

    // The theme manager, given the same store, settles on the same look.
    const manager = new ThemeManager();
    await manager.loadTheme();
    expect(ThemeManager.isDark(manager.themeMode, systemDark)).toBe(look === 'dark');
  });

  // With no stored language the script asks the browser, which is English in this environment.
  // Korean hides the label but keeps the direction; Arabic changes both.
  it.each([
    [{}, 'ltr', 'visible'],
    [{ languageCode: 'ko' }, 'ltr', 'hidden'],
    [{ languageCode: 'ar' }, 'rtl', 'hidden'],
  ])('with %o: direction %s, English label %s', (stored, dir, label) => {
    placeFrame(stored, false);
    // The script touches dir and the label's visibility only when they differ from the default, so
    // an empty value counts as 'ltr' here and as 'visible' below.
    expect(document.documentElement.dir || 'ltr').toBe(dir);
    const start = document.querySelector<HTMLButtonElement>('#root .index-start')!;
    expect(start.querySelector<HTMLElement>('.kit-button-label')!.style.visibility || 'visible').toBe(label);
  });

  it('carries no style attribute in its markup, and gives each element its style through the CSSOM', () => {
    const html = startFrameHtml();
    // The whitespace in the pattern matters: data-style, which the frame carries instead, has a
    // hyphen before "style" and does not match.
    expect(html).not.toMatch(/\sstyle=/);
    placeFrame({}, false, html);
    const label = document.querySelector<HTMLElement>('#root .index-start .kit-button-label')!;
    expect(label.style.fontSize).toBe('calc(18 * var(--sp))');
    expect(document.querySelectorAll('#root [data-style]')).toHaveLength(0);
    // The scale the app would set, the text unit included, so that the label does not change size when the app takes over.
    expect(document.documentElement.style.getPropertyValue('--sp')).toMatch(/rem$/);
  });

  // The carried number is the button's position in document order: the theme button is 0 and the
  // start button 1. In the second row the later tap on 1 must not replace the 0 already kept.
  it.each([
    [['.index-start'], 1],
    [['.index-theme-button', '.index-start'], 0],
    [['.index-start', '.index-start'], 1],
  ])('taps on %j before the app is up leave the first (button %i) for the app, once', (taps, carried) => {
    placeFrame({}, false);
    const root = document.getElementById('root')!;
    const events = taps.map((selector) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      root.querySelector(selector)!.dispatchEvent(event);
      return event;
    });
    // Taps after the first are swallowed as well, because the script prevents the click before it
    // checks whether one is already kept.
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
    expect(root.querySelectorAll('button')[carried]).toBe(root.querySelector(taps[0]!));
    expect(takeCarriedTap(root)).toBe(carried);
    // Taking the tap uses it up, so a second call cannot make the app act on it twice.
    expect(takeCarriedTap(root)).toBeNull();

    // Once the app has drawn its own screen in the root, its buttons answer for themselves.
    root.innerHTML = '<div class="app-layout"><button type="button" class="index-start">Start Pairing</button></div>';
    // The script's click listener is still on the root, as only the children were replaced. It
    // lets this click through because the new layout lacks the start frame's attribute.
    const late = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('button')!.dispatchEvent(late);
    expect(late.defaultPrevented).toBe(false);
    expect(takeCarriedTap(root)).toBeNull();
  });

  // Stored by the app's own code, never spelled here: the frame must find the keys where the app puts them.
  const languages = AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode);
  it.each(languages)('reads the look and the direction the app stores, with the language %s', async (languageCode) => {
    for (const mode of ['system', 'light', 'dark'] as const satisfies readonly ThemeMode[]) {
      // Emptied in each round, so that the count of two below means this round's mode and language
      // have both been written.
      localStorage.clear();
      await new ThemeManager().saveTheme(mode);
      localeStore.set({ languageCode });
      // Setting the locale returns nothing to wait on here, so the test polls the store until both
      // entries are there.
      await vi.waitFor(() => expect(localStorage.length).toBe(2));
      placeFrame('as stored', true);
      expect(document.documentElement.dataset.theme).toBe(ThemeManager.isDark(mode, true) ? 'dark' : 'light');
      expect(document.documentElement.dir || 'ltr').toBe(textDirection(languageCode));
      // The cleanup after each test does not run between rounds; without this, a right-to-left
      // round would pass on the direction left by the one before.
      document.documentElement.removeAttribute('dir');
    }
  });
});
