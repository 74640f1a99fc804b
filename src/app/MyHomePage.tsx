import { useEffect } from 'react';
import { loadSavedLanguage, localeStore } from './localeStore';
import { shellSlots } from './slots';

/** The home page: the start screen from the first frame; then the saved language, then the privacy-policy gate. */
export function MyHomePage() {
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const code = await loadSavedLanguage();
        if (alive && code) localeStore.set({ languageCode: code });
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
