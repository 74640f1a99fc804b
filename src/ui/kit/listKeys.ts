/**
 * Where an arrow, Home or End key moves the focus in a row (tabs) or a column (options) of `count` items,
 * wrapping at the ends; null for any other key. A row reads from the right in a right-to-left page.
 */
export function listKey(key: string, index: number, count: number, axis: 'row' | 'column', rtl = false): number | null {
  if (count <= 0) return null;
  const [back, forward] = axis === 'column' ? ['ArrowUp', 'ArrowDown'] : rtl ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === forward) return (index + 1) % count;
  if (key === back) return (index - 1 + count) % count;
  return null;
}
