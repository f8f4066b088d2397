// The one rule that turns an AI provider's failure text into a message for the user.
// The main process and the pages both import it, so every AI screen says the same.

interface FriendlyRule {
  readonly cause: 'quota' | 'timeout' | 'key' | 'overload' | 'model' | 'request' | 'network';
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
    words: ['404', 'model_not_found', 'does not exist', 'not found', 'unknown model', 'invalid model', 'no such model'],
    message:
      'مدل هوش مصنوعی انتخابی در این سرویس‌دهنده یافت نشد (خطای 404).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» از لیست مدل‌ها یک مدل معتبر را انتخاب فرمایید.',
  },
  {
    cause: 'request',
    words: ['unsupported', 'not supported', 'invalid_argument', 'invalid argument', 'invalid_request', '400', '422'],
    message:
      'سرور هوش مصنوعی درخواست را نپذیرفت؛ یکی از پارامترهای آن برای این مدل پشتیبانی نمی‌شود (خطای 400).\n' +
      'لطفاً در «تنظیمات هوش مصنوعی» مدل دیگری را انتخاب کنید یا تنظیمات مدل را بررسی فرمایید.',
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

/** Failures this system words itself, with no provider text to map. */
export const AI_FAILURE_TEXTS = {
  missingKey: 'کلید API هوش مصنوعی تنظیم نشده است. لطفاً در تنظیمات هوش مصنوعی کلید خود را وارد کنید.',
  replyCut:
    'پاسخ هوش مصنوعی نیمه‌کاره قطع شد: سرور پیش از پایان پاسخ، ارتباط را بست.\n' +
    'آنچه رسیده بود نگه داشته شد؛ برای گرفتن پاسخ کامل، دکمه «ارسال دوباره پیام» را بزنید.',
  replyLost:
    'پاسخ هوش مصنوعی نیمه‌کاره قطع شد: سرور پیش از پایان پاسخ، ارتباط را بست.\n' +
    'لطفاً چند لحظه بعد دکمه «ارسال دوباره پیام» را بزنید.',
  replyTooLong:
    'پاسخ هوش مصنوعی از اندازه مجاز یک پاسخ بلندتر شد و همان‌جا قطع شد.\n' +
    'آنچه رسیده بود نگه داشته شد؛ برای پاسخ کوتاه‌تر، پرسش را محدودتر کنید و دکمه «ارسال دوباره پیام» را بزنید.',
  addressNotFound:
    'نشانی درخواستی در این سرویس‌دهنده یافت نشد (خطای 404).\n' +
    'لطفاً نشانی پایه (Base URL) سرویس را در «تنظیمات هوش مصنوعی» بررسی فرمایید.',
  bodyTooLarge:
    'پاسخ سرور هوش مصنوعی بیش از اندازه مجاز بزرگ بود و خوانده نشد.\n' +
    'لطفاً چند لحظه بعد دوباره تلاش کنید یا سرویس‌دهنده دیگری را در «تنظیمات هوش مصنوعی» انتخاب فرمایید.',
} as const;

/** The button the cut-reply notices name: the guide screen's resend. */
const RESEND_BUTTON = '«ارسال دوباره پیام»';

/** A cut-reply notice naming the retry button of the screen that shows it; any other text unchanged. */
export function withRetryButton(text: string, button: string): string {
  const cut = [AI_FAILURE_TEXTS.replyCut, AI_FAILURE_TEXTS.replyLost, AI_FAILURE_TEXTS.replyTooLong].some((notice) => text.includes(notice));
  return cut ? text.replace(RESEND_BUTTON, `«${button}»`) : text;
}

/** The line before the server's own short reason. */
export const SERVER_REASON_PREFIX = 'پاسخ سرور: ';

/** The model message naming the model the server does not know. */
export function unknownModelMessage(model: string): string {
  return (
    `مدل «${model}» در این سرویس‌دهنده یافت نشد (خطای 404).\n` +
    'لطفاً در «تنظیمات هوش مصنوعی» از لیست مدل‌ها یک مدل معتبر را انتخاب فرمایید.'
  );
}

/** The address as the user may read it: no query, no user name, not too long. */
function shownAddress(address: string): string {
  const plain = address.replace(/[?#].*$/s, '').replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1').trim();
  return plain.length > 120 ? `${plain.slice(0, 119)}…` : plain;
}

/** A request address that is no web address (plain text, ftp://…), named up to its path: nothing was sent. */
export function notWebAddressMessage(address: string): string {
  return (
    `نشانی «${shownAddress(/^(?:[a-z][a-z0-9+.-]*:\/\/)?[^/?#]*/i.exec(address)![0])}» نشانی وب (http یا https) نیست و درخواستی فرستاده نشد.\n` +
    'لطفاً در «تنظیمات هوش مصنوعی» نشانی پایه را کامل و با http:// یا https:// بنویسید؛ مثلاً http://localhost:11434/v1'
  );
}

/** A server on this machine or the local network that did not answer: its address, no VPN advice. */
export function localServerSilentMessage(hostAndPort: string, onThisMachine: boolean): string {
  return (
    `سرور ${shownAddress(hostAndPort)} ${onThisMachine ? 'روی همین رایانه' : 'در شبکه محلی'} پاسخ نداد.\n` +
    'لطفاً بررسی کنید برنامه سرور مدل روشن باشد و نشانی و درگاه (port) آن در «تنظیمات هوش مصنوعی» درست باشد.'
  );
}

const firstLine = (text: string) => text.split('\n')[0]!;
/** The missing-key text's first sentence: the pages' shorter form of it starts the same. */
const MISSING_KEY_SENTENCE = 'کلید API هوش مصنوعی تنظیم نشده است.';
const KNOWN_FIRST_LINES = [...FRIENDLY_ERROR_RULES.map((rule) => rule.message), FRIENDLY_ERROR_DEFAULT, ...Object.values(AI_FAILURE_TEXTS)].map(firstLine).concat(MISSING_KEY_SENTENCE);
const NAMED_LINES = [
  /^مدل «[^»\n]*» در این سرویس‌دهنده یافت نشد/,
  /^نشانی «[^»\n]*» نشانی وب \(http یا https\) نیست/,
  /^سرور \S+ (?:روی همین رایانه|در شبکه محلی) پاسخ نداد\./,
];

/** True for a text that already is one of these messages (with or without a server reason after it). */
export function isFriendlyText(text: string): boolean {
  const line = firstLine(text.trim());
  return KNOWN_FIRST_LINES.some((known) => line.startsWith(known)) || NAMED_LINES.some((named) => named.test(line));
}

function plainText(raw: unknown): string {
  try {
    return (typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw)).trim();
  } catch {
    // a value that cannot be turned into text gets the default message
    return '';
  }
}

/** Addresses and paths in a failure text: their digits and names are no cause ("127.0.0.1:45009"). */
const ADDRESS_SHAPES = [
  /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi, // any URL
  /\[[0-9a-f:.]*:[0-9a-f:.]*\](?::\d+)?/gi, // a bracketed IPv6 address
  /\b(?:\d{1,3}\.){3}\d{1,3}(?::\d+)?\b/g, // an IPv4 address with its port
  /(?<![\w.:])(?:[0-9a-f]{0,4}:){2,7}[0-9a-f]{0,4}(?::\d{1,5})?(?![\w.:])/gi, // a bare IPv6 address (with its port)
  /\bport\s*:?\s*\d+/gi, // a port named alone
  /\b(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)+):\d{1,5}\b/gi, // a host and its port
  /(?<![\w.])(?:[a-z]:)?(?:[\\/][\w.~%@+-]+){2,}[\\/]?/gi, // a file path or an address's path
];

/** The text without its addresses and paths. */
export function withoutAddresses(text: string): string {
  return ADDRESS_SHAPES.reduce((out, shape) => out.replace(shape, ' '), text);
}

function ruleFor(text: string): FriendlyRule | undefined {
  const lower = withoutAddresses(text).toLowerCase();
  return FRIENDLY_ERROR_RULES.find((rule) => rule.words.some((word) => lower.includes(word)));
}

export type FailureCause = FriendlyRule['cause'];

/**
 * The message for a raw failure text (absent counts as empty); a text that already is one
 * of the messages passes unchanged, so a page showing a main-process failure keeps its
 * reason and a named model. Never fails.
 */
export function formatFriendlyError(raw?: unknown): string {
  const text = plainText(raw);
  if (text !== '' && isFriendlyText(text)) return text;
  return ruleFor(text)?.message ?? FRIENDLY_ERROR_DEFAULT;
}

export interface FailureContext {
  /** The model asked for: an unknown-model failure names it. */
  model?: string;
  /** What a "not found" means: the model (the default) or the address asked (a model list). */
  notFound?: 'model' | 'address';
  /** The server's own short reason, shown after the message (already free of keys). */
  reason?: string;
  /** The cause the error object itself names; it goes before the words of the text. */
  cause?: FailureCause;
}

/** The message for a raw failure text, with the model named and the server's short reason on its own line. */
export function friendlyFailure(raw: unknown, context: FailureContext = {}): string {
  const text = plainText(raw);
  if (text !== '' && isFriendlyText(text)) return text;
  const rule = FRIENDLY_ERROR_RULES.find((r) => r.cause === context.cause) ?? ruleFor(text);
  const model = context.model?.trim();
  let message = rule?.message ?? FRIENDLY_ERROR_DEFAULT;
  if (rule?.cause === 'model' && context.notFound === 'address') message = AI_FAILURE_TEXTS.addressNotFound;
  else if (rule?.cause === 'model' && model) message = unknownModelMessage(model);
  const reason = context.reason?.trim();
  return reason ? `${message}\n${SERVER_REASON_PREFIX}${reason}` : message;
}
