import { useEffect, useState } from 'react';
import { useIsDark } from '../../app/ThemeContext';
import { ThemeManager } from '../../app/ThemeManager';
import { useSystemDark } from '../../app/useSystemDark';
import { useS } from '../../l10n/S';
// The kit's parts one by one: its index also holds the battery view, which brings the light's code with it.
import { assetImage } from '../../ui/kit/assets';
import { MyButton } from '../../ui/kit/MyButton';
import { MyIcon } from '../../ui/kit/MyIcon';
import { PageBackdrop } from '../../ui/kit/PageBackdrop';
import '../../ui/kit/kit.css';
import './Index.css';

// The page table is not part of the first frame: it comes after it, with the road it opens.
const pages = () => import('../pages');

/** The start screen: greeting, the light/dark switch and the way into pairing. */
export function Index() {
  const s = useS();
  const dark = useIsDark();
  const systemDark = useSystemDark();
  const [theme] = useState(() => ThemeManager.instance);
  // Loaded once the first frame is up, so that the first tap on the way forward opens it at once; then every other road.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void pages().then((m) => m.PAGES.connect.preload().finally(() => void m.preloadEveryRoad())).catch(() => undefined), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return (
    <div className="index-screen" data-screen="index">
      <PageBackdrop lightColor="#fafafa" />
      <div className="index-heading">
        {/* Named for Element Timing, which the start-up figure reads. */}
        <div className="index-title" {...{ elementtiming: 'start-title' }}>
          {s.indexTitle}
        </div>
        <div className="index-subtitle">{s.indexSubtitle}</div>
        <img className="index-light" src={assetImage('light_def.png')} alt="" draggable={false} />
      </div>
      <button
        type="button"
        className="index-theme-button"
        aria-label={dark ? 'Light look' : 'Dark look'}
        data-icon={dark ? 'sun' : 'moon'}
        onClick={() => void theme.toggleTheme(systemDark)}
      >
        <MyIcon icon={dark ? 'sun' : 'moon'} size={24} color={dark ? '#ffffff' : '#000000'} />
      </button>
      {/* White on the light look's pale page would hide the one way forward, so the light look keeps its dark label. */}
      <MyButton className="index-start" text={s.startPairing} secondary textColor={dark ? '#ffffff' : undefined} height={64} onTap={() => pages().then((m) => m.openPage('connect'))} />
    </div>
  );
}
