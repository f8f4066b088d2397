// The end-to-end rows' clock, run in the page: from the user's last key, input or click to the
// first animation frame that shows the result, and from the page's last bridge frame sent after it.

export type Shown = () => boolean;
/** Milliseconds to the frame that shows the result: from the user's action, and from the page's last bridge frame sent after it. */
export interface Timing {
  fromAction: number;
  fromLastSend: number | null;
}

export interface BenchWindow {
  benchArm(shown: Shown, limitMs: number): void;
  benchWait: Promise<Timing>;
}

/**
 * In the page: after benchArm, the time stamp of the last keydown, input or click is kept, and of the
 * last frame the page's sockets send after it; benchWait resolves with the milliseconds from each
 * to the first animation frame in which shown() holds (rejects with what shown() throws, or at
 * the limit).
 */
export function installFrameWatch(): void {
  const w = window as unknown as BenchWindow;
  let armed = false;
  let since: number | null = null;
  let sent: number | null = null;
  // The event's own time stamp: when the input happened, before any wait in the page's queue.
  for (const type of ['keydown', 'input', 'click']) addEventListener(type, (event) => armed && (since = event.timeStamp), true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    if (armed && since !== null) sent = performance.now();
    return send.call(this, data);
  };
  w.benchArm = (shown, limitMs) => {
    armed = true;
    since = null;
    sent = null;
    const armedAt = performance.now();
    w.benchWait = new Promise((resolve, reject) => {
      const check = () => {
        try {
          if (since !== null && shown()) {
            armed = false;
            const now = performance.now();
            return resolve({ fromAction: now - since, fromLastSend: sent === null ? null : now - sent });
          }
        } catch (error) {
          armed = false;
          return reject(error);
        }
        if (performance.now() - armedAt <= limitMs) return void requestAnimationFrame(check);
        armed = false;
        reject(new Error(`nothing shown within ${limitMs} ms`));
      };
      requestAnimationFrame(check);
    });
  };
}
