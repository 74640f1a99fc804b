import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from '../../app/NavigatorView';
import { Overlay } from '../../app/Overlay';
import { useIsDark } from '../../app/ThemeContext';
import { S, useS } from '../../l10n/S';
import type { QrController } from '../../platform/camera/QrScanner';
import { BodyText, MyButton, myAppBar, PageBackdrop } from '../../ui/kit';
import { openPage } from '../pages';
import { QRView } from './QRView';
import { closeSpinner, walkSeatRoad, type SeatQuery } from './seatRoad';
import { parseTicketCode } from './ticketCode';
import './concert.css';

/** Sets the light up for a scanned seat; every failure resumes the camera for the next try. */
async function getPixelId(seat: SeatQuery, resume: () => void, screenAlive: () => boolean): Promise<void> {
  Overlay.showLoading();
  const outcome = await walkSeatRoad(seat, { onSent: closeSpinner });
  switch (outcome.kind) {
    case 'burned':
      Overlay.showSuccess('');
      if (screenAlive()) openPage('finish');
      break;
    case 'seatUnknown':
      Overlay.showError(S.current.seatNotAvailable);
      resume();
      break;
    case 'notSent':
      // Said as the seat entry says it, and the camera runs again for a try once the light is back.
      Overlay.showError(S.current.disconnected);
      resume();
      break;
    case 'lookupFailed':
    case 'burnFailed':
      Overlay.showError(String(outcome.error));
      resume();
      break;
  }
  closeSpinner();
}

/** Reads the seat from a ticket's QR code with the back camera, then sets up the light as the seat entry does. */
export function ScanQrLayout({ tag }: { tag: string }) {
  const s = useS();
  const dark = useIsDark();
  const route = useRoute();
  const qrController = useRef<QrController | null>(null);
  const stopListening = useRef<(() => void) | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopListening.current?.();
      stopListening.current = null;
    };
  }, []);

  const resume = useCallback(() => qrController.current?.resumeCamera(), []);

  const getData = useCallback(
    (code: string) => {
      const seat = parseTicketCode(code);
      if (!seat) {
        Overlay.showError(S.current.qrCodeError);
        resume();
        return;
      }
      void getPixelId({ tag, z: seat.zone, x: seat.row, y: seat.seat }, resume, () => alive.current);
    },
    [tag, resume],
  );

  const onQRViewCreated = useCallback(
    (controller: QrController) => {
      qrController.current = controller;
      stopListening.current?.();
      stopListening.current = controller.scannedDataStream.listen(({ code }) => {
        controller.pauseCamera();
        getData(code);
      });
    },
    [getData],
  );

  return (
    <div className={`concert-page${dark ? ' concert-page--dark' : ''}`} data-screen="scan-qr">
      <PageBackdrop />
      {myAppBar(null, '', { backgroundColor: dark ? 'transparent' : undefined })}
      <div className="scan-body">
        <div className="scan-title">{s.scanLayoutTitle}</div>
        <QRView onQRViewCreated={onQRViewCreated} />
        <div className="scan-space" />
        <BodyText text={s.scanLayoutSubtitle} />
        <MyButton className="scan-enter" text={s.enterSeatInfo} secondary={false} width={280} height={50} onTap={() => route?.navigator.remove(route.key)} />
      </div>
    </div>
  );
}
