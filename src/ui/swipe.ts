import { useRef, type TouchEvent } from 'react';

/** The shortest horizontal move that counts as a swipe, in pixels. */
export const swipeDistance = 60;

/**
 * Which way a finger's move swipes: 1 to the next page (right to left), -1 to
 * the previous one, 0 for no swipe. A swipe is long enough and clearly more
 * horizontal than vertical, so that scrolling the page is never one.
 */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Controls that take horizontal drags themselves: a touch that starts on one is never a swipe. */
const ownDrags = 'video, input, textarea, select, [data-no-swipe]';

/**
 * Touch handlers that report horizontal swipes over an element. The element
 * lets the browser scroll vertically only (`touch-action: pan-y`), so that
 * horizontal moves reach it.
 */
export function useHorizontalSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      const target = event.target as Element;
      start.current = event.touches.length === 1 && touch && !target.closest(ownDrags) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      start.current = null;
      const touch = event.changedTouches[0];
      if (!from || !touch) return;
      const direction = swipeDirection(touch.clientX - from.x, touch.clientY - from.y);
      if (direction !== 0) onSwipe(direction);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
