import { useEffect, useRef } from 'react';
import { useRoute } from '../../app/NavigatorView';
import type { AppNavigator } from '../../app/navigator';
import { useHoldPrompts } from '../../app/promptHold';
import { Overlay } from '../../app/Overlay';
import { Log } from '../../api/Log';
import { clock } from '../../lib/Clock';
import { useS } from '../../l10n/S';
import { SendTools } from '../../light/SendTools';
import { bleCentral } from '../../platform/ble/central';
import { assetImage, BodyText, PageBackdrop, TitleText } from '../../ui/kit';
import { openPage } from '../pages';
import { ConnectingPass } from './ConnectingPass';
import './connect.css';

const TAG = 'ConnectIngLayout';

/** The scanning step: picks the closest light (or, without one, an encoder) and waits for its connection. */
export function ConnectingLayout() {
  const s = useS();
  useHoldPrompts();
  const route = useRoute();
  const navigator = useRef<AppNavigator | undefined>(route?.navigator);
  useEffect(() => {
    const pass = new ConnectingPass({
      central: bleCentral(),
      clock: clock(),
      connect: (result) => SendTools.connectDevice(result),
      showSpinner: () => Overlay.showLoading(),
      dismissSpinner: () => Overlay.dismiss(),
      onConnected: (kind) => handOver(kind === 'light' ? 'connected' : 'encoder', navigator.current),
      onFailed: () => openPage('connectFailed'),
      log: (message) => Log.d(message, { tag: TAG }),
    });
    pass.start();
    return () => pass.dispose();
  }, []);
  return (
    <div className="connect-page connect-scanning" data-screen="connecting">
      <PageBackdrop />
      <div className="connect-content">
        <div className="connect-at connect-text" style={{ top: 'calc(70 * var(--w))' }}>
          <TitleText text={s.connectImgTitle} />
        </div>
        <img className="connect-color-bar" src={assetImage('colorBar.png')} alt="" draggable={false} />
        <div className="connect-scanning-notes connect-text">
          <BodyText text={s.connectImgSubtitle} />
          <BodyText text={s.connectImgSubtitle2} />
        </div>
      </div>
    </div>
  );
}

/**
 * The colour test or the encoder takes the place of the flow's pages, whose pass has ended: back from it leads to
 * where the flow began, not to a scan that no longer runs.
 */
function handOver(next: 'connected' | 'encoder', navigator: AppNavigator | undefined): void {
  openPage(next);
  if (!navigator) return;
  for (const passed of navigator.routes.value.slice(1, -1)) navigator.remove(passed.key);
}
