/*
 * Checks a swipe's sign and both its limits: 120 across with 80 down gives 0, as 120 is under 2 ×
 * 80.
 */
import { describe, expect, it } from 'vitest';
import { swipeDirection } from './swipe';

describe('swipeDirection', () => {
  it.each([
    ['right to left: the next page', -120, 10, 1],
    ['left to right: the previous page', 120, -10, -1],
    ['too short', -50, 0, 0],
    ['more vertical than horizontal', -120, 80, 0],
    ['a scroll', 5, -300, 0],
  ])('%s', (_case, dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});
