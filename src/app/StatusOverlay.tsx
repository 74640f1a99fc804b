import { useSyncExternalStore, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { openModals } from './Modal';
import { Overlay, type OverlayMessage } from './Overlay';
import './StatusOverlay.css';

const subscribe = (onChange: () => void) => Overlay.current.listen(onChange);
const snapshot = (): OverlayMessage | null => Overlay.current.value;

const subscribeModals = (onChange: () => void) => openModals.listen(onChange);
const topModal = (): HTMLDialogElement | null => openModals.value.at(-1) ?? null;

const MARKS: Record<string, string> = { success: '✓', error: '✕', info: 'i' };

/** Draws the overlay's message over every page, inside the top modal while one is open; touches go through. */
export function StatusOverlay() {
  const modal = useSyncExternalStore(subscribeModals, topModal, topModal);
  const view = <OverlayView />;
  return modal ? createPortal(view, modal) : view;
}

function OverlayView(): ReactElement | null {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!message) return null;
  if (message.kind === 'toast') {
    return (
      <div className="status-overlay" aria-live="polite">
        <div className="status-toast" role="status" data-kind="toast">{message.text}</div>
      </div>
    );
  }
  return (
    <div className="status-overlay status-overlay--centre" aria-live="polite">
      <div className="status-box" role="status" data-kind={message.kind}>
        {message.kind === 'loading' ? <div className="status-spinner" aria-hidden /> : <div className="status-mark" aria-hidden>{MARKS[message.kind]}</div>}
        {message.text && <div className="status-text">{message.text}</div>}
      </div>
    </div>
  );
}
