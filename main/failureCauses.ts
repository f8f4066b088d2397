// The one wording of a failure the system reported (a write to a full disk, a folder without
// permission, a read-only disk): the user reads its cause in Persian, never the error code, the
// system call or the paths Node puts in its message.

const DISK_FULL = 'دیسک پر است و جایی برای نوشتن نمانده. کمی فضا آزاد کنید و دوباره امتحان کنید.';
const NO_PERMISSION = 'اجازه نوشتن در این مکان را ندارید. مکان دیگری را انتخاب کنید یا دسترسی آن را بررسی کنید.';
const READ_ONLY = 'این دیسک یا پوشه فقط‌خواندنی است و چیزی در آن نوشته نمی‌شود.';
const DISK_FAULT = 'دیسک در خواندن یا نوشتن خطا داد. اتصال دیسک را بررسی کنید و دوباره امتحان کنید.';
const TOO_MANY_FILES = 'فایل‌های باز سیستم بیش از اندازه است. چند برنامه را ببندید و دوباره امتحان کنید.';
const BUSY = 'فایل در دست برنامه دیگری است. کمی بعد دوباره امتحان کنید.';

const CAUSES: Record<string, string> = {
  ENOSPC: DISK_FULL,
  EDQUOT: 'سهمیه فضای حساب شما روی این دیسک پر شده است. کمی فضا آزاد کنید و دوباره امتحان کنید.',
  EFBIG: 'فایل از بیشترین اندازه‌ای که این دیسک می‌پذیرد بزرگ‌تر است.',
  EACCES: NO_PERMISSION,
  EPERM: NO_PERMISSION,
  EROFS: READ_ONLY,
  EIO: DISK_FAULT,
  EMFILE: TOO_MANY_FILES,
  ENFILE: TOO_MANY_FILES,
  EBUSY: BUSY,
  ETXTBSY: BUSY,
  ENOENT: 'فایل یا پوشه مورد نظر پیدا نشد؛ شاید جابه‌جا یا پاک شده است.',
  ENOTDIR: 'بخشی از مسیر فایل پوشه نیست.',
  EISDIR: 'این مسیر یک پوشه است، نه فایل.',
  EEXIST: 'فایلی با همین نام از قبل وجود دارد.',
  ENAMETOOLONG: 'نام یا مسیر فایل بیش از اندازه بلند است.',
  ELOOP: 'مسیر فایل پیوندهای تودرتوی بی‌پایان دارد.',
  // The card and AI databases report the same causes in their own words.
  SQLITE_FULL: DISK_FULL,
  SQLITE_READONLY: READ_ONLY,
  SQLITE_IOERR: DISK_FAULT,
  SQLITE_PERM: NO_PERMISSION,
  SQLITE_CANTOPEN: 'فایل پایگاه داده در این مکان باز یا ساخته نشد؛ اجازه دسترسی به پوشه و فضای دیسک را بررسی کنید.',
  SQLITE_BUSY: 'فایل پایگاه داده در دست برنامه دیگری است و کاورو نمی‌تواند در آن بنویسد. آن برنامه را ببندید یا کمی بعد دوباره امتحان کنید.',
};

// File-system calls, whose other failures still read as a failed file operation, never a code.
const FILE_CALLS = /^(?:open|close|read|write|copyfile|rename|mkdir|mkdtemp|rmdir|rm|unlink|fsync|fdatasync|ftruncate|scandir|stat|lstat|fstat|chmod|fchmod|chown|symlink|link|utime|futime|access|realpath|readlink)$/;
const FILE_OPERATION_FAILED = 'کار با فایل انجام نشد: سیستم‌عامل آن را نپذیرفت.';

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The Persian cause of a failure the system reported (by its error code), or null for any other failure. */
export function systemFailureCause(error: unknown): string | null {
  const code = codeOf(error);
  if (code === '') return null;
  // SQLite's extended codes (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED) share their base's cause.
  const base = code.startsWith('SQLITE_') ? code.split('_').slice(0, 2).join('_') : code;
  const cause = CAUSES[code] ?? CAUSES[base];
  if (cause) return cause;
  const syscall = (error as { syscall?: unknown }).syscall;
  return typeof syscall === 'string' && FILE_CALLS.test(syscall) ? FILE_OPERATION_FAILED : null;
}

/** A file the user chose that was not written, named (isolated, so a Latin path keeps its order), with the reason. */
export const notSavedAt = (target: string, reason: string): string => `«\u2068${target}\u2069» ذخیره نشد: ${reason}`;

/** A failed write of a file the user chose: for a failure the system reported, the file and its cause. */
export function fileFailureText(target: string, error: unknown): string {
  const cause = systemFailureCause(error);
  return cause === null ? failureText(error) : notSavedAt(target, cause);
}

/** A failure's text for the user: the system's cause in Persian, else `otherwise`, else the failure's own message. */
export function failureText(error: unknown, otherwise?: string): string {
  return systemFailureCause(error) ?? otherwise ?? (error instanceof Error ? error.message : String(error));
}

/** A failure's own message, as the system gave it, for a log line (the user reads failureText). */
export function logText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
