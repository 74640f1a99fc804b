import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Replay } from '../../lib/Replay';
import { Modal } from '../../app/Modal';
import './DialogHelper.css';

export type ModalKind = 'sheet' | 'alert' | 'menu';

/** Where a menu opens from: the anchor's box in viewport coordinates. */
export interface AnchorBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly content: ReactNode;
  readonly anchor?: AnchorBox;
  readonly close: (result?: unknown) => void;
}

/**
 * What a screen opens its sheets, dialogs and menus from (see `useDialogHost`). Each modal view's promise
 * settles with the value it is closed with; dismissing it, or the screen going away, gives undefined.
 */
export class DialogContext {
  readonly entries = new Replay<readonly ModalEntry[]>([]);
  private seq = 0;

  open<T>(kind: ModalKind, content: ReactNode, anchor?: AnchorBox): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        this.entries.add(this.entries.value.filter((e) => e.id !== id));
        resolve(result as T | undefined);
      };
      this.entries.add([...this.entries.value, { id, kind, content, anchor, close }]);
    });
  }

  /** Closes the modal view on top without a result; reports whether one was open. */
  dismissTop(): boolean {
    const top = this.entries.value.at(-1);
    top?.close(undefined);
    return Boolean(top);
  }

  closeAll(): void {
    [...this.entries.value].reverse().forEach((e) => e.close(undefined));
  }
}

const ModalScope = createContext<((result?: unknown) => void) | null>(null);

/** Inside a sheet, dialog or menu: closes it with `result`. */
export function useDialogClose<T = unknown>(): (result?: T) => void {
  const close = useContext(ModalScope);
  return close ?? (() => undefined);
}

/**
 * A screen's modal layer: `context` opens views, `host` draws them over the screen (render it last in the
 * screen's root box). The views live in the screen's tree, so they see its theme, texts and route.
 */
export function useDialogHost(): { context: DialogContext; host: ReactElement } {
  const [context] = useState(() => new DialogContext());
  useEffect(() => () => context.closeAll(), [context]);
  return { context, host: <DialogHostView context={context} /> };
}

function DialogHostView({ context }: { context: DialogContext }) {
  const entries = useSyncExternalStore(
    (onChange) => context.entries.listen(onChange),
    () => context.entries.value,
  );
  if (entries.length === 0) return null;
  return (
    <div className="dialog-host">
      {entries.map((entry) => (
        <ModalScope.Provider key={entry.id} value={entry.close}>
          <Modal onDismiss={() => entry.close(undefined)} role={entry.kind === 'alert' ? 'alertdialog' : undefined}>
            <div className={`dialog-layer dialog-layer--${entry.kind}`} data-modal={entry.kind}>
              <div className="dialog-barrier" data-testid={`${entry.kind}-barrier`} onClick={() => entry.close(undefined)} />
              {entry.kind === 'menu' ? (
                <MenuFrame anchor={entry.anchor}>
                  {entry.content}
                </MenuFrame>
              ) : (
                <div className={`dialog-frame dialog-frame--${entry.kind}`}>{entry.content}</div>
              )}
            </div>
          </Modal>
        </ModalScope.Provider>
      ))}
    </div>
  );
}

const MENU_MARGIN = 8;

/** A menu placed over its anchor, aligned to the anchor's end edge and kept inside the screen. */
function MenuFrame({ anchor, children }: { anchor?: AnchorBox; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    let live = true;
    const measure = () => {
      const el = ref.current;
      const dialog = el?.closest('dialog');
      if (!live || !el || !dialog?.open || !anchor) return;
      const host = dialog.getBoundingClientRect();
      const menu = el.getBoundingClientRect();
      const rtl = getComputedStyle(el).direction === 'rtl';
      const wantLeft = (rtl ? anchor.left : anchor.right - menu.width) - host.left;
      const wantTop = anchor.top - host.top;
      setPlace({
        left: clamp(wantLeft, MENU_MARGIN, host.width - menu.width - MENU_MARGIN),
        top: clamp(wantTop, MENU_MARGIN, host.height - menu.height - MENU_MARGIN),
      });
    };
    // The modal opens in its own layout effect, which runs after this one: measure once it has laid out.
    queueMicrotask(measure);
    return () => {
      live = false;
    };
  }, [anchor]);
  return (
    <div
      ref={ref}
      className="dialog-menu"
      role="menu"
      style={place ? { left: place.left, top: place.top } : { left: 0, top: 0, visibility: 'hidden' }}
    >
      {children}
    </div>
  );
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, Math.max(lo, hi)));
}
