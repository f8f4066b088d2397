// The splash hand-over: the main window is shown no earlier than MIN_SPLASH_TIME and no later
// than MAX_SPLASH_TIME after it was created, whichever of "page ready" and the cap comes first.

export const MIN_SPLASH_TIME = 1300;
export const MAX_SPLASH_TIME = 4500;

export interface RevealClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: RevealClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface RevealSchedule {
  /** The main window's page is ready to show. */
  pageReady(): void;
  /** Drops the pending timers (the main window went away). */
  cancel(): void;
}

/** Starts the timers now; `reveal` runs once, at the earlier of the two moments. */
export function scheduleReveal(reveal: () => void, clock: RevealClock = systemClock): RevealSchedule {
  const start = clock.now();
  let done = false;
  const timers: unknown[] = [];
  const fire = (): void => {
    if (done) return;
    done = true;
    for (const t of timers) clock.clearTimeout(t);
    reveal();
  };
  timers.push(clock.setTimeout(fire, MAX_SPLASH_TIME));
  return {
    pageReady() {
      if (done) return;
      const rest = Math.max(0, MIN_SPLASH_TIME - (clock.now() - start));
      if (rest === 0) fire();
      else timers.push(clock.setTimeout(fire, rest));
    },
    cancel() {
      done = true;
      for (const t of timers) clock.clearTimeout(t);
    },
  };
}
