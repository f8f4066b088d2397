// What a request learns when the thread or process running its long operation died under it.

/** Set in the environment of the child process that runs the readers of outside files. */
export const LONG_WORK_PROCESS_ENV = 'KAVRO_LONG_WORK_PROCESS';

/** The request's error: what the user reads; the cause went to the log. */
export class LongWorkStoppedError extends Error {
  constructor(readonly detail: string) {
    super('این کار ناتمام ماند: بخشی از برنامه که آن را در پس‌زمینه انجام می‌داد از کار افتاد. برنامه همچنان در دسترس است؛ دوباره امتحان کنید.');
    this.name = 'LongWorkStoppedError';
  }
}
