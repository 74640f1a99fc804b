import type { OtaData } from '../../api/model';
import { nav } from '../../app/globalContext';
import { useRoute } from '../../app/NavigatorView';
import { useS } from '../../l10n/S';
import type { Ota } from '../../light/Ota';
import { OtaView } from './OtaView';
import './OtaViewDialog.css';

/**
 * The forced-update alert, shown as a see-through page over the screen below, so the system back
 * closes it like any page. A tap outside dismisses it; its one action opens the firmware update page.
 */
export function OtaViewDialog({ otaData, otas }: { otaData: OtaData; otas: readonly Ota[] }) {
  const s = useS();
  const route = useRoute();
  const close = () => route?.navigator.remove(route.key);
  const upgrade = () => {
    close();
    nav(<OtaView otaData={otaData} otas={otas} />);
  };
  return (
    <div className="ota-alert-barrier" onClick={close}>
      <div className="ota-alert" role="alertdialog" aria-modal="true" aria-labelledby="ota-alert-title" aria-describedby="ota-alert-text" onClick={(e) => e.stopPropagation()}>
        <h2 id="ota-alert-title" className="ota-alert-title">
          {s.otaTitle}
        </h2>
        <p id="ota-alert-text" className="ota-alert-text">
          {s.otaSubtitle}
        </p>
        <div className="ota-alert-actions">
          <button type="button" className="ota-alert-action" onClick={upgrade}>
            {s.upgradeNow}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the forced-update alert over whatever screen shows, through the global navigator. */
export function showOtaViewDialog(otaData: OtaData, otas: Ota[]): void {
  nav(<OtaViewDialog otaData={otaData} otas={otas} />);
}
