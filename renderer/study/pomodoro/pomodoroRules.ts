// The focus timer's rules: stored lengths, bounds, the display and the wall-clock countdown.

export type PomodoroMode = 'work' | 'break';

export const POMODORO_KEYS = { work: 'kavro_pomodoro_work', break: 'kavro_pomodoro_break' } as const;
export const POMODORO_DEFAULTS = { work: 25, break: 5 } as const;
export const POMODORO_BOUNDS = { work: { min: 1, max: 120 }, break: { min: 1, max: 60 } } as const;
export const POMODORO_PRESETS = { work: [15, 20, 25, 30, 45], break: [3, 5, 10, 15] } as const;

/** A stored length: absent, 0 or not a number gives the default; a negative length reads as 1. */
export function readLength(stored: string | null, mode: PomodoroMode): number {
  const value = stored === null || stored.trim() === '' ? NaN : Number(stored);
  if (!Number.isFinite(value) || value === 0) return POMODORO_DEFAULTS[mode];
  return value < 0 ? 1 : value;
}

/** The length after a +5 / -5 press, held within the mode's bounds. */
export function adjustedLength(current: number, delta: number, mode: PomodoroMode): number {
  const { min, max } = POMODORO_BOUNDS[mode];
  return Math.min(max, Math.max(min, current + delta));
}

export function periodSeconds(minutes: number): number {
  return Math.round(minutes * 60);
}

/** Minutes and seconds, each at least two digits: 25:00, 04:05, 120:00. */
export function formatPomodoro(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

export interface Countdown {
  seconds: number;
  /** Wall-clock time (ms) at which the running period reaches 0. */
  endsAt: number;
}

export function startCountdown(seconds: number, now: number): Countdown {
  return { seconds, endsAt: now + seconds * 1000 };
}

/**
 * One tick of the running countdown, read against the wall clock so that a throttled timer
 * (a hidden window) does not slow it: the seconds left, or 'ended' when a tick finds 0.
 */
export function tickCountdown(countdown: Countdown, now: number): Countdown | 'ended' {
  if (countdown.seconds <= 0) return 'ended';
  const left = Math.max(0, Math.min(countdown.seconds - 1, Math.round((countdown.endsAt - now) / 1000)));
  return { seconds: left, endsAt: countdown.endsAt };
}

export function otherMode(mode: PomodoroMode): PomodoroMode {
  return mode === 'work' ? 'break' : 'work';
}
