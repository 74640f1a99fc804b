import { useState } from 'react';
import { nav } from '../../app/globalContext';
import { useIsDark } from '../../app/ThemeContext';
import { ThemeManager } from '../../app/ThemeManager';
import { useSystemDark } from '../../app/useSystemDark';
import { useS } from '../../l10n/S';
import { assetImage, MyButton, MyIcon, PageBackdrop } from '../../ui/kit';
import { ConnectLayout } from '../connect/ConnectLayout';
import './Index.css';

/** The start screen: greeting, the light/dark switch and the way into pairing. */
export function Index() {
  const s = useS();
  const dark = useIsDark();
  const systemDark = useSystemDark();
  const [theme] = useState(() => ThemeManager.instance);
  return (
    <div className="index-screen" data-screen="index">
      <PageBackdrop lightColor="#fafafa" />
      <div className="index-heading">
        <div className="index-title">{s.indexTitle}</div>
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
      <MyButton className="index-start" text={s.startPairing} secondary textColor={dark ? '#ffffff' : undefined} height={64} onTap={() => nav(<ConnectLayout />)} />
    </div>
  );
}
