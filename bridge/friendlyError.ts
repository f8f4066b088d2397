// The one rule that turns an AI provider's failure text into a message for the user.
// The main process and the pages both import it, so every AI screen says the same.

interface FriendlyRule {
  readonly cause: 'quota' | 'timeout' | 'key' | 'overload' | 'model' | 'network';
  readonly words: readonly string[];
  readonly message: string;
}

/** Tried in this order; the first rule whose word stands in the text chooses the message. */
export const FRIENDLY_ERROR_RULES: readonly FriendlyRule[] = [
  {
    cause: 'quota',
    words: ['429', 'resource_exhausted', 'quota', 'rate_limit', 'rate limit', 'tokens per minute', 'requests per day', 'exceeded your current quota', 'insufficient_quota'],
    message:
      'سهمیه مجاز درخواست‌های کلید هوش مصنوعی شما به پایان رسیده است (کد خطا: 429).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» از کلید دیگر یا سرویس‌دهنده دیگری (مانند Groq یا مدل‌های رایگان) استفاده کنید.',
  },
  {
    cause: 'timeout',
    words: ['timeout', 'timed out', 'time out', '504', 'sockettimeout', 'connecttimeout', 'etimedout'],
    message:
      'زمان برقراری ارتباط با سرور هوش مصنوعی به پایان رسید (Timeout / 504).\n' +
      'لطفاً اتصال اینترنت خود را بررسی کرده و چند لحظه بعد دکمه تلاش مجدد را بزنید.',
  },
  {
    cause: 'key',
    words: ['401', '403', 'unauthorized', 'forbidden', 'api_key_invalid', 'invalid_api_key', 'api key not valid', 'permission_denied'],
    message:
      'کلید API وارد شده نامعتبر است یا منقضی شده است (خطای 401/403).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» کلید صحیح مربوط به این سرویس‌دهنده را بررسی و وارد فرمایید.',
  },
  {
    cause: 'overload',
    words: ['503', '502', '500', 'unavailable', 'overloaded', 'high demand', 'bad gateway'],
    message:
      'سرور هوش مصنوعی به دلیل حجم بالای درخواست‌ها موقتاً در دسترس نیست (خطای 503/500).\n' +
      'لطفاً چند لحظه بعد دکمه تلاش مجدد را بزنید یا مدل دیگری را انتخاب فرمایید.',
  },
  {
    cause: 'model',
    words: ['404', 'model_not_found', 'does not exist', 'not found'],
    message:
      'مدل هوش مصنوعی انتخابی در این سرویس‌دهنده یافت نشد (خطای 404).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» از لیست مدل‌ها یک مدل معتبر را انتخاب فرمایید.',
  },
  {
    cause: 'network',
    words: ['unknownhost', 'econnrefused', 'enotfound', 'failed to connect', 'fetch failed', 'failed to fetch', 'network', 'offline', 'proxy', 'socks'],
    message:
      'عدم امکان برقراری ارتباط با سرور هوش مصنوعی.\n' +
      'لطفاً اتصال اینترنت یا وضعیت فیلترشکن/پروکسی را بررسی کرده و مجدداً تلاش کنید.',
  },
];

export const FRIENDLY_ERROR_DEFAULT =
  'در برقراری ارتباط با هوش مصنوعی خطایی رخ داد. لطفاً اتصال اینترنت و تنظیمات هوش مصنوعی را بررسی فرمایید.';

/** One of the seven messages for a raw failure text (absent counts as empty). Never fails. */
export function formatFriendlyError(raw?: unknown): string {
  let text = '';
  try {
    text = (typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)).trim().toLowerCase();
  } catch {
    // a value that cannot be turned into text gets the default message
  }
  return FRIENDLY_ERROR_RULES.find((rule) => rule.words.some((word) => text.includes(word)))?.message ?? FRIENDLY_ERROR_DEFAULT;
}
