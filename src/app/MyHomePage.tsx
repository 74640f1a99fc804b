import { useEffect } from 'react';
import { AppLocalizationDelegate } from '../l10n/AppLocalizationDelegate';
import { preferences } from '../platform/storage/Preferences';
import { MyApp } from './MyApp';
import { shellSlots } from './slots';

/** The saved language code, once its catalog has loaded (the entry point starts this before the first frame too). */
export async function loadSavedLanguage(): Promise<string | null> {
  const code = AppLocalizationDelegate.storedLanguageCode(await (await preferences()).getString(MyApp.languageKey));
  if (code) await AppLocalizationDelegate.load({ languageCode: code }).catch(() => undefined);
  return code;
}

/** The home page: the start screen from the first frame; then the saved language, then the privacy-policy gate. */
export function MyHomePage() {
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const code = await loadSavedLanguage();
        if (alive && code) MyApp.setLocale(null, { languageCode: code });
      } finally {
        if (alive) requestAnimationFrame(() => shellSlots().showPrivacyPolicyIfNeeded());
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
  return <div className="home-page">{shellSlots().startScreen()}</div>;
}
