/*
 * Runs scheduleReveal on fake timers to check when the main window is revealed, that it happens
 * once, and that cancelling prevents it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scheduleReveal } from './splashReveal.js';

describe('splash hand-over', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Ready at 200 ms leaves 1300 - 200 = 1100 ms to wait; at 3000 ms nothing is left, so reveal
  // runs at once.
  it.each([
    ['ready at 200 ms', 200, 1300],
    ['ready at 3000 ms', 3000, 3000],
    ['ready at 1300 ms', 1300, 1300],
    ['never ready', null, 4500],
  ])('%s shows the main window at %s ms', (_name, readyAt, shownAt) => {
    const start = Date.now();
    let revealedAt: number | null = null;
    const reveal = vi.fn(() => (revealedAt = Date.now() - start));
    const schedule = scheduleReveal(reveal);
    if (readyAt !== null) setTimeout(() => schedule.pageReady(), readyAt);
    // Runs past the 4500 ms cap, so a second reveal would be counted.
    vi.advanceTimersByTime(10000);
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(revealedAt).toBe(shownAt);
  });

  it('cancel drops both timers', () => {
    const reveal = vi.fn();
    const schedule = scheduleReveal(reveal);
    schedule.pageReady();
    schedule.cancel();
    vi.advanceTimersByTime(10000);
    expect(reveal).not.toHaveBeenCalled();
  });
});
