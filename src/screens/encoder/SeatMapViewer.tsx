import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { Modal } from '../../app/Modal';
import { Overlay } from '../../app/Overlay';
import { useS } from '../../l10n/S';
import { lookupMessage } from '../../l10n/messages/messages_all';
import { gallerySaver } from '../../platform/files/GallerySaver';
import { imageToPng, loadedImage } from '../../platform/files/imagePng';
import { CloseIcon, DownloadIcon } from './icons';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

/** The picture readable by a canvas: the same address asked for with CORS, so a picture from the image host can be encoded. */
function readableCopy(url: string): HTMLImageElement {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.src = url;
  return img;
}

/** The seat map over the screen: zoom with the wheel, a pinch or a double tap, drag to look around; save it as a PNG. */
export function SeatMapViewer({ url, name, onClose }: { url: string; name: string; onClose(): void }) {
  const s = useS();
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);
  const copy = useRef<HTMLImageElement | null>(null);

  const zoom = (factor: number) => setView((v) => {
    const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, v.scale * factor));
    return scale === MIN_SCALE ? { scale, x: 0, y: 0 } : { ...v, scale };
  });
  const onWheel = (e: WheelEvent) => zoom(e.deltaY < 0 ? 1.15 : 1 / 1.15);
  const onPointerDown = (e: PointerEvent) => {
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      if (pinch.current) zoom(d / pinch.current);
      pinch.current = d;
      return;
    }
    setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const save = async () => {
    try {
      copy.current ??= readableCopy(url);
      const bytes = await imageToPng(await loadedImage(copy.current));
      const result = await gallerySaver().saveImage(bytes, { quality: 100, name });
      if (result.isSuccess) Overlay.showSuccess(s.saveSuccess);
      else Overlay.showError(lookupMessage('saveFailed', 'Save Failed'));
    } catch (error) {
      console.error(error);
    }
  };

  return (
    <Modal onDismiss={onClose} label={s.viewSeatMap}>
      <div className="encoder-seat-map">
        <div
          className="encoder-seat-map-stage"
          onWheel={onWheel}
          onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2 }))}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <img
            className="encoder-seat-map-picture"
            src={url}
            alt=""
            draggable={false}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        </div>
        <button type="button" className="encoder-seat-map-close" aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </button>
        <button type="button" className="encoder-seat-map-save" aria-label="Download" onClick={() => void save()}>
          <DownloadIcon />
        </button>
      </div>
    </Modal>
  );
}
