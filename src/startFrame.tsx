import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { START_FRAME_ATTRIBUTE, CARRIED_TAP_ATTRIBUTE } from './app/carriedTap';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './app/scaling';
import { setShellSlots } from './app/slots';
import { SomeWidget } from './app/SomeWidget';
import { ThemeManager, themeVariables, type ThemeMode } from './app/ThemeManager';
import { AppLocalizationDelegate, textDirection } from './l10n/AppLocalizationDelegate';
import { STORED, THEME_MODES, WEB_STORAGE_PREFIX } from './platform/storage/storedKeys';
import { Index } from './screens/start/Index';

/**
 * The app's first render in one look, as its root view gives it for a returning user in English, so that the app
 * can take this markup over as it stands. The demo's layout is drawn without its light panel, which comes later.
 */
function frameIn(look: Extract<ThemeMode, 'light' | 'dark'>, layout: FrameLayout): string {
  const theme = ThemeManager.instance;
  const saved = theme.themeMode;
  theme.themeMode = look;
  setShellSlots({
    startScreen: () => <Index />,
    privacyGateDue: false,
    showPrivacyPolicyIfNeeded: () => Promise.resolve(),
    startLog: () => undefined,
    servicesReady: () => Promise.resolve(),
    demoPanel: layout === 'demo-layout' ? () => <></> : undefined,
  });
  try {
    return renderToString(
      <StrictMode>
        <SomeWidget />
      </StrictMode>,
    )
      .replace(`<div class="${layout}">`, `<div class="${layout}" ${START_FRAME_ATTRIBUTE}="">`)
      .replace(/ style="/g, ' data-style="');
  } finally {
    theme.themeMode = saved;
  }
}

/**
 * Runs while the page is parsed, before the first paint: picks the saved look the way the theme manager reads it
 * (an index into its modes), puts that look's frame into the root with the look's colours and the
 * design-unit scale, and keeps the first tap on one of its buttons for the app to act on once it is up. A language
 * other than English keeps the button's English label hidden, and a right-to-left one among the app's languages lays
 * the frame out right to left. The stored keys, their prefix and the lists come from the app's own tables.
 * Style attributes go in through the CSSOM, which the page's content policy allows where markup styles are not.
 */
const PLACE_FRAME = (vars: Record<'light' | 'dark', Record<string, string>>, rightToLeft: readonly string[]) => `(function () {
  var store = null;
  try { store = window.localStorage; } catch (e) {}
  var read = function (key) { try { return store && store.getItem(${JSON.stringify(WEB_STORAGE_PREFIX)} + key); } catch (e) { return null; } };
  var mode = read(${JSON.stringify(STORED.themeMode.key)});
  var saved = ${JSON.stringify(THEME_MODES)}[/^-?\\d+$/.test(mode || '') ? Number(mode) : ${STORED.themeMode.default}] || 'system';
  var systemDark = !!(window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  var look = saved === 'dark' || (saved === 'system' && systemDark) ? 'dark' : 'light';
  var vars = ${JSON.stringify(vars)}[look];
  var html = document.documentElement;
  html.dataset.theme = look;
  for (var name in vars) html.style.setProperty(name, vars[name]);
  var language = read(${JSON.stringify(STORED.languageCode.key)}) || (navigator.languages && navigator.languages[0]) || navigator.language || 'en';
  if (${JSON.stringify(rightToLeft)}.indexOf(language.split(/[-_]/)[0].toLowerCase()) >= 0) html.dir = 'rtl';
  var root = document.getElementById('root');
  var frame = document.getElementById('start-frame-' + look).content;
  ['light', 'dark'].forEach(function (l) { document.getElementById('start-frame-' + l).remove(); });
  frame.querySelectorAll('link').forEach(function (l) { document.head.appendChild(l); });
  frame.querySelectorAll('[data-style]').forEach(function (e) { e.style.cssText = e.getAttribute('data-style'); e.removeAttribute('data-style'); });
  // The frame is measured before its screen is in it, so that the screen is laid out once, at the first paint, at its scale.
  var box = frame.querySelector('.app-frame');
  var screen = box.firstChild;
  var next = screen.nextSibling;
  box.removeChild(screen);
  root.appendChild(frame);
  // As the app scales: a screen turned sideways takes the design's width from its shorter side.
  var w = Math.min(box.clientWidth, box.clientHeight) / ${DESIGN_WIDTH}, h = box.clientHeight / ${DESIGN_HEIGHT};
  html.style.setProperty('--w', w + 'px');
  html.style.setProperty('--h', h + 'px');
  html.style.setProperty('--r', Math.min(w, h) + 'px');
  html.style.setProperty('--sp', w / 16 + 'rem');
  box.insertBefore(screen, next);
  if (!/^en\\b/i.test(language)) root.querySelectorAll('.kit-button-label').forEach(function (l) { l.style.visibility = 'hidden'; });
  root.addEventListener('click', function (e) {
    var button = e.target instanceof Element && e.target.closest('[${START_FRAME_ATTRIBUTE}] button');
    if (!button) return;
    e.preventDefault();
    if (!root.hasAttribute('${CARRIED_TAP_ATTRIBUTE}')) root.setAttribute('${CARRIED_TAP_ATTRIBUTE}', Array.prototype.indexOf.call(root.querySelectorAll('button'), button));
  }, true);
})();`;

/** Where the frame stands: alone in the window, or in the demo's layout, whose light panel comes with the app. */
export type FrameLayout = 'app-layout' | 'demo-layout';

/** The root element with the start screen's first frame in both looks, for index.html; the app takes it over or replaces it. */
export function startFrameHtml(layout: FrameLayout = 'app-layout'): string {
  const theme = ThemeManager.instance;
  const looks = { light: theme.lightTheme, dark: theme.darkTheme };
  const templates = (['light', 'dark'] as const).map((look) => `<template id="start-frame-${look}">${frameIn(look, layout)}</template>`).join('');
  const vars = { light: themeVariables(looks.light), dark: themeVariables(looks.dark) };
  const rightToLeft = AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode).filter((code) => textDirection(code) === 'rtl');
  return `<div id="root"></div>${templates}<script>${PLACE_FRAME(vars, rightToLeft)}</script>`;
}
