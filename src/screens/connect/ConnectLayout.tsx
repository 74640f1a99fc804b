import { useRoute } from '../../app/NavigatorView';
import { useHoldPrompts } from '../../app/promptHold';
import { Log } from '../../api/Log';
import { useS } from '../../l10n/S';
import { bleCentral } from '../../platform/ble/central';
import { assetImage, BodyText, MyButton, MyIcon, PageBackdrop, TitleText } from '../../ui/kit';
import { openPage } from '../pages';
import { SCAN_TIMEOUT_MS } from './ConnectingPass';
import './connect.css';

const TAG = 'ConnectIngLayout';

/** The first pairing step: put the light in pairing mode, then "Connect" (which needs Bluetooth on). */
export function ConnectLayout() {
  const s = useS();
  const route = useRoute();
  useHoldPrompts();
  const onConnect = async () => {
    const central = bleCentral();
    if ((await central.adapterState()) !== 'on') {
      central.requestEnable().catch((e: unknown) => Log.d(`蓝牙开启失败 ${String(e)}`, { tag: TAG }));
      return;
    }
    // The browser's device chooser is the scan, and it opens only from the user's tap.
    if (central.kind === 'web') central.startScan({ timeoutMs: SCAN_TIMEOUT_MS }).catch((e: unknown) => Log.d(`扫描失败 ${String(e)}`, { tag: TAG }));
    openPage('connecting');
  };
  return (
    <div className="connect-page connect-first" data-screen="connect">
      <PageBackdrop />
      {/* The screen shows no back button; this one appears only while the keyboard is on it. */}
      {route && route.navigator.depth > 1 && (
        <button type="button" className="kit-app-bar-button connect-back" aria-label="Back" onClick={() => route.navigator.remove(route.key)}>
          <MyIcon icon={0xe62f} size={26} />
        </button>
      )}
      <div className="connect-content">
        <div className="connect-at connect-text" style={{ top: 'calc(50 * var(--w))' }}>
          <TitleText text={s.connectLayoutTitle} />
        </div>
        <div className="connect-at connect-text" style={{ top: 'calc(140 * var(--w))' }}>
          <BodyText text={s.connectLayoutSubtitle} />
        </div>
        <img className="connect-at connect-light" src={assetImage('light_def.png')} alt="" draggable={false} />
        <img className="connect-at connect-double" src={assetImage('double_button.png')} alt="" draggable={false} />
        <MyButton className="connect-bottom-button" text={s.connectLayoutConnect} secondary={false} height={50} onTap={onConnect} />
      </div>
    </div>
  );
}
