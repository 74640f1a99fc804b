import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../app/NavigatorView';
import { Overlay } from '../../app/Overlay';
import { useIsDark } from '../../app/ThemeContext';
import { clock } from '../../lib/Clock';
import { S, useS } from '../../l10n/S';
import type { QrController } from '../../platform/camera/QrScanner';
import { BodyText, MyButton, myAppBar, PageBackdrop } from '../../ui/kit';
import { openPage } from '../pages';
import { QRView } from './QRView';
import { closeSpinner, walkSeatRoad, type SeatQuery } from './seatRoad';
import { parseTicketCode } from './ticketCode';
import { REPEAT_FORGET_MS, TicketRepeat } from './ticketRepeat';
import './concert.css';

/** Sets the light up for a scanned seat; every failure resumes the camera for the next try and gives the error shown. */
async function getPixelId(seat: SeatQuery, resume: () => void, screenAlive: () => boolean): Promise<string | null> {
  const fail = (error: string) => {
    Overlay.showError(error);
    resume();
    return error;
  };
  Overlay.showLoading();
  const outcome = await walkSeatRoad(seat, { onSent: closeSpinner });
  closeSpinner();
  switch (outcome.kind) {
    case 'burned':
      Overlay.showSuccess('');
      if (screenAlive()) openPage('finish');
      return null;
    case 'seatUnknown':
      return fail(S.current.seatNotAvailable);
    case 'notSent':
      // Said as the seat entry says it, and the camera runs again for a try once the light is back.
      return fail(S.current.disconnected);
    case 'lookupFailed':
    case 'burnFailed':
      return fail(String(outcome.error));
  }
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
  const [repeat] = useState(() => new TicketRepeat());

  const getData = useCallback(
    (code: string) => {
      const seat = parseTicketCode(code);
      if (!seat) {
        Overlay.showError(S.current.qrCodeError);
        repeat.fail(code, S.current.qrCodeError, clock().now());
        resume();
        return;
      }
      void getPixelId({ tag, z: seat.zone, x: seat.row, y: seat.seat }, resume, () => alive.current).then((error) => {
        if (error !== null) repeat.fail(code, error, clock().now());
      });
    },
    [tag, resume, repeat],
  );

  const onQRViewCreated = useCallback(
    (controller: QrController) => {
      qrController.current = controller;
      stopListening.current?.();
      stopListening.current = controller.scannedDataStream.listen(({ code }) => {
        // The ticket that just failed, still held up: its error stays, and it is not asked for again.
        const kept = repeat.seen(code, clock().now());
        if (kept !== null) {
          Overlay.holdError(kept, REPEAT_FORGET_MS);
          return;
        }
        controller.pauseCamera();
        getData(code);
      });
    },
    [getData, repeat],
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
