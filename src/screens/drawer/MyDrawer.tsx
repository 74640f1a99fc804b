import { useState } from 'react';
import { config } from '../../app/config';
import { MyApp } from '../../app/MyApp';
import { useRoute } from '../../app/NavigatorView';
import { S, useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { useBatteryLevel, useLightState } from '../../light/useLightState';
import { Battery, MyIcon } from '../../ui/kit';
import { openPage } from '../pages';
import { useDrawerControl } from './DrawerControl';
import { LANGUAGES } from './languages';
import './MyDrawer.css';

const USAGE_GUIDE_PATH = 'app8/lumaroo/support/';

/** The side panel: the light's connection and battery, the way to the concert list, guide, language and About. */
export function MyDrawer() {
  const s = useS();
  const route = useRoute();
  const { close } = useDrawerControl();
  const [drawerPage, setDrawerPage] = useState<0 | 1>(0);
  const device = SendTools.currentDevice;
  const connected = useLightState(device) === 'connected';
  const battery = useBatteryLevel(device);

  if (drawerPage === 1) {
    return (
      <div className="my-drawer my-drawer--languages" data-drawer-page="languages">
        <ul className="my-drawer-language-list">
          {LANGUAGES.map(([name, locale]) => (
            <li key={name}>
              <button
                type="button"
                className="my-drawer-row my-drawer-language"
                lang={locale.languageCode}
                onClick={() => {
                  setDrawerPage(0);
                  void S.load(locale);
                  MyApp.setLocale(route, locale);
                }}
              >
                <span className="my-drawer-row-text">{name}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  const rows: readonly [icon: number, text: string, name: string, tap: () => void][] = [
    [0xe658, s.checkSeatInfo, 'seat-info', () => (close(), openPage('concertList'))],
    [0xe651, s.usageGuide, 'usage-guide', () => openPage('webView', { url: `${config().supportBaseUrl}${USAGE_GUIDE_PATH}`, title: s.usageGuide })],
    [0xe654, s.changeLanguage, 'change-language', () => setDrawerPage(1)],
    [0xe653, s.about, 'about', () => (close(), openPage('about'))],
  ];

  return (
    <div className="my-drawer" data-drawer-page="main">
      <div className="my-drawer-heading">LUMAROO</div>
      <button
        type="button"
        className="my-drawer-row my-drawer-connection"
        data-connected={connected}
        onClick={() => (connected ? close() : openPage('connect', {}, { isRemove: true }))}
      >
        <span className={`my-drawer-dot${connected ? ' my-drawer-dot--on' : ''}`} aria-hidden>
          <span />
        </span>
        <span className="my-drawer-row-text">{connected ? s.connected : s.disconnected}</span>
        {connected && (
          <span className="my-drawer-battery">
            <Battery level={battery} width={18} height={8} />
          </span>
        )}
      </button>
      <div className="my-drawer-gap" />
      {rows.map(([icon, text, name, tap]) => (
        <button key={name} type="button" className="my-drawer-row" data-row={name} onClick={tap}>
          <MyIcon icon={icon} size={32} />
          <span className="my-drawer-row-text">{text}</span>
        </button>
      ))}
    </div>
  );
}
