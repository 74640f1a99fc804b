export interface SliderRange {
  min: number;
  max: number;
  /** What an arrow key moves. */
  step: number;
  /** What PageUp and PageDown move. */
  page: number;
}

/** The value a slider key leads to from `value`, kept within the range; null for a key a slider does not take. */
export function sliderKey(key: string, value: number, range: SliderRange): number | null {
  const { min, max, step, page } = range;
  const moves: Record<string, number> = {
    ArrowUp: value + step,
    ArrowRight: value + step,
    ArrowDown: value - step,
    ArrowLeft: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  };
  const next = moves[key];
  if (next === undefined) return null;
  return Math.min(max, Math.max(min, next));
}
