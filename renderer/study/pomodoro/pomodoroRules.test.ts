/*
 * Checks the focus timer's rules on plain values: reading a stored length, stepping it, the
 * display and the countdown. The current time is an argument in milliseconds, so no real clock or
 * interval runs.
 */
import { describe, expect, it } from 'vitest';
import { adjustedLength, formatPomodoro, readLength, startCountdown, tickCountdown } from './pomodoroRules';

describe('focus timer rules', () => {
  it.each([
    [null, 'work', 25],
    ['0', 'work', 25],
    ['abc', 'break', 5],
    ['', 'break', 5],
    ['40', 'work', 40],
    ['200', 'work', 200],
    ['-10', 'work', 1],
    ['-3', 'break', 1],
  ] as const)('stored %j for %s reads as %i', (stored, mode, minutes) => expect(readLength(stored, mode)).toBe(minutes));

  // Bounds apply to the result of the step: 200 - 5 = 195 is still over the work limit and comes
  // back as 120, while 58 + 5 = 63 stops at the break limit of 60.
  it.each([
    [3, -5, 'work', 1],
    [118, 5, 'work', 120],
    [58, 5, 'break', 60],
    [200, -5, 'work', 120],
    [25, 5, 'work', 30],
  ] as const)('%i %+i in %s gives %i', (current, delta, mode, expected) => expect(adjustedLength(current, delta, mode)).toBe(expected));

  it.each([
    [1500, '25:00'],
    [245, '04:05'],
    [7200, '120:00'],
    [0, '00:00'],
  ])('%i seconds show as %s', (seconds, shown) => expect(formatPomodoro(seconds)).toBe(shown));

  it('drops one second a tick, and follows the wall clock when ticks come late', () => {
    let c = startCountdown(3, 10_000);
    c = tickCountdown(c, 11_000) as typeof c;
    expect(c.seconds).toBe(2);
    c = tickCountdown(c, 11_990) as typeof c; // an early tick still drops one
    expect(c.seconds).toBe(1);
    // A single tick after a minute: min(600 - 1, round((600000 - 60000) / 1000)) = 540, so the
    // missed ticks are made up at once.
    const throttled = tickCountdown(startCountdown(600, 0), 60_000);
    expect(throttled).toEqual({ seconds: 540, endsAt: 600_000 });
  });

  it('ends the period on the tick after 0 is shown', () => {
    const c = startCountdown(1, 0);
    const zero = tickCountdown(c, 1000);
    expect(zero).toEqual({ seconds: 0, endsAt: 1000 });
    // The end depends on the seconds already being 0, not on the time, so 00:00 stays visible for
    // one tick.
    expect(tickCountdown(zero as typeof c, 2000)).toBe('ended');
  });
});
