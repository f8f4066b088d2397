// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BenchWindow, installFrameWatch } from './frameWatch.js';

/**
 * Simulated time drives the page clock here: the shared `now` is what performance.now returns, and
 * requested animation frames wait in `frames` until frameAt runs them. act and sendAt move the
 * clock before they dispatch an event or send. The tests arm, act, run frames and then await
 * benchWait, so the expected durations are exact differences of the times passed in.
 */
let now = 0;
let frames: FrameRequestCallback[] = [];
const sent: unknown[] = [];
const bench = () => window as unknown as BenchWindow;

/** Runs the frames queued so far, at the given clock time. */
function frameAt(time: number): void {
  now = time;
  // The queue is swapped out first because the check requests its next frame from inside its
  // callback; that request must wait for the next frameAt, or this loop would keep running it at
  // an unmoving clock.
  const due = frames;
  frames = [];
  for (const callback of due) callback(time);
}

/** An action whose event is handled at `time`, stamped at `stamp` (earlier when it waited in the queue). */
const act = (type: 'keydown' | 'input' | 'click', time: number, stamp = time) => {
  now = time;
  const event = new Event(type);
  Object.defineProperty(event, 'timeStamp', { value: stamp });
  window.dispatchEvent(event);
};

const sendAt = (time: number) => {
  now = time;
  new WebSocket('ws://bench.invalid').send('frame');
};

beforeEach(() => {
  now = 0;
  frames = [];
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('WebSocket', class { send(data: unknown) { sent.push(data); } });
  // Must come after the WebSocket stub, since it wraps the send found on the prototype at this
  // moment.
  installFrameWatch();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the end-to-end clock', () => {
  it('times from the last action after arming, and from the last frame sent after it, to the first frame that shows the result', async () => {
    let shown = false;
    act('keydown', 1);
    sendAt(2);
    bench().benchArm(() => shown, 10_000);
    act('keydown', 10);
    sendAt(12);
    act('input', 20);
    frameAt(30);
    sendAt(250);
    frameAt(260);
    shown = true;
    frameAt(290);
    // The input at 20 replaces the key at 10, and the send at 250 replaces the one at 12: 290 - 20
    // = 270 and 290 - 250 = 40.
    await expect(bench().benchWait).resolves.toEqual({ fromAction: 270, fromLastSend: 40 });
    // Disarmed once shown: later actions start nothing.
    act('click', 400);
    expect(frames).toHaveLength(0);
  });

  it('a frame sent only before the action gives no request time; a result shown before any action is not taken', async () => {
    sendAt(5);
    bench().benchArm(() => true, 10_000);
    // shown() would hold here, but with no action yet the check only queues another frame.
    frameAt(8);
    act('click', 10);
    frameAt(26);
    await expect(bench().benchWait).resolves.toEqual({ fromAction: 16, fromLastSend: null });
  });

  it('times an action from its event time stamp, so its wait in the queue counts', async () => {
    bench().benchArm(() => true, 10_000);
    act('keydown', 40, 15);
    frameAt(50);
    await expect(bench().benchWait).resolves.toEqual({ fromAction: 35, fromLastSend: null });
  });

  it('rejects with what the check throws, and once the limit has passed', async () => {
    bench().benchArm(() => {
      throw new Error('failure alert');
    }, 10_000);
    act('click', 1);
    frameAt(2);
    await expect(bench().benchWait).rejects.toThrow('failure alert');

    bench().benchArm(() => false, 100);
    act('keydown', 3);
    frameAt(50);
    // Armed at 2, the clock's last value: 48 ms at the first frame queues another, 148 ms here
    // exceeds 100 and rejects.
    frameAt(150);
    await expect(bench().benchWait).rejects.toThrow('nothing shown within 100 ms');
  });
});
