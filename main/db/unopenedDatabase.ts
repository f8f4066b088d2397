// The card database file exists but SQLite cannot open it as one (another program wrote over
// it, a disk fault, no permission). Nothing is written to it: every request is refused with
// the same Persian text, and the home screen offers the automatic backups.
import { failureText, logText } from '../failureCauses.js';

const NOT_A_DATABASE = 'این فایل پایگاه داده‌ای نیست که کاورو بتواند بخواند یا آسیب دیده است.';

/** The refusal every request meets while the card database cannot be opened. */
export function unopenedDatabaseMessage(file: string, cause: string): string {
  return `پایگاه داده کارت‌ها («\u2068${file}\u2069») باز نشد: ${cause} چیزی در این فایل تغییر نکرد. از صفحه اصلی یکی از پشتیبان‌های خودکار را بازگردانید.`;
}

export class CardDatabaseUnopenedError extends Error {
  /** The cause in Persian, for the user. */
  readonly why: string;
  /** The engine's own words, for the log. */
  readonly reason: string;

  constructor(readonly file: string, error: unknown) {
    const cause = failureText(error, NOT_A_DATABASE);
    super(unopenedDatabaseMessage(file, cause));
    this.name = 'CardDatabaseUnopenedError';
    this.why = cause;
    this.reason = logText(error);
  }
}
