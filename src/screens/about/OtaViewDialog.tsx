import type { OtaData } from '../../api/model';
import { nav } from '../../app/globalContext';
import { Modal, useModalTitleId } from '../../app/Modal';
import { useRoute } from '../../app/NavigatorView';
import { useS } from '../../l10n/S';
import type { Ota } from '../../light/Ota';
import { OtaView } from './OtaView';
import './OtaViewDialog.css';

/**
 * The forced-update alert, a see-through page whose modal sits over the screen below, so the system back
 * closes it like any page. Escape or a tap outside dismisses it; its one action opens the firmware update page.
 */
export function OtaViewDialog({ otaData, otas }: { otaData: OtaData; otas: readonly Ota[] }) {
  const route = useRoute();
  const close = () => route?.navigator.remove(route.key);
  const upgrade = () => {
    close();
    nav(<OtaView otaData={otaData} otas={otas} />);
  };
  return (
    <Modal role="alertdialog" className="ota-alert-host" describedBy="ota-alert-text" onDismiss={close}>
      <OtaAlert onUpgrade={upgrade} onClose={close} />
    </Modal>
  );
}

/** The alert's card over its barrier; inside the modal, so that its title names the modal. */
function OtaAlert({ onUpgrade, onClose }: { onUpgrade: () => void; onClose: () => void }) {
  const s = useS();
  const titleId = useModalTitleId();
  return (
    <div className="ota-alert-barrier" onClick={onClose}>
      <div className="ota-alert" onClick={(e) => e.stopPropagation()}>
        <h2 id={titleId} className="ota-alert-title">
          {s.otaTitle}
        </h2>
        <p id="ota-alert-text" className="ota-alert-text">
          {s.otaSubtitle}
        </p>
        <div className="ota-alert-actions">
          <button type="button" className="ota-alert-action" onClick={onUpgrade}>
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
