import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { takeCarriedTap } from './carriedTap';
import { loadSavedLanguage, localeStore } from './localeStore';
import { focusTopPage } from './NavigatorView';
import { shellSlots } from './slots';

/**
 * The home page: the start screen from the first frame; then the saved language, then the privacy-policy gate.
 * While the gate is due the start screen takes no touch, and a tap made on the start frame before the app was up
 * is dropped; otherwise that tap acts now.
 */
export function MyHomePage() {
  const [gated, setGated] = useState(() => shellSlots().privacyGateDue);
  const home = useRef<HTMLDivElement>(null);
  const carried = useRef<number | null>(null);
  // In the commit, so that no tap after it is carried as well as answered.
  useLayoutEffect(() => {
    carried.current = takeCarriedTap();
  }, []);
  useEffect(() => {
    const tap = carried.current;
    carried.current = null;
    if (tap !== null && !shellSlots().privacyGateDue) home.current?.querySelectorAll('button')[tap]?.click();
  }, []);
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const code = await loadSavedLanguage();
        if (alive && code) localeStore.set({ languageCode: code });
      } finally {
        if (alive)
          requestAnimationFrame(
            () =>
              void shellSlots()
                .showPrivacyPolicyIfNeeded()
                .then(() => {
                  if (!alive || !shellSlots().privacyGateDue) return;
                  flushSync(() => setGated(false));
                  focusTopPage();
                }),
          );
      }
    })();
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="home-page" ref={home} inert={gated}>
      {shellSlots().startScreen()}
    </div>
  );
}
