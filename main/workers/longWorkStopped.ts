// What a request learns when the thread or process running its long operation died under it.

/** Set in the environment of the child process that runs the readers of outside files. */
export const LONG_WORK_PROCESS_ENV = 'KAVRO_LONG_WORK_PROCESS';

export class LongWorkStoppedError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'LongWorkStoppedError';
  }
}
