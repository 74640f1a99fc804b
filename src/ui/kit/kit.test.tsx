// @vitest-environment happy-dom
import { act, useLayoutEffect } from 'react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ThemeContext } from '../../app/ThemeContext';
import { ThemeManager } from '../../app/ThemeManager';
import { Battery } from './Battery';
import { cardFill, FrostedGlassCard, linearGradient } from './FrostedGlassCard';
import { MyButton } from './MyButton';
import { VirtualList } from './VirtualList';
import { mountTestRoot, unmountTestRoot } from '../testRoot';

let host: HTMLDivElement;
let root: Root;
beforeEach(() => ({ el: host, root } = mountTestRoot()));
afterEach(() => unmountTestRoot({ el: host, root }));

function render(node: React.ReactNode, dark = false) {
  const theme = dark ? ThemeManager.instance.darkTheme : ThemeManager.instance.lightTheme;
  act(() => root.render(<ThemeContext.Provider value={theme}>{node}</ThemeContext.Provider>));
}

describe('colours and fills', () => {
  it.each([
    ['gradient wins over the colour', '#123456', ['red', 'blue'], 'linear-gradient(135deg, red, blue)'],
    ['the colour alone', '#123456', undefined, '#123456'],
    ['white at 25 % by default', undefined, undefined, 'rgba(255, 255, 255, 0.25)'],
  ])('%s', (_name, color, gradient, fill) => expect(cardFill(color, gradient)).toBe(fill));

  it('lays a top-to-bottom gradient at 180 degrees', () => {
    expect(linearGradient(['a', 'b'], 'topCenter', 'bottomCenter')).toBe('linear-gradient(180deg, a, b)');
  });
});

describe('FrostedGlassCard', () => {
  const card = (extra: { width?: number; height?: number }) => (
    <FrostedGlassCard radius={20} borderWidth={1} borderColor="#ffffff" shadowOn={false} shadowDistance={4} padding={8} {...extra}>
      <span className="child">x</span>
    </FrostedGlassCard>
  );

  it.each([
    ['both sizes', { width: 100, height: 50 }, true],
    ['no width', { height: 50 }, false],
    ['no height', { width: 100 }, false],
  ])('in the dark look with %s draws the gradient border: %s', (_n, sizes, drawn) => {
    render(card(sizes), true);
    const layer = host.querySelector<HTMLElement>('.kit-border-layer')!;
    expect(layer).not.toBeNull();
    expect(layer.style.width !== '0px' && layer.style.width !== '0').toBe(drawn);
    // The border lies under the padded child.
    expect(layer.compareDocumentPosition(host.querySelector('.child')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(host.querySelector('.kit-frosted-border')).toBeNull();
  });

  it('in the light look lays a plain border over the child, whatever the sizes', () => {
    render(card({}));
    const border = host.querySelector<HTMLElement>('.kit-frosted-border')!;
    expect(border.style.borderStyle).toBe('solid');
    expect(host.querySelector('.child')!.compareDocumentPosition(border) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(host.querySelector('.kit-border-layer')).toBeNull();
  });
});

describe('MyButton', () => {
  it.each([
    [false, false, '#ffffff'],
    [true, false, '#000000'],
    [true, true, '#ffffff'],
    [false, true, '#ffffff'],
  ])('secondary %s, dark %s: label %s; without a width it spans its parent', (secondary, dark, colour) => {
    let taps = 0;
    render(<MyButton text="Go" secondary={secondary} onTap={() => taps++} />, dark);
    const button = host.querySelector<HTMLButtonElement>('button')!;
    expect(button.style.width).toBe('100%');
    expect(host.querySelector<HTMLElement>('.kit-button-label')!.style.color).toBe(colour);
    act(() => button.click());
    expect(taps).toBe(1);
  });
});

describe('Battery', () => {
  const bar = () => host.querySelector<HTMLElement>('.kit-battery-bar');

  it('at 0 shows an empty body with "0%"', () => {
    render(<Battery level={0} width={18} height={8} />);
    expect(bar()!.style.width).toBe('calc(0 * var(--w))');
    expect(host.querySelector('.kit-battery-label')!.textContent).toBe('0%');
  });

  it('without a level shows no figure at all, not "0%"', () => {
    render(<Battery level={null} width={18} height={8} />);
    expect(bar()).toBeNull();
    expect(host.querySelector('.kit-battery-label')).toBeNull();
    expect(host.textContent).toBe('');
  });

  it('draws the level it is given, clamping above 100 and hiding below 0', () => {
    render(<Battery level={42} width={18} height={8} />);
    expect(host.querySelector('.kit-battery')!.getAttribute('data-level')).toBe('42');
    render(<Battery level={5} width={18} height={8} />);
    expect(bar()!.style.background).toBe('#d81e06');
    expect(bar()!.style.width).toBe(`calc(${18 * 0.05} * var(--w))`);
    render(<Battery level={150} width={18} height={8} />);
    expect(bar()!.style.width).toBe('calc(18 * var(--w))');
    render(<Battery level={-1} width={18} height={8} />);
    expect(bar()).toBeNull();
    expect(host.querySelector('.kit-battery--empty')).not.toBeNull();
  });
});

describe('VirtualList', () => {
  function Shows({ count, seen }: { count: number; seen: number[] }) {
    return (
      <div style={{ overflowY: 'auto', height: 800 }}>
        <VirtualList count={count} estimate={540} keyOf={(i) => String(i)} render={(i) => <div className="show">{i}</div>} overscan={0} />
        <Drawn seen={seen} />
      </div>
    );
  }
  // Runs in the same commit as the list's new count, before the list could have drawn again on its own.
  function Drawn({ seen }: { seen: number[] }) {
    useLayoutEffect(() => void seen.push(host.querySelectorAll('.show').length));
    return null;
  }

  it.each([
    ['a phone-sized window', 812],
    ['a window of no height', 0],
  ])('items that arrive after an empty draw are drawn in the pass that brings them, in %s', (_name, height) => {
    const was = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    try {
      const seen: number[] = [];
      render(<Shows count={0} seen={seen} />);
      render(<Shows count={1000} seen={seen} />);
      expect(seen[0]).toBe(0);
      expect(seen[1]).toBeGreaterThan(0);
      expect(host.querySelectorAll('.show').length).toBeLessThan(10);
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: was, configurable: true });
    }
  });
});
