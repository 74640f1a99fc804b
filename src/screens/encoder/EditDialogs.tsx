import { useState, type ReactNode } from 'react';
import type { SeatPixel, SeatPixelItem } from '../../api/model';
import { Modal } from '../../app/Modal';
import { Overlay } from '../../app/Overlay';
import { useS } from '../../l10n/S';
import { digitsOnly, findByPixelId, findByRowColumn, pixelIdInput, wholeInput } from './factoryState';

/** A modal dialog over the screen; a tap beside it closes it like its Cancel. */
function Dialog({ title, children, actions, onClose, name }: { title: string; children: ReactNode; actions: ReactNode; onClose(): void; name: string }) {
  return (
    <Modal onDismiss={onClose} label={title}>
      <div className="encoder-scrim" onClick={onClose}>
        <div className="encoder-dialog" data-dialog={name} onClick={(e) => e.stopPropagation()}>
          <h2 className="encoder-dialog-title">{title}</h2>
          <div className="encoder-dialog-content">{children}</div>
          <div className="encoder-dialog-actions">{actions}</div>
        </div>
      </div>
    </Modal>
  );
}

function NumberField({ label, value, onChange, autoFocus }: { label: string; value: string; onChange(text: string): void; autoFocus?: boolean }) {
  return (
    <label className="encoder-field">
      <span className="encoder-field-label">{label}</span>
      <input type="text" inputMode="numeric" pattern="[0-9]*" autoComplete="off" value={value} data-autofocus={autoFocus || undefined} onChange={(e) => onChange(digitsOnly(e.target.value))} />
    </label>
  );
}

interface EditProps {
  area: SeatPixel;
  onFound(seat: SeatPixelItem): void;
  onClose(): void;
}

/** An "Edit" dialog whose Confirm jumps to the seat `find` gives, or says there is none and stays open. */
function FindSeatDialog({ name, find, onFound, onClose, children }: Omit<EditProps, 'area'> & { name: string; find(): SeatPixelItem | undefined; children: ReactNode }) {
  const s = useS();
  const confirm = () => {
    const seat = find();
    if (!seat) return Overlay.showError(s.notFoundSeat);
    onFound(seat);
    onClose();
  };
  return (
    <Dialog
      name={name}
      title={s.edit}
      onClose={onClose}
      actions={
        <>
          <button type="button" className="encoder-text-button" onClick={onClose}>
            {s.cancel}
          </button>
          <button type="button" className="encoder-text-button" onClick={confirm}>
            {s.confirm}
          </button>
        </>
      }
    >
      {children}
    </Dialog>
  );
}

/** Jumps to the seat with a typed pixel ID on the pixel channel of the seat current at opening. */
export function EditIdDialog({ area, channel, onFound, onClose }: EditProps & { channel: number }) {
  const s = useS();
  const [channelValue] = useState(channel);
  const [text, setText] = useState('');
  const [pixelIdValue, setPixelIdValue] = useState(0);
  const change = (t: string) => {
    setText(t);
    const { value, clamped } = pixelIdInput(t, pixelIdValue);
    if (clamped) Overlay.showError(s.max170);
    setPixelIdValue(value);
  };
  return (
    <FindSeatDialog name="pixel-id" find={() => findByPixelId(area, channelValue, pixelIdValue)} onFound={onFound} onClose={onClose}>
      <NumberField label="ID" value={text} onChange={change} autoFocus />
    </FindSeatDialog>
  );
}

/** Jumps to the seat with a typed row and column. */
export function EditSeatDialog({ area, onFound, onClose }: EditProps) {
  const s = useS();
  const [rowText, setRowText] = useState('');
  const [columnText, setColumnText] = useState('');
  const [rowValue, setRowValue] = useState(0n);
  const [columnValue, setColumnValue] = useState(0n);
  return (
    <FindSeatDialog name="seat" find={() => findByRowColumn(area, rowValue, columnValue)} onFound={onFound} onClose={onClose}>
      <NumberField
        label={s.row}
        value={rowText}
        autoFocus
        onChange={(t) => {
          setRowText(t);
          setRowValue((v) => wholeInput(t, v));
        }}
      />
      <NumberField
        label={s.column}
        value={columnText}
        onChange={(t) => {
          setColumnText(t);
          setColumnValue((v) => wholeInput(t, v));
        }}
      />
    </FindSeatDialog>
  );
}

/** The concert list could not be loaded: OK loads it again, a tap beside only closes. */
export function NetworkErrorDialog({ text, onRetry, onClose }: { text: string; onRetry(): void; onClose(): void }) {
  const s = useS();
  return (
    <Dialog
      name="network-error"
      title={s.networkErrorSubtitle}
      onClose={onClose}
      actions={
        <button type="button" className="encoder-text-button" onClick={onRetry}>
          {s.confirm}
        </button>
      }
    >
      <p className="encoder-dialog-text">{text}</p>
    </Dialog>
  );
}
