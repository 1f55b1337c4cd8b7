import { useEffect, useState } from 'react';

/** Rows a long list draws at first: more than a screen holds. */
export const firstRowSlice = 10;
/** Rows a list adds per task while it catches up with a long list; a list growing by no more draws them at once. */
export const rowSlice = 20;

/**
 * How many of a list's rows to draw. A list that grows by a slice or less
 * (a page more) draws its new rows at once; one that grows by more (a long
 * answer that arrives whole) draws a screenful now and a slice more in each
 * following task, so that no single task holds the screen for long and
 * every row is reached, in order, within moments. A list that shrinks draws
 * all it has.
 */
export function useDrawnRowCount(total: number, slice: number = rowSlice): number {
  const first = Math.min(slice, firstRowSlice);
  const [drawn, setDrawn] = useState(() => (total <= slice ? total : first));
  const [seenTotal, setSeenTotal] = useState(total);
  if (total !== seenTotal) {
    // Adjusted while rendering, so that a grown list never shows a frame with too many rows.
    const wasComplete = drawn >= seenTotal;
    setSeenTotal(total);
    setDrawn(wasComplete && total - seenTotal <= slice ? total : Math.min(total, Math.max(drawn, first)));
  }
  useEffect(() => {
    if (drawn >= total) return undefined;
    const timer = setTimeout(() => setDrawn((count) => Math.min(total, count + slice)), 0);
    return () => clearTimeout(timer);
  }, [drawn, total, slice]);
  return Math.min(drawn, total);
}
