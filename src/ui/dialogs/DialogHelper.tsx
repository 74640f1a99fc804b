import type { ReactElement, ReactNode } from 'react';
import { useModalTitleId } from '../../app/Modal';
import { useIsDark } from '../../app/ThemeContext';
import { argb, FrostedGlassCard, MyButton, u } from '../kit';
import { type AnchorBox, type DialogContext, useDialogClose } from './DialogHost';
import { useKeyboardInset } from './keyboardInset';
import './DialogHelper.css';

const HEADER_GRADIENT = `linear-gradient(135deg, ${argb(0x702eabe3)}, ${argb(0x7034298c)})`;
export const DEFAULT_SHADOW = 0xff2196f3;

/** An ARGB colour with its alpha replaced by `opacity` (0–1). */
export function withOpacity(color: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | (color & 0xffffff));
}

export interface MenuItem<T> {
  value: T;
  label: string;
  icon?: ReactNode;
  /** Label and icon colour; the theme's text colour when absent. */
  color?: string;
}

export interface AlertOptions {
  title: string;
  content: string;
  cancelLabel: string;
  confirmLabel: string;
}

/** The group sheets' shared look: a frosted bottom sheet, a header with an icon badge, an input box and a button row. */
export class DialogHelper {
  /** Opens `child` in a frosted bottom sheet over the screen; settles with the value the sheet is closed with. */
  static showFrostedBottomSheet<T = unknown>(context: DialogContext, child: ReactNode): Promise<T | undefined> {
    return context.open<T>('sheet', <FrostedSheet>{child}</FrostedSheet>);
  }

  static createDialogHeader(icon: ReactNode, subtitle: string, title: string, { additionalWidget }: { additionalWidget?: ReactNode } = {}): ReactElement {
    return (
      <div className="dialog-header">
        <div className="dialog-header-badge" style={{ background: HEADER_GRADIENT }}>
          {icon}
        </div>
        <div className="dialog-header-gap" />
        <div className="dialog-header-texts">
          <ModalTitle className="dialog-header-title">{title}</ModalTitle>
          <div className="dialog-header-title-gap" />
          <div className="dialog-header-subtitle">{subtitle}</div>
          {additionalWidget !== undefined && (
            <>
              <div className="dialog-header-extra-gap" />
              {additionalWidget}
            </>
          )}
        </div>
      </div>
    );
  }

  static createInputContainer(textField: ReactNode, { shadowColor = DEFAULT_SHADOW }: { shadowColor?: number } = {}): ReactElement {
    return (
      <div className="dialog-input" style={{ background: argb(0x80cccccc), boxShadow: `0 2px 8px 0 ${withOpacity(shadowColor, 0.1)}` }}>
        {textField}
      </div>
    );
  }

  /** Cancel-like action on the left (frosted), the confirming one on the right (gradient). */
  static createButtonRow(leftLabel: string, rightLabel: string, onLeft: () => void, onRight: () => void, rightLang?: string): ReactElement {
    return (
      <div className="dialog-button-row">
        <div className="dialog-button-cell">
          <MyButton text={leftLabel} onTap={onLeft} secondary height={68} radius={12} className="dialog-button dialog-button--left" />
        </div>
        <div className="dialog-button-gap" />
        <div className="dialog-button-cell">
          <MyButton text={rightLabel} lang={rightLang} onTap={onRight} secondary={false} height={68} radius={12} className="dialog-button dialog-button--right" />
        </div>
      </div>
    );
  }

  /** A confirmation alert; true when the confirming (red) action closed it. */
  static async showAlert(context: DialogContext, options: AlertOptions): Promise<boolean> {
    return (await context.open<boolean>('alert', <Alert {...options} />)) === true;
  }

  /** A menu over `anchor`; settles with the chosen item's value, or undefined when dismissed. */
  static showMenu<T>(context: DialogContext, anchor: Element, items: readonly MenuItem<T>[]): Promise<T | undefined> {
    const r = anchor.getBoundingClientRect();
    const box: AnchorBox = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    return context.open<T>('menu', <Menu items={items} />, box);
  }
}

/** A modal's title, which names the modal. */
function ModalTitle({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div className={className} id={useModalTitleId()}>
      {children}
    </div>
  );
}

function FrostedSheet({ children }: { children: ReactNode }) {
  const dark = useIsDark();
  const keyboard = useKeyboardInset();
  return (
    <FrostedGlassCard
      className="dialog-sheet-card"
      width={395}
      radius={40}
      borderWidth={1}
      borderColor="#ffffff"
      color={dark ? argb(0x1e000000) : argb(0x80ffffff)}
      shadowOn={false}
      shadowDistance={4}
      // The sheet gives the card its width; the nominal width must not widen it.
      style={{ minWidth: 0 }}
    >
      <div className="dialog-sheet-scroll" data-testid="sheet-scroll" style={{ paddingBottom: `calc(${u(24)} + ${keyboard}px)` }}>
        {children}
      </div>
    </FrostedGlassCard>
  );
}

function Alert({ title, content, cancelLabel, confirmLabel }: AlertOptions) {
  const close = useDialogClose<boolean>();
  return (
    <div className="dialog-alert">
      <h2 className="dialog-alert-title" id={useModalTitleId()}>
        {title}
      </h2>
      <p className="dialog-alert-content">{content}</p>
      <div className="dialog-alert-actions">
        <button type="button" className="dialog-alert-cancel" onClick={() => close(false)}>
          {cancelLabel}
        </button>
        <button type="button" className="dialog-alert-confirm" onClick={() => close(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

function Menu<T>({ items }: { items: readonly MenuItem<T>[] }) {
  const close = useDialogClose<T>();
  return (
    <>
      {items.map((item) => (
        <button key={String(item.value)} type="button" role="menuitem" className="dialog-menu-item" style={{ color: item.color }} onClick={() => close(item.value)}>
          {item.icon}
          <span>{item.label}</span>
        </button>
      ))}
    </>
  );
}
