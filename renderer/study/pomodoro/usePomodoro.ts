// The review's focus timer: work and break periods counted down against the wall clock.
import { computed, ref } from 'vue';
import { readStored, writeStored } from '../../pageStore';
import { playChime } from './chime';
import {
  adjustedLength,
  type Countdown,
  formatPomodoro,
  otherMode,
  periodSeconds,
  POMODORO_KEYS,
  type PomodoroMode,
  readLength,
  startCountdown,
  tickCountdown,
} from './pomodoroRules';

const TICK_MS = 1000;

/**
 * Each call builds its own state and its own interval. Whoever calls it must call dispose on
 * leaving, or a running interval goes on ticking and can still chime.
 */
export function usePomodoro() {
  const showPomodoro = ref(false);
  const showPomodoroGuide = ref(false);
  const pomodoroMode = ref<PomodoroMode>('work');
  const workDuration = ref(readLength(readStored(POMODORO_KEYS.work), 'work'));
  const breakDuration = ref(readLength(readStored(POMODORO_KEYS.break), 'break'));
  // The timer opens in work mode, filled to the full work length and not running.
  const pomodoroSeconds = ref(periodSeconds(workDuration.value));
  const isPomodoroRunning = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;
  // Set only while a period runs. The interval and this value are set together by startPomodoro
  // and cleared together by pausePomodoro.
  let countdown: Countdown | null = null;

  const pomodoroDisplay = computed(() => formatPomodoro(pomodoroSeconds.value));
  const currentMinutes = computed(() => (pomodoroMode.value === 'work' ? workDuration.value : breakDuration.value));

  function clearTimer(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  // Leaves pomodoroSeconds alone, so the next start goes on from the seconds shown.
  function pausePomodoro(): void {
    clearTimer();
    countdown = null;
    isPomodoroRunning.value = false;
  }

  function fillPeriod(): void {
    pomodoroSeconds.value = periodSeconds(currentMinutes.value);
  }

  // The mode has to change before fillPeriod, which reads the length of the current mode. The next
  // period is filled but left paused until it is started: after 25 minutes of work the display
  // shows 05:00 with the default break.
  function endPeriod(): void {
    playChime();
    pomodoroMode.value = otherMode(pomodoroMode.value);
    fillPeriod();
    pausePomodoro();
  }

  function tick(): void {
    if (!countdown) return;
    const next = tickCountdown(countdown, Date.now());
    if (next === 'ended') {
      endPeriod();
      return;
    }
    countdown = next;
    pomodoroSeconds.value = next.seconds;
  }

  function startPomodoro(): void {
    // Starting twice must not leave two intervals running, since only the last handle is kept.
    clearTimer();
    isPomodoroRunning.value = true;
    // The end time is worked out anew from the seconds left, so time spent paused does not count:
    // with 600 left, the end is 600,000 ms from now.
    countdown = startCountdown(pomodoroSeconds.value, Date.now());
    timer = setInterval(tick, TICK_MS);
  }

  function togglePomodoroTimer(): void {
    if (isPomodoroRunning.value) pausePomodoro();
    else startPomodoro();
  }

  function resetPomodoro(): void {
    pausePomodoro();
    fillPeriod();
  }

  function switchPomodoroMode(mode: PomodoroMode): void {
    pausePomodoro();
    pomodoroMode.value = mode;
    fillPeriod();
  }

  // Stops a running period and refills it at the new length; the time already counted is
  // discarded. Only the current mode's length changes.
  function storeLength(minutes: number): void {
    pausePomodoro();
    const mode = pomodoroMode.value;
    (mode === 'work' ? workDuration : breakDuration).value = minutes;
    writeStored(POMODORO_KEYS[mode], String(Math.round(minutes)));
    // Runs after the ref is set, because currentMinutes is computed from it.
    fillPeriod();
  }

  const setPomodoroDuration = (minutes: number) => storeLength(minutes);
  // Steps from the current mode's length and holds the result to that mode's bounds before storing
  // it.
  const adjustPomodoroMinutes = (delta: number) => storeLength(adjustedLength(currentMinutes.value, delta, pomodoroMode.value));

  return {
    showPomodoro,
    showPomodoroGuide,
    pomodoroMode,
    workDuration,
    breakDuration,
    pomodoroSeconds,
    isPomodoroRunning,
    pomodoroDisplay,
    currentMinutes,
    togglePomodoroTimer,
    startPomodoro,
    pausePomodoro,
    resetPomodoro,
    switchPomodoroMode,
    setPomodoroDuration,
    adjustPomodoroMinutes,
    /** Leaving the screen: the countdown stops and no chime follows. */
    dispose: pausePomodoro,
  };
}

export type PomodoroState = ReturnType<typeof usePomodoro>;
