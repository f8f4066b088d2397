// @vitest-environment happy-dom
// The notice counts the waits the main process reports; a socket opened again after a drop
// starts the count afresh, since the end of a wait may have gone to the old one.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import LockWaitNotice from './LockWaitNotice.vue';

let reconnected: (() => void) | null = null;
vi.mock('../../bridge/client', () => ({
  onBridgeReconnect: (listener: () => void) => {
    reconnected = listener;
    return () => (reconnected = null);
  },
}));

let lockWait: ((waiting: boolean) => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  (window as unknown as { api: unknown }).api = {
    onDatabaseLockWait: (listener: (waiting: boolean) => void) => {
      lockWait = listener;
      return () => (lockWait = null);
    },
  };
});
afterEach(() => vi.useRealTimers());

describe('LockWaitNotice', () => {
  it('shows while a wait lasts, and is gone once the bridge reconnects though the end of the wait never came', async () => {
    const notice = mount(LockWaitNotice);
    const shown = async () => {
      await vi.advanceTimersByTimeAsync(1000);
      return notice.find('[data-testid="lock-wait-notice"]').exists();
    };
    lockWait!(true);
    lockWait!(true);
    expect(await shown()).toBe(true);
    lockWait!(false);
    expect(await shown()).toBe(true);
    reconnected?.();
    expect(await shown()).toBe(false);
    // The count starts from nothing: one new wait and its end leave no notice behind.
    lockWait!(true);
    expect(await shown()).toBe(true);
    lockWait!(false);
    expect(await shown()).toBe(false);
    notice.unmount();
    expect(reconnected).toBeNull();
    expect(lockWait).toBeNull();
  });
});
