import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { Replay } from '../lib/Replay';
import { useInterceptBack, useRoute } from './NavigatorView';
import './Modal.css';

/** The modal dialogs open now, the top one last; the status overlay draws inside the top one. */
export const openModals = new Replay<readonly HTMLDialogElement[]>([]);

const TABBABLE = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Tab past the last control comes round to the first, and Shift+Tab the other way, instead of leaving the page. */
function keepTabInside(e: KeyboardEvent<HTMLDialogElement>): void {
  if (e.key !== 'Tab') return;
  const controls = [...e.currentTarget.querySelectorAll<HTMLElement>(TABBABLE)].filter((c) => c.tabIndex >= 0 && c.checkVisibility());
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  const atStart = active === first || active === e.currentTarget || !e.currentTarget.contains(active);
  const wrapTo = e.shiftKey ? (atStart ? last : null) : active === last ? first : null;
  if (!wrapTo) return;
  e.preventDefault();
  wrapTo.focus();
}

const TitleId = createContext<string | undefined>(undefined);

/** Inside a modal: the id its title carries, so the modal is named by that title. */
export function useModalTitleId(): string | undefined {
  return useContext(TitleId);
}

export interface ModalProps {
  children: ReactNode;
  /** Escape, the system back and the caller's own barrier close it through this; without it the modal stays. */
  onDismiss?: () => void;
  /** The modal's name when it has no title inside that carries `useModalTitleId()`. */
  label?: string;
  /** The id of the text inside that describes the modal, as an alert's message does. */
  describedBy?: string;
  role?: 'dialog' | 'alertdialog';
  className?: string;
  testId?: string;
}

/**
 * Every sheet, dialog, drawer and menu opens through this: a `<dialog>` shown with `showModal()` over the app
 * frame, so the rest of the app is inert, Tab stays inside, Escape and the system back dismiss it, and on
 * closing focus returns to the control that had it when the modal opened.
 */
export function Modal({ children, onDismiss, label, describedBy, role, className, testId }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const opener = useRef<HTMLElement | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  // A modal on a page that another page covers steps out of the top layer until its page is on top again.
  const shown = useRoute()?.isTop ?? true;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || !shown) return;
    let closing = false;
    // A close the browser made on its own (a repeated Escape without a user gesture skips `cancel`).
    const onClose = () => {
      if (closing) return;
      if (dismiss.current) dismiss.current();
      else dialog.showModal();
    };
    dialog.addEventListener('close', onClose);
    opener.current ??= document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.showModal();
    // Focus starts on the modal itself, so a touch user's keyboard stays down, unless a field inside asks for it.
    (dialog.querySelector<HTMLElement>('[data-autofocus]') ?? dialog).focus();
    openModals.add([...openModals.value, dialog]);
    return () => {
      closing = true;
      dialog.removeEventListener('close', onClose);
      dialog.close();
      openModals.add(openModals.value.filter((d) => d !== dialog));
    };
  }, [shown]);

  // Declared after the effect above, so it runs after the dialog has closed and the app is no longer inert.
  useLayoutEffect(
    () => () => {
      const control = opener.current;
      if (control?.isConnected && !control.closest('[inert]')) control.focus({ preventScroll: true });
    },
    [],
  );

  useInterceptBack(true, () => dismiss.current?.());

  return (
    <dialog
      ref={ref}
      className={`modal-host${className ? ` ${className}` : ''}`}
      role={role === 'alertdialog' ? 'alertdialog' : undefined}
      aria-label={label}
      aria-labelledby={label ? undefined : titleId}
      aria-describedby={describedBy}
      data-testid={testId}
      tabIndex={-1}
      onCancel={(e) => {
        e.preventDefault();
        dismiss.current?.();
      }}
      onKeyDown={(e) => {
        if (e.defaultPrevented) return;
        if (e.key === 'Escape') {
          // Taken here rather than left to the browser's close request, which it skips on a second press without a gesture.
          e.preventDefault();
          dismiss.current?.();
        } else keepTabInside(e);
      }}
    >
      <TitleId.Provider value={titleId}>{children}</TitleId.Provider>
    </dialog>
  );
}
