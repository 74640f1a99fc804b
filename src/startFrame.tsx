import { renderToStaticMarkup } from 'react-dom/server';
import { LocaleContext } from './app/LocaleContext';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './app/scaling';
import { ThemeContext } from './app/ThemeContext';
import { ThemeManager, themeVariables, type AppTheme } from './app/ThemeManager';
import { S, SContext } from './l10n/S';
import { Index } from './screens/start/Index';

/** The start screen in one look, in the frame the app view draws around it, as its first render gives it (no effect has run). */
function frameIn(theme: AppTheme): string {
  return renderToStaticMarkup(
    <ThemeContext.Provider value={theme}>
      <LocaleContext.Provider value={{ languageCode: 'en' }}>
        <SContext.Provider value={S.loadNow({ languageCode: 'en' })}>
          <div className="app-layout">
            <div className="app-frame" data-theme={theme.brightness}>
              <div className="nav-stack">
                <div className="nav-page" data-top="true" aria-hidden="false">
                  <div className="home-page">
                    <Index />
                  </div>
                </div>
              </div>
            </div>
          </div>
        </SContext.Provider>
      </LocaleContext.Provider>
    </ThemeContext.Provider>,
  );
}

/**
 * Runs while the page is parsed, before the first paint: picks the saved look the way the theme manager reads it
 * (an index into system, light, dark), puts that look's frame into the root with the look's colours and the
 * design-unit scale, and holds its buttons until the app replaces the frame. A language other than English keeps
 * the button's English label hidden, and Arabic lays the frame out right to left.
 */
const PLACE_FRAME = (vars: Record<'light' | 'dark', Record<string, string>>) => `(function () {
  var store = null;
  try { store = window.localStorage; } catch (e) {}
  var read = function (key) { try { return store && store.getItem('CapacitorStorage.' + key); } catch (e) { return null; } };
  var mode = read('theme_mode');
  var index = /^-?\\d+$/.test(mode || '') ? Number(mode) : 0;
  var systemDark = !!(window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches);
  var look = index === 2 || (index !== 1 && systemDark) ? 'dark' : 'light';
  var vars = ${JSON.stringify(vars)}[look];
  var html = document.documentElement;
  html.dataset.theme = look;
  for (var name in vars) html.style.setProperty(name, vars[name]);
  var language = read('languageCode') || (navigator.languages && navigator.languages[0]) || navigator.language || 'en';
  if (/^ar\\b/i.test(language)) html.dir = 'rtl';
  var root = document.getElementById('root');
  root.appendChild(document.getElementById('start-frame-' + look).content.cloneNode(true));
  ['light', 'dark'].forEach(function (l) { document.getElementById('start-frame-' + l).remove(); });
  var frame = root.querySelector('.app-frame');
  var w = frame.clientWidth / ${DESIGN_WIDTH}, h = frame.clientHeight / ${DESIGN_HEIGHT};
  html.style.setProperty('--w', w + 'px');
  html.style.setProperty('--h', h + 'px');
  html.style.setProperty('--r', Math.min(w, h) + 'px');
  root.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
  if (!/^en\\b/i.test(language)) root.querySelectorAll('.kit-button-label').forEach(function (l) { l.style.visibility = 'hidden'; });
})();`;

/** The root element with the start screen's first frame in both looks, for index.html; the app's first render replaces it. */
export function startFrameHtml(): string {
  const theme = ThemeManager.instance;
  const looks = { light: theme.lightTheme, dark: theme.darkTheme };
  const templates = Object.entries(looks)
    .map(([look, t]) => `<template id="start-frame-${look}">${frameIn(t)}</template>`)
    .join('');
  const vars = { light: themeVariables(looks.light), dark: themeVariables(looks.dark) };
  return `<div id="root"></div>${templates}<script>${PLACE_FRAME(vars)}</script>`;
}
