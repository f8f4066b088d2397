// What a request learns when the thread or process running its long operation died under it,
// and the budgets of the process that reads files from outside.
import { formatPersianNumber } from '../../bridge/persianNumber.js';

/** Set in the environment of the child process that runs the readers of outside files. */
export const LONG_WORK_PROCESS_ENV = 'KAVRO_LONG_WORK_PROCESS';

/** The heap one reading process may use; past it V8 ends the process (and only that read fails). */
export const READ_MEMORY_MB = 1536;

/** How long one read may run before its process is stopped: KAVRO_READ_SECONDS, else two minutes. */
export function readSeconds(): number {
  const given = Number(process.env.KAVRO_READ_SECONDS);
  return Number.isFinite(given) && given > 0 ? given : 120;
}

/** Why the operation stopped: its process ran out of time or of memory, or failed otherwise. */
export type StopCause = 'time' | 'memory' | 'fault';

const STOPPED: Record<StopCause, () => string> = {
  time: () => `این کار ناتمام ماند: خواندن فایل از ${formatPersianNumber(readSeconds())} ثانیه بیشتر طول کشید و متوقف شد. فایل کوچک‌تری را امتحان کنید.`,
  memory: () => `این کار ناتمام ماند: خواندن فایل بیش از ${formatPersianNumber(READ_MEMORY_MB)} مگابایت حافظه می‌خواست و متوقف شد. فایل کوچک‌تری را امتحان کنید.`,
  fault: () => 'این کار ناتمام ماند: بخشی از برنامه که آن را در پس‌زمینه انجام می‌داد از کار افتاد. برنامه همچنان در دسترس است؛ دوباره امتحان کنید.',
};

/** The request's error: what the user reads; the cause went to the log. */
export class LongWorkStoppedError extends Error {
  constructor(
    readonly detail: string,
    readonly stopCause: StopCause = 'fault',
  ) {
    super(STOPPED[stopCause]());
    this.name = 'LongWorkStoppedError';
  }
}

/** An answer too large to hand back (past the reply's limit, or past what one text may hold). */
export const ANSWER_TOO_LARGE = 'این کار ناتمام ماند: پاسخ آن از ۲۵۶ مگابایت، بیشترین اندازه‌ی پاسخی که برنامه برمی‌گرداند، بزرگ‌تر بود.';

/** What the user reads of a long operation that was stopped or whose answer could not come back; null for any other failure. */
export function stoppedWorkText(error: unknown): string | null {
  if (error instanceof LongWorkStoppedError) return error.message;
  if (error instanceof Error && error.message === ANSWER_TOO_LARGE) return ANSWER_TOO_LARGE;
  return null;
}
