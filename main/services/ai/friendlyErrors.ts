// Provider failures in the user's words: the raw text (a provider's error message, a status
// line, a network failure's name) picks one of seven messages by ordered substring tests.

const RULES: ReadonlyArray<{ words: readonly string[]; message: string }> = [
  {
    words: ['429', 'resource_exhausted', 'quota', 'rate_limit', 'rate limit', 'tokens per minute', 'requests per day', 'exceeded your current quota', 'insufficient_quota'],
    message:
      'سهمیه مجاز درخواست‌های کلید هوش مصنوعی شما به پایان رسیده است (کد خطا: 429).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» از کلید دیگر یا سرویس‌دهنده دیگری (مانند Groq یا مدل‌های رایگان) استفاده کنید.',
  },
  {
    words: ['timeout', 'timed out', 'time out', '504', 'sockettimeout', 'connecttimeout', 'etimedout'],
    message:
      'زمان برقراری ارتباط با سرور هوش مصنوعی به پایان رسید (Timeout / 504).\n' +
      'لطفاً اتصال اینترنت خود را بررسی کرده و چند لحظه بعد دکمه تلاش مجدد را بزنید.',
  },
  {
    words: ['401', '403', 'unauthorized', 'forbidden', 'api_key_invalid', 'invalid_api_key', 'api key not valid', 'permission_denied'],
    message:
      'کلید API وارد شده نامعتبر است یا منقضی شده است (خطای 401/403).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» کلید صحیح مربوط به این سرویس‌دهنده را بررسی و وارد فرمایید.',
  },
  {
    words: ['503', '502', '500', 'unavailable', 'overloaded', 'high demand', 'bad gateway'],
    message:
      'سرور هوش مصنوعی به دلیل حجم بالای درخواست‌ها موقتاً در دسترس نیست (خطای 503/500).\n' +
      'لطفاً چند لحظه بعد دکمه تلاش مجدد را بزنید یا مدل دیگری را انتخاب فرمایید.',
  },
  {
    words: ['404', 'model_not_found', 'does not exist', 'not found'],
    message:
      'مدل هوش مصنوعی انتخابی در این سرویس‌دهنده یافت نشد (خطای 404).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» از لیست مدل‌ها یک مدل معتبر را انتخاب فرمایید.',
  },
  {
    words: ['unknownhost', 'econnrefused', 'enotfound', 'failed to connect', 'fetch failed', 'failed to fetch', 'network', 'offline', 'proxy', 'socks'],
    message:
      'عدم امکان برقراری ارتباط با سرور هوش مصنوعی.\n' +
      'لطفاً اتصال اینترنت یا وضعیت فیلترشکن/پروکسی را بررسی کرده و مجدداً تلاش کنید.',
  },
];

/**
 * Answers text that matches no rule, which includes empty text, and closes FRIENDLY_MESSAGES after
 * the rules' own messages.
 */
const DEFAULT_MESSAGE = 'در برقراری ارتباط با هوش مصنوعی خطایی رخ داد. لطفاً اتصال اینترنت و تنظیمات هوش مصنوعی را بررسی فرمایید.';

/** One of the seven messages; never fails. */
export function formatFriendlyError(raw?: unknown): string {
  // Null and undefined become empty text, so they reach the default message instead of being
  // searched as the words "null" or "undefined". An Error is searched as its name and message: new
  // Error('Quota') gives "error: quota". Lower-casing is required because the words in RULES are
  // lower case and includes is case-sensitive; RESOURCE_EXHAUSTED would otherwise match nothing.
  const text = (typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)).trim().toLowerCase();
  // The first rule with a matching word wins, so the order of RULES decides texts that fit
  // several. "fetch failed: ETIMEDOUT" contains a word of the timeout rule and one of the network
  // rule, and gets the timeout message because that rule stands earlier. Moving a rule changes
  // such answers. A new word must be lower case and should be checked against the rules above it.
  return RULES.find((rule) => rule.words.some((word) => text.includes(word)))?.message ?? DEFAULT_MESSAGE;
}

/** The friendly messages, for callers that tell an already friendly failure from a raw one. */
export const FRIENDLY_MESSAGES: readonly string[] = [...RULES.map((rule) => rule.message), DEFAULT_MESSAGE];
