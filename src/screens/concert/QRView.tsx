import { useEffect, useRef } from 'react';
import { openCameraScanner } from '../../platform/camera/cameraScanner';
import type { QrController } from '../../platform/camera/QrScanner';
import { assetImage } from '../../ui/kit';

/** The back camera's live view, 280 × 280 under its frame picture; hands its controller over once the camera runs. */
export function QRView({ onQRViewCreated }: { onQRViewCreated: (controller: QrController) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const created = useRef(onQRViewCreated);

  useEffect(() => {
    created.current = onQRViewCreated;
  }, [onQRViewCreated]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let live = true;
    let release: (() => void) | undefined;
    openCameraScanner(element).then(
      (scanner) => {
        if (!live) return scanner.dispose();
        release = () => scanner.dispose();
        created.current(scanner);
      },
      // No camera or no permission: the view stays dark, and the screen's own button leads to the manual entry.
      () => undefined,
    );
    return () => {
      live = false;
      release?.();
    };
  }, []);

  return (
    <div className="qr-view" data-testid="qr-view">
      <video ref={video} className="qr-view-video" muted playsInline />
      <img className="qr-view-frame" src={assetImage('scan_bg.png')} alt="" draggable={false} />
    </div>
  );
}
