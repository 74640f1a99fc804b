import { Fragment, startTransition, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { shownItems, typicalHeight, windowRange, type WindowRange } from './windowRange';

interface VirtualListProps {
  count: number;
  /** A first guess at one item's height in CSS pixels, used until items have been measured. */
  estimate: number;
  keyOf(index: number): string;
  render(index: number): ReactNode;
  /** The spacers' element: "li" when the items are the items of a list. */
  spacer?: 'div' | 'li';
  /** Items drawn beyond each edge of the visible band, so that scrolling and Tab find the next one drawn. */
  overscan?: number;
  /** The item drawn first, when the list should open on it rather than on its top. */
  startAt?: number;
  /** Receives `reveal`, for keys that move the focus to an item that may not be drawn. */
  handle?: Ref<VirtualListHandle>;
}

export interface VirtualListHandle {
  /** Scrolls the least that shows item `index`, and draws it at once. */
  reveal(index: number): void;
}

const SCROLLS = new Set(['auto', 'scroll', 'overlay']);

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) if (SCROLLS.has(getComputedStyle(p).overflowY)) return p;
  return null;
}

const px = (value: string) => Number.parseFloat(value) || 0;

type Drawn = WindowRange & { gap: number };

/**
 * Where a new draw is asked for: by the list's own commit (drawn before the paint whatever it does), by the next frame
 * after a scroll or a resize, or by a focus or `reveal` that must find its item drawn at once.
 */
type Asked = 'commit' | 'frame' | 'now';

const sameRange = (a: Drawn, b: Drawn) =>
  a.gap === b.gap && a.first === b.first && a.end === b.end && Math.abs(a.before - b.before) < 1 && Math.abs(a.after - b.after) < 1;

/** What to draw before anything has been measured: a screenful of estimated items from `startAt`, and the overscan. */
function firstGuess(count: number, estimate: number, overscan: number, startAt: number): Drawn {
  const start = Math.max(0, Math.min(startAt, count - 1));
  const first = Math.max(0, start - overscan);
  // At least one item, so that a list with items never guesses an empty draw (a window of no height included).
  const screenful = Math.max(1, Math.ceil((typeof window === 'undefined' ? 800 : window.innerHeight) / Math.max(1, estimate)));
  const end = Math.min(count, start + screenful + overscan);
  return { first, end, before: first * estimate, after: Math.max(0, count - end) * estimate, gap: 0 };
}

/**
 * The items of a long list that its scrolling box shows, a few more on each side, and two spacers that stand in for
 * the rest: drawing costs what is visible, not what the list holds. Items keep the layout their container gives them
 * (margins, a flex gap); each drawn item is measured, the others count as the average measured.
 */
