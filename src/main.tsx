import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { appLog, setAppLog } from './app/appLog';
import { START_FRAME_ATTRIBUTE } from './app/carriedTap';
import { loadSavedLanguage, resolveLocale, savedLanguageCode } from './app/localeStore';
import { setShellSlots } from './app/slots';
import { SomeWidget } from './app/SomeWidget';
import { retryable } from './lib/retryable';
import { ThemeManager } from './app/ThemeManager';
import { S } from './l10n/S';
import { policyAccepted } from './screens/privacy/policyAccepted';
import { Index } from './screens/start/Index';

/** Runs `task` once the frame being drawn now has been painted. */
function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

async function main(): Promise<void> {
  // The shell's log lines before the cloud log has loaded are kept and handed to it in order.
  const early: [string, string | undefined][] = [];
  setAppLog((message, tag) => early.push([message, tag]));
  let logWanted = false;
  // A load that failed is not kept: the next page that asks loads it afresh.
  const loadServices = retryable(() =>
    import('./services').then(({ wireServices }) => {
      const log = wireServices();
      early.splice(0).forEach(([message, tag]) => log.d(message, { tag }));
      if (logWanted) void log.initProducer();
      return log;
    }),
  );
  // Only the shown language's catalog loads: the device's before the first render (English needs none), the saved one beside it.
  const savedCode = savedLanguageCode().catch(() => null);
  void loadSavedLanguage(savedCode);
  const deviceLocale = resolveLocale(null);
  const [, , accepted, savedLanguage] = await Promise.all([
    S.isLoaded(deviceLocale) ? undefined : S.load(deviceLocale).catch(() => undefined),
    // The saved look too, so that the app's first render is the frame index.html has painted.
    ThemeManager.instance.loadTheme(),
    // And whether the privacy gate comes first, so that the start screen never answers before it.
    policyAccepted(),
    savedCode,
  ]);
  // The demo draws its light panel from the first frame and hands the browser tests their handles before it.
  const demoPanel = import.meta.env.VITE_SIM === '1' ? (await Promise.all([import('./demo'), loadServices()]))[0].setUpDemo() : undefined;
  setShellSlots({
    startScreen: () => <Index />,
    privacyGateDue: !accepted,
    // Accepted before: nothing to show, and nothing loaded for it in the frame in which the start screen comes alive.
    showPrivacyPolicyIfNeeded: accepted
      ? () => Promise.resolve()
      : () => Promise.all([loadServices(), import('./screens/privacy/PrivacyPolicyDialog')]).then(([, m]) => m.PrivacyPolicyDialog.showPrivacyPolicyIfNeeded()),
    startLog: () =>
      afterFirstFrame(() => {
        logWanted = true;
        void loadServices().then((log) => log.initProducer(), () => undefined);
      }),
    servicesReady: () => loadServices().then(() => undefined),
    demoPanel,
  });
  const root = document.getElementById('root');
  if (!root) return;
  const app = (
    <StrictMode>
      <SomeWidget />
    </StrictMode>
  );
  // The painted start frame is the app's own first render for a returning user in English: the app takes it over
  // as it stands instead of drawing it again. Any other start draws the app afresh over it.
  const frame = root.querySelector(`.app-layout[${START_FRAME_ATTRIBUTE}]`);
  const frameDark = document.documentElement.dataset.theme === 'dark';
  const english = deviceLocale.languageCode === 'en' && (savedLanguage === null || savedLanguage === 'en');
  const sameLook = ThemeManager.isDark(ThemeManager.instance.themeMode, matchMedia('(prefers-color-scheme: dark)').matches) === frameDark;
  if (frame && accepted && english && sameLook && !demoPanel) {
    // At once, in this task, rather than in slices between which the page could take a tap it cannot answer yet.
    flushSync(() => hydrateRoot(root, app, { onRecoverableError: (error) => appLog(`启动画面接管失败: ${String(error)}`) }));
  } else {
    createRoot(root).render(app);
  }
}

void main();
