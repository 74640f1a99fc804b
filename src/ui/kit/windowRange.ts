/** Which items of a list a viewport shows, from each item's height (NaN while not measured yet). */
export interface WindowRange {
  first: number;
  /** One past the last item drawn. */
  end: number;
  /** Heights of the items before `first` and from `end` on, which the list stands in for with spacers. */
  before: number;
  after: number;
}

/** The average of the measured heights, else `estimate`. */
export function typicalHeight(heights: ArrayLike<number>, estimate: number): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < heights.length; i++) {
    const h = heights[i]!;
    if (Number.isFinite(h)) {
      sum += h;
      n++;
    }
  }
  return n > 0 ? sum / n : estimate;
}

/** The items that meet the band [top, top + height) of the list, as `windowRange` counts them, with no overscan. */
export function shownItems(heights: ArrayLike<number>, typical: number, top: number, height: number): { first: number; end: number } {
  const count = heights.length;
  const size = (i: number) => (Number.isFinite(heights[i]!) ? heights[i]! : typical);
  let at = 0;
  let i = 0;
  while (i < count && at + size(i) <= top) at += size(i++);
  const first = Math.min(i, Math.max(0, count - 1));
  while (i < count && at < top + height) at += size(i++);
  return { first, end: Math.min(count, Math.max(first, i - 1) + 1) };
}

/**
 * The items that meet the band [top, top + height) of the list, `overscan` more on each side; measured heights
 * count as they are, the others as `typical`. Always at least one item when the list has any.
 */
export function windowRange(heights: ArrayLike<number>, typical: number, top: number, height: number, overscan: number): WindowRange {
  const count = heights.length;
  const size = (i: number) => (Number.isFinite(heights[i]!) ? heights[i]! : typical);
  const shown = shownItems(heights, typical, top, height);
  const first = Math.max(0, shown.first - overscan);
  const end = Math.min(count, shown.end + overscan);
  let before = 0;
  for (let k = 0; k < first; k++) before += size(k);
  let after = 0;
  for (let k = end; k < count; k++) after += size(k);
  return { first, end, before, after };
}
