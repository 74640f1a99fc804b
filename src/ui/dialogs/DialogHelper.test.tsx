// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeContext } from '../../app/ThemeContext';
import { ThemeManager } from '../../app/ThemeManager';
import { DialogHelper, withOpacity } from './DialogHelper';
import { useDialogClose, useDialogHost, type DialogContext } from './DialogHost';
import { keyboardInset } from './keyboardInset';
import { mountTestRoot, unmountTestRoot } from '../testRoot';

let el: HTMLDivElement;
let root: Root;
beforeEach(() => ({ el, root } = mountTestRoot()));
afterEach(() => unmountTestRoot({ el, root }));

/** Renders a screen with a modal host; returns the host's context. */
function screen(dark = false): DialogContext {
  let context!: DialogContext;
  function Screen() {
    const h = useDialogHost();
    context = h.context;
    return <div className="screen">{h.host}</div>;
  }
  act(() => root.render(<ThemeContext.Provider value={dark ? ThemeManager.instance.darkTheme : ThemeManager.instance.lightTheme}><Screen /></ThemeContext.Provider>));
  return context;
}

function render(node: ReactNode) {
  act(() => root.render(node));
}

const q = <T extends Element = HTMLElement>(sel: string) => el.querySelector<T>(sel);

describe('header, input box and button row', () => {
  it.each([
    ['without an extra view it ends with the subtitle', undefined, ['dialog-header-title', 'dialog-header-title-gap', 'dialog-header-subtitle']],
    ['with one, a 4-unit gap and the view follow', <i className="extra">x</i>, ['dialog-header-title', 'dialog-header-title-gap', 'dialog-header-subtitle', 'dialog-header-extra-gap', 'extra']],
  ])('header %s', (_name, extra, classes) => {
    render(DialogHelper.createDialogHeader(<b className="icon" />, 'Sub', 'Title', { additionalWidget: extra }));
    expect([...q('.dialog-header-texts')!.children].map((c) => c.className)).toEqual(classes);
    expect(q('.dialog-header-badge .icon')).not.toBeNull();
    expect(q('.dialog-header-title')!.textContent).toBe('Title');
  });

  it.each([
    ['the default blue', undefined, 'rgba(33, 150, 243, 0.102)'],
    ['the given grey', 0xff9e9e9e, 'rgba(158, 158, 158, 0.102)'],
  ])('input box shadow in %s at 10 %%', (_name, shadowColor, css) => {
    render(DialogHelper.createInputContainer(<input />, { shadowColor }));
    const box = q('.dialog-input')!;
    expect(box.style.boxShadow).toContain(css);
    expect(box.style.boxShadow).toContain('2px 8px');
    expect(box.style.background).toBe('rgba(204, 204, 204, 0.502)');
  });

  it('withOpacity replaces the alpha', () => expect(withOpacity(0x112196f3, 1)).toBe('rgb(33, 150, 243)'));

  it('button row: frosted left, gradient right, each calling its own action', () => {
    const taps: string[] = [];
    render(DialogHelper.createButtonRow('Cancel', 'OK', () => taps.push('left'), () => taps.push('right')));
    const [left, right] = [...el.querySelectorAll<HTMLButtonElement>('.kit-button')];
    expect(left!.className).toContain('kit-button--secondary');
    expect(right!.className).toContain('kit-button--primary');
    act(() => right!.click());
    act(() => left!.click());
    expect(taps).toEqual(['right', 'left']);
  });
});

describe('frosted bottom sheet', () => {
  function Content() {
    const close = useDialogClose<string>();
    return <button className="done" onClick={() => close('picked')}>done</button>;
  }

  it('settles with the value it is closed with, and is gone', async () => {
    const context = screen();
    let result: Promise<string | undefined>;
    act(() => void (result = DialogHelper.showFrostedBottomSheet<string>(context, <Content />)));
    expect(q('[data-modal="sheet"] .done')).not.toBeNull();
    act(() => q<HTMLButtonElement>('.done')!.click());
    await expect(result!).resolves.toBe('picked');
    expect(q('[data-modal]')).toBeNull();
  });

  it.each([
    ['a tap outside', () => act(() => q<HTMLElement>('[data-testid="sheet-barrier"]')!.click())],
    // The key goes where focus is, and an open modal holds focus.
    ['Escape', () => act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })))],
    ['the screen going away', () => act(() => root.unmount())],
  ])('%s dismisses it without a result', async (_name, dismiss) => {
    const context = screen();
    let result: Promise<unknown>;
    act(() => void (result = DialogHelper.showFrostedBottomSheet(context, <Content />)));
    dismiss();
    await expect(result!).resolves.toBeUndefined();
    root = createRoot(el);
  });

  it.each([
    ['light: white at half opacity with a white border', false, 'rgba(255, 255, 255, 0.502)', true],
    ['dark: black at alpha 30 and no border line', true, 'rgba(0, 0, 0, 0.1176)', false],
  ])('%s', (_name, dark, fill, border) => {
    const context = screen(dark);
    act(() => void DialogHelper.showFrostedBottomSheet(context, <p>hi</p>));
    const card = q('.dialog-sheet-card')!;
    expect(card.style.background).toBe(fill);
    expect(card.style.minWidth).toBe('0');
    expect(Boolean(card.querySelector('.kit-frosted-border'))).toBe(border);
    expect(card.querySelector('.kit-border-layer svg')).toBeNull();
  });

  it.each([
    [812, 812, 0, 0],
    [812, 500, 0, 312],
    [812, 500, 12, 300],
    [812, 811.5, 0, 0],
  ])('keyboard inset of a %ipx layout with a %ipx visual viewport at %i: %ipx', (layout, visual, top, inset) => expect(keyboardInset(layout, visual, top)).toBe(inset));
});

describe('alert and menu', () => {
  it.each([
    ['confirm', '.dialog-alert-confirm', true],
    ['cancel', '.dialog-alert-cancel', false],
    ['a tap outside', '[data-testid="alert-barrier"]', false],
  ])('alert closed by %s gives %s', async (_name, sel, sure) => {
    const context = screen();
    let result: Promise<boolean>;
    act(() => void (result = DialogHelper.showAlert(context, { title: 'Delete Group', content: 'Sure?', cancelLabel: 'Cancel', confirmLabel: 'Delete' })));
    expect(q('.dialog-alert-title')!.textContent).toBe('Delete Group');
    act(() => q<HTMLElement>(sel)!.click());
    await expect(result!).resolves.toBe(sure);
  });

  it('menu gives the chosen value', async () => {
    const context = screen();
    const anchor = document.createElement('button');
    document.body.appendChild(anchor);
    let result: Promise<string | undefined>;
    act(() => void (result = DialogHelper.showMenu(context, anchor, [{ value: 'join', label: 'Enter' }, { value: 'delete', label: 'Delete', color: 'red' }])));
    const items = [...el.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')];
    expect(items.map((i) => i.textContent)).toEqual(['Enter', 'Delete']);
    act(() => items[1]!.click());
    await expect(result!).resolves.toBe('delete');
    anchor.remove();
  });
});
