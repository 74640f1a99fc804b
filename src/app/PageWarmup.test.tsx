// @vitest-environment happy-dom
import { useEffect, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useBoxSize } from '../ui/kit/useBoxSize';
import { drawAhead, PageWarmup } from './PageWarmup';

let mounted: { root: Root; frame: HTMLElement } | undefined;

/** The app's frame with its warm-up place; records every copy laid out in the frame as it stood. */
function appFrame() {
  const frame = document.createElement('div');
  frame.className = 'app-frame';
  document.body.append(frame);
  const copies: HTMLElement[] = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && !n.classList.contains('page-warmup')) copies.push(n);
  }).observe(frame, { childList: true });
  const root = createRoot(frame, { onCaughtError: () => undefined });
  // Committed now: a page asked for before the warm-up place is there is not drawn at all.
  flushSync(() => root.render(<PageWarmup />));
  mounted = { root, frame };
  return { frame, copies };
}

afterEach(() => {
  mounted?.root.unmount();
  mounted?.frame.remove();
  mounted = undefined;
});

const settled = (p: Promise<void>) => Promise.race([p.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 2000))]);

describe('drawAhead', () => {
  it('draws the page without running its effects, lays out a copy without its live parts, and leaves nothing behind', async () => {
    const { frame, copies } = appFrame();
    const seen = { renders: 0, effects: 0 };
    const Page = () => {
      seen.renders++;
      useEffect(() => void seen.effects++);
      useLayoutEffect(() => void seen.effects++);
      return (
        <div className="probe" data-screen="probe">
          <p>hello</p>
          <iframe src="about:blank" title="x" />
          <img src="/assets/images/qr.png" alt="" />
        </div>
      );
    };
    await new Promise((r) => setTimeout(r, 0));
    expect(await settled(drawAhead(<Page />))).toBe('settled');
    expect(seen.renders).toBeGreaterThan(0);
    expect(seen.effects).toBe(0);
    expect(copies).toHaveLength(1);
    const copy = copies[0]!;
    expect(copy.className).toBe('nav-page nav-page--pushed');
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    const drawn = copy.querySelector<HTMLElement>('.probe')!;
    expect(drawn.textContent).toBe('hello');
    expect(drawn.style.display).toBe('');
    expect(drawn.querySelector('iframe')).toBeNull();
    expect(drawn.querySelector('img')).not.toBeNull();
    expect(copy.isConnected).toBe(false);
    expect(document.querySelector('.probe')).toBeNull();
    expect(frame.querySelector('.page-warmup')?.childElementCount).toBe(0);
  });

  it('settles for a page that throws while drawn, and draws the next one', async () => {
    const { copies } = appFrame();
    const Broken = () => {
      throw new Error('cannot draw');
    };
    await new Promise((r) => setTimeout(r, 0));
    expect(await settled(drawAhead(<Broken />))).toBe('settled');
    expect(await settled(drawAhead(<p className="next">next</p>))).toBe('settled');
    expect(copies.map((c) => c.textContent)).toEqual(['next']);
  });

  it('gives a box drawn ahead a size, so that what draws only once measured is drawn too', async () => {
    const { copies } = appFrame();
    const Sized = () => {
      const ref = useRef<HTMLDivElement>(null);
      const { width } = useBoxSize(ref, 'client');
      return <div ref={ref}>{width > 0 && <img className="ring" src="/assets/images/colorScale.png" alt="" />}</div>;
    };
    await new Promise((r) => setTimeout(r, 0));
    expect(await settled(drawAhead(<Sized />))).toBe('settled');
    expect(copies[0]?.querySelector('img.ring')).not.toBeNull();
  });

  it('settles at once when no app is there to draw in', async () => {
    expect(await settled(drawAhead(<p>alone</p>))).toBe('settled');
  });
});
