// Work done a step per frame: the next step comes with the next frame, or after a short wait
// where no frame is drawn (a window that is not being painted), until a step says it is done.
import { REVEAL_WAIT_MS } from './listRules';

/** `step` answers whether more steps are wanted. */
export function frameSteps(step: () => boolean) {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stop(): void {
    if (frame) cancelAnimationFrame(frame);
    if (timer) clearTimeout(timer);
    frame = 0;
    timer = null;
  }

  /** Runs a step now and the next ones a frame apart. */
  function run(): void {
    stop();
    if (!step()) return;
    frame = requestAnimationFrame(run);
    timer = setTimeout(run, REVEAL_WAIT_MS);
  }

  return { run, stop };
}
