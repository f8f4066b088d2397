/*
 * Drives the banner on fake timers, checking when a message disappears and that replacing or
 * closing it cancels the pending timeout. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_MS, createMessageBanner } from './messageBanner';

describe('message banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('empties a message after four seconds, success by default', () => {
    const banner = createMessageBanner();
    banner.show('ok');
    expect(banner.message.value).toEqual({ text: 'ok', type: 'success' });
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect(banner.message.value).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(banner.message.value).toBeNull();
  });

  it('never lets an older timer empty a newer message', () => {
    const banner = createMessageBanner();
    banner.show('first', 'warning');
    vi.advanceTimersByTime(3000);
    banner.show('second', 'error');
    // The clock now stands at 4500 ms, past the first message's 4000 ms limit, while the second is
    // only 1500 ms old. The next 2500 ms bring it to exactly 4000.
    vi.advanceTimersByTime(1500);
    expect(banner.message.value).toEqual({ text: 'second', type: 'error' });
    vi.advanceTimersByTime(2500);
    expect(banner.message.value).toBeNull();
  });

  it('closes at once and leaves no timer behind', () => {
    const banner = createMessageBanner();
    banner.show('x');
    banner.clear();
    expect(banner.message.value).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
