import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { Locale } from '../lib/locale';
import { AppLocalizationDelegate, textDirection } from '../l10n/AppLocalizationDelegate';
import { S, SContext } from '../l10n/S';
import { setSystemBarStyle } from '../platform/system/SystemBars';
import { listenBack } from '../platform/system/BackButton';
import { appLog } from './appLog';
import { setGlobalContext } from './globalContext';
import { LocaleContext } from './LocaleContext';
import { localeStore, resolveLocale } from './localeStore';
import { MyHomePage } from './MyHomePage';
import { AppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { PageWarmup } from './PageWarmup';
import { applyScreenSize } from './scaling';
import { shellSlots } from './slots';
import { StatusOverlay } from './StatusOverlay';
import { ThemeContext } from './ThemeContext';
import { ThemeManager, themeVariables } from './ThemeManager';
import { useSystemDark } from './useSystemDark';
import './MyApp.css';

/** The app view: theme, system bars, design-size scaling, the navigator, the status overlay and the home page. */
export function MyApp() {
  const theme = ThemeManager.instance;
  const [, setThemeTick] = useState(0);
  const locale = useSyncExternalStore(localeStore.subscribe, localeStore.chosen, localeStore.chosen);
  const systemDark = useSystemDark();
  // The home page is on the stack from the first render, so the start screen is drawn in the first pass.
  const [navigator] = useState(() => {
    const n = new AppNavigator();
    void n.push(<MyHomePage />);
    return n;
  });
  const frameRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    void theme.loadTheme().then(() => alive && setThemeTick((t) => t + 1));
    const off = theme.changes.listen(() => setThemeTick((t) => t + 1));
    return () => {
      alive = false;
      off();
    };
  }, [theme]);

  // In the commit itself: the home page is drawn in the first pass, so nothing may find it before `nav` works.
  useLayoutEffect(() => {
    setGlobalContext({
      navigator,
      get localizations() {
        return S.current;
      },
    });
    const offBack = listenBack(() => navigator.back());
    return () => {
      offBack();
      setGlobalContext(null);
    };
  }, [navigator]);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const root = document.documentElement;
    // Every read before any write, so that one layout serves them all.
    const apply = () => {
      const box = readFrameBox(frame);
      applyScreenSize(box.clientWidth, box.clientHeight, root);
      publishFrameBox(box, root);
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(frame);
    window.addEventListener('resize', apply);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', apply);
    };
  }, []);

  const dark = ThemeManager.isDark(theme.themeMode, systemDark);
  const appTheme = dark ? theme.darkTheme : theme.lightTheme;
  const resolved = resolveLocale(locale);
  const [loadedTick, setLoadedTick] = useState(0);
  const loaded = AppLocalizationDelegate.isLoaded(resolved);
  // Read during render so that a preloaded language's first frame already shows its texts; a new S re-renders every page.
  const s = useMemo(
    () => AppLocalizationDelegate.loadNow({ languageCode: resolved.languageCode }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a catalog that has arrived gives a new S
    [resolved.languageCode, loaded, loadedTick],
  );
  useEffect(() => {
    if (loaded) return;
    let alive = true;
    void AppLocalizationDelegate.load(resolved).then(
      () => alive && setLoadedTick((t) => t + 1),
      (error: unknown) => appLog(`加载语言失败: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [loaded, resolved]);

  useLayoutEffect(() => {
    setSystemBarStyle({ statusBarTransparent: true, iconsLight: dark, navigationBarColor: appTheme.navigationBar });
    const root = document.documentElement;
    root.dataset.theme = appTheme.brightness;
    for (const [name, value] of Object.entries(themeVariables(appTheme))) root.style.setProperty(name, value);
  }, [dark, appTheme]);

  useLayoutEffect(() => {
    document.documentElement.lang = resolved.languageCode;
    document.documentElement.dir = textDirection(resolved.languageCode);
  }, [resolved.languageCode]);

  const panel = shellSlots().demoPanel;
  return (
    <ThemeContext.Provider value={appTheme}>
      <LocaleContext.Provider value={resolved}>
        <SContext.Provider value={s}>
          <div className={panel ? 'demo-layout' : 'app-layout'}>
            <div className="app-frame" ref={frameRef} data-theme={appTheme.brightness}>
              <NavigatorView navigator={navigator} />
              <StatusOverlay />
              <PageWarmup />
            </div>
            {panel?.()}
          </div>
        </SContext.Provider>
      </LocaleContext.Provider>
    </ThemeContext.Provider>
  );
}

/** The frame's box in the window, for modals, which the browser draws above the frame rather than inside it. */
function readFrameBox(frame: HTMLElement) {
  const { left, top, width, height } = frame.getBoundingClientRect();
  return { left, top, width, height, clientWidth: frame.clientWidth, clientHeight: frame.clientHeight, radius: getComputedStyle(frame).borderTopLeftRadius };
}

function publishFrameBox(box: ReturnType<typeof readFrameBox>, root: HTMLElement): void {
  root.style.setProperty('--frame-left', `${box.left}px`);
  root.style.setProperty('--frame-top', `${box.top}px`);
  root.style.setProperty('--frame-width', `${box.width}px`);
  root.style.setProperty('--frame-height', `${box.height}px`);
  root.style.setProperty('--frame-radius', box.radius);
}

/** Makes `locale` the UI locale and stores its language code; `context` is the caller's, kept for its callers' sake. */
MyApp.setLocale = (_context: unknown, locale: Locale): void => localeStore.set(locale);

/** The chosen UI locale, or the system's when none was chosen. */
MyApp.getLocale = (): Locale => localeStore.get();

MyApp.languageKey = localeStore.languageKey;
