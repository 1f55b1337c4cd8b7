// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announce } from './announcer';

describe('announce', () => {
  // Both delays of the announcer run on setTimeout, so the fake clock decides when the region
  // fills and empties.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const regions = () => document.querySelectorAll('[aria-live]');

  it('fills one polite region a moment after it is in the page, reads the same text twice, and empties it afterwards', () => {
    announce('修改成功');
    // Cancels the pending fill of the first call, so only the later text reaches the region.
    announce('点赞成功');
    expect(regions()).toHaveLength(1);
    const region = regions()[0]!;
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.textContent]).toEqual(['status', 'polite', '']);
    vi.advanceTimersByTime(100);
    expect(region.textContent).toBe('点赞成功');
    announce('点赞成功');
    // Emptied at once, so the repeated text is a change again.
    expect(region.textContent).toBe('');
    vi.advanceTimersByTime(100);
    expect(region.textContent).toBe('点赞成功');
    // Counted from the fill, 1600 ms after the call.
    vi.advanceTimersByTime(1500);
    expect(region.textContent).toBe('');
  });
});