export function VirtualList({ count, estimate, keyOf, render, spacer: Spacer = 'div', overscan = 3, startAt = 0, handle }: VirtualListProps) {
  const topRef = useRef<HTMLElement>(null);
  const bottomRef = useRef<HTMLElement>(null);
  const heights = useRef(new Float64Array(0));
  const [range, setRange] = useState<Drawn>(() => firstGuess(count, estimate, overscan, startAt));
  // Items that arrive after an empty first draw are drawn by the same guess at once, not one pass after it.
  if (count > 0 && range.end === 0) setRange(firstGuess(count, estimate, overscan, startAt));
  const updateRef = useRef<(asked: Asked) => void>(() => undefined);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // The draw asked for in spare time and not committed yet: the frames after it do not ask for it again.
  const pending = useRef<Drawn | null>(null);

  useImperativeHandle(handle, () => ({
    reveal(index: number) {
      const top = topRef.current;
      const scroller = scrollerRef.current;
      if (!top || !scroller || index < 0 || index >= heights.current.length) return;
      const typical = typicalHeight(heights.current, estimate);
      const size = (i: number) => (Number.isFinite(heights.current[i]!) ? heights.current[i]! : typical);
      let offset = 0;
      for (let i = 0; i < index; i++) offset += size(i);
      const listTop = top.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
      const itemTop = listTop + offset;
      const itemBottom = itemTop + size(index);
      if (itemTop < scroller.scrollTop) scroller.scrollTop = itemTop;
      else if (itemBottom > scroller.scrollTop + scroller.clientHeight) scroller.scrollTop = itemBottom - scroller.clientHeight;
      updateRef.current('now');
    },
  }));

  useLayoutEffect(() => {
    const top = topRef.current;
    if (!top) return;
    const scroller = scrollParent(top);
    scrollerRef.current = scroller;
    let frame = 0;
    const schedule = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        updateRef.current('frame');
      });
    };
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', schedule, { passive: true });
    // Focus scrolls its item into view at once: the next item must be drawn before the next Tab, not a frame later.
    const focused = () => updateRef.current('now');
    const box = top.parentElement;
    box?.addEventListener('focusin', focused);
    const resized = new ResizeObserver(schedule);
    if (scroller) resized.observe(scroller);
    if (top.parentElement) resized.observe(top.parentElement);
    return () => {
      target.removeEventListener('scroll', schedule);
      box?.removeEventListener('focusin', focused);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);

  // Measures what was just drawn, before it is painted, and picks what the band now shows.
  useLayoutEffect(() => {
    updateRef.current = (asked) => {
      const top = topRef.current;
      const bottom = bottomRef.current;
      // A page covered by another, or hidden, keeps what it drew until it shows again.
      if (!top || !bottom || (scrollerRef.current && scrollerRef.current.clientHeight === 0)) return;
      if (heights.current.length !== count) {
        const next = new Float64Array(count).fill(Number.NaN);
        next.set(heights.current.subarray(0, Math.min(count, heights.current.length)));
        heights.current = next;
      }
      // A flex gap falls between the spacers and the items too; the spacers' negative margins take it back.
      const gap = top.parentElement ? px(getComputedStyle(top.parentElement).rowGap) : 0;
      let index = range.first;
      for (let el = top.nextElementSibling; el && el !== bottom && index < count; el = el.nextElementSibling, index++) {
        const style = getComputedStyle(el);
        heights.current[index] = el.getBoundingClientRect().height + px(style.marginTop) + px(style.marginBottom) + gap;
      }
      const scroller = scrollerRef.current;
      const listTop = top.getBoundingClientRect().top;
      const bandTop = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop - listTop : -listTop;
      const bandHeight = scroller ? scroller.clientHeight : window.innerHeight;
      const typical = typicalHeight(heights.current, estimate);
      const next = { ...windowRange(heights.current, typical, bandTop, bandHeight, overscan), gap };
      if (pending.current && sameRange(pending.current, range)) pending.current = null;
      if (sameRange(next, range)) return;
      // What the band shows is drawn before the next paint; the items drawn ahead of a scroll, and those it leaves
      // behind, are drawn in the frames' spare time, so that a fast scroll does not spend a frame on each new item.
      const shown = shownItems(heights.current, typical, bandTop, bandHeight);
      const missing = asked === 'now' || shown.first < range.first || shown.end > Math.min(range.end, count);
      // A spacer that changes with the same items above it would move what is shown: that too before the paint.
      const moves = next.gap !== range.gap || (next.first === range.first && Math.abs(next.before - range.before) >= 1);
      if (!missing && !moves) {
        if (pending.current && sameRange(pending.current, next)) return;
        pending.current = next;
        startTransition(() => setRange(next));
        return;
      }
      // A draw asked for now takes the place of the one on its way.
      pending.current = null;
      if (asked === 'commit') setRange(next);
      else flushSync(() => setRange(next));
    };
    updateRef.current('commit');
  });

  const items: ReactNode[] = [];
  for (let i = range.first; i < Math.min(range.end, count); i++) items.push(<Fragment key={keyOf(i)}>{render(i)}</Fragment>);
  const spacerStyle = { flex: 'none', padding: 0, border: 0, listStyle: 'none' } as const;
  return (
    <>
      <Spacer
        ref={topRef as never}
        aria-hidden
        role="presentation"
        data-list-spacer="before"
        style={{ ...spacerStyle, height: range.before, marginBottom: -range.gap }}
      />
      {items}
      <Spacer
        ref={bottomRef as never}
        aria-hidden
        role="presentation"
        data-list-spacer="after"
        style={{ ...spacerStyle, height: range.after, marginTop: -range.gap }}
      />
    </>
  );
}
