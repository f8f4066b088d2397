// The tables of the AI settings dialog: chat and picture providers, the free picture
// models, speech engines with their voices and regions, and the network modes.
// Provider base addresses come from the main process's endpoint table (so a user or a
// test can point any of them elsewhere); the public addresses stand when it does not say.

export interface ProviderOption {
  /**
   * The provider's id in the settings state. It also names the picture provider's page-storage
   * record and indexes the saved keys and masks, so renaming one cuts it off from what was stored
   * under it.
   */
  value: string;
  label: string;
  sub: string;
  /** The endpoint-table entry of the row's base address; none for the custom rows. */
  endpoint: string;
  /**
   * Replaces a chat model that the provider's filter rejects. When empty, as in the custom row,
   * the chosen model is left as it is.
   */
  defaultModel: string;
  /**
   * Empty for the free and custom rows, which have no key page.
   */
  keyUrl: string;
  keyHint: string;
  /**
   * The chat tab copies this into the state's provider, so deepseek, groq, openrouter, openai and
   * custom all go out as 'openai' there. The picture tab sends the row's value instead.
   */
  providerType: 'gemini' | 'openai';
}

/**
 * Indexed by a row's endpoint, not its value: the free picture row has the value 'free' but the
 * endpoint 'freeimage'. There is no entry for the custom rows' empty endpoint.
 */
export const PUBLIC_ENDPOINTS: Record<string, string> = {
  gemini: 'https://generativelanguage.googleapis.com',
  openai: 'https://api.openai.com/v1',
  openrouter: 'https://openrouter.ai/api/v1',
  groq: 'https://api.groq.com/openai/v1',
  deepseek: 'https://api.deepseek.com',
  freeimage: 'https://image.pollinations.ai',
};

/**
 * Used by both the chat and the picture table. SPEECH_LINKS repeats the Gemini and OpenAI pages,
 * so a changed address has to be updated there as well.
 */
const KEY_PAGES = {
  gemini: 'https://aistudio.google.com/app/apikey',
  deepseek: 'https://platform.deepseek.com/api_keys',
  groq: 'https://console.groq.com/keys',
  openrouter: 'https://openrouter.ai/keys',
  openai: 'https://platform.openai.com/api-keys',
};

const HINTS = {
  gemini: 'دریافت رایگان کلید API از Google AI Studio',
  deepseek: 'دریافت کلید API از پلتفرم DeepSeek',
  groq: 'دریافت کلید API رایگان از پلتفرم Groq',
  openrouter: 'دریافت کلید API از پلتفرم OpenRouter',
  openai: 'دریافت کلید رسمی API از پلتفرم OpenAI',
  custom: 'آدرس سرور پایه را وارد کنید',
};

/**
 * Seven strings in a row: the type checker does not notice two that are swapped, so keep to the
 * parameter order. Only the Gemini rows pass the last argument; the rest speak the
 * OpenAI-compatible form.
 */
const row = (value: string, label: string, sub: string, endpoint: string, defaultModel: string, keyUrl: string, keyHint: string, providerType: 'gemini' | 'openai' = 'openai'): ProviderOption => ({
  value, label, sub, endpoint, defaultModel, keyUrl, keyHint, providerType,
});

/**
 * Gemini has to stay first: chatRowOf falls back to the first row for an unknown value, and the
 * default model list falls back to Gemini's as well.
 */
export const CHAT_PROVIDER_OPTIONS: readonly ProviderOption[] = [
  row('gemini', 'Google Gemini (جمنای گوگل)', 'سریع و با سهمیه رایگان AI Studio', 'gemini', 'gemini-3.5-flash', KEY_PAGES.gemini, HINTS.gemini, 'gemini'),
  row('deepseek', 'DeepSeek (دیپ‌سیک)', 'بسیار اقتصادی، درک عمیق زبان فارسی', 'deepseek', 'deepseek-chat', KEY_PAGES.deepseek, HINTS.deepseek),
  row('groq', 'Groq (فوق‌سریع / چیپ‌های LPU)', 'سرعت پردازش خیره‌کننده با سهمیه روزانه رایگان', 'groq', 'llama-3.3-70b-versatile', KEY_PAGES.groq, HINTS.groq),
  row('openrouter', 'OpenRouter (یک کلید برای صدها مدل)', 'دسترسی همزمان به صدها مدل رایگان و پولی جهان', 'openrouter', 'openrouter/auto', KEY_PAGES.openrouter, HINTS.openrouter),
  row('openai', 'OpenAI (سرویس رسمی ChatGPT)', 'مدل‌های استاندارد GPT-4o و o3-mini', 'openai', 'gpt-4o-mini', KEY_PAGES.openai, HINTS.openai),
  row('custom', 'انتخاب دستی (سفارشی / Ollama / لوکال)', 'ورود آدرس سرور پایه اختصاصی شما', '', '', '', HINTS.custom),
];

/**
 * The free service has to stay first, as imageRowOf falls back to it. Only that row names a
 * default model; for the others the model starts empty and is fetched or typed in.
 */
export const IMAGE_PROVIDER_OPTIONS: readonly ProviderOption[] = [
  row('free', 'مدل رایگان', 'تولید رایگان تصویر با مدل‌های FLUX و Turbo (بدون نیاز به کلید API)', 'freeimage', 'flux', '', ''),
  row('gemini', 'Google Gemini (جمنای گوگل)', 'موتور رسمی Imagen با کیفیت بالا', 'gemini', '', KEY_PAGES.gemini, HINTS.gemini, 'gemini'),
  row('deepseek', 'DeepSeek (دیپ‌سیک)', 'سرویس‌دهنده هوش مصنوعی DeepSeek', 'deepseek', '', KEY_PAGES.deepseek, HINTS.deepseek),
  row('groq', 'Groq (فوق‌سریع / چیپ‌های LPU)', 'سرعت پردازش خیره‌کننده با سهمیه روزانه رایگان', 'groq', '', KEY_PAGES.groq, HINTS.groq),
  row('openrouter', 'OpenRouter (یک کلید برای صدها مدل)', 'دسترسی همزمان به صدها مدل تصویرساز جهان', 'openrouter', '', KEY_PAGES.openrouter, HINTS.openrouter),
  row('openai', 'OpenAI (سرویس رسمی ChatGPT)', 'مدل‌های استاندارد DALL-E و تصویرساز OpenAI', 'openai', '', KEY_PAGES.openai, HINTS.openai),
  row('custom', 'انتخاب دستی (سفارشی / لوکال)', 'ورود آدرس سرور پایه اختصاصی شما', '', '', '', HINTS.custom),
];

/** A provider or engine as the user reads it in the drop-down ("Google Gemini (جمنای گوگل)"), never its internal id. */
export function providerLabel(options: readonly { value: string; label: string }[], value: string): string {
  // A value missing from the table is shown as it is, so a message never has a gap where the name
  // belongs.
  return options.find((option) => option.value === value)?.label ?? value;
}

/**
 * Ollama's default port, with the path of its OpenAI-compatible API.
 */
export const OLLAMA_LOCAL_URL = 'http://localhost:11434/v1';

/**
 * Shared by all the free models; what sets one apart is its note.
 */
const FREE_SUB = '🎨 مخصوص ساخت تصویر (رایگان)';
// Each model's name is Latin and its description Persian: the drop-down draws them apart, so
// neither reorders the other.
export const FREE_IMAGE_MODELS = [
  ['flux', 'flux (FLUX.1 Schnell)', 'باکیفیت و استاندارد'],
  ['flux-realism', 'flux-realism (FLUX Realism)', 'تصاویر واقع‌گرایانه و فوتورئال'],
  ['flux-cablyai', 'flux-cablyai (FLUX CablyAI)', 'با جزئیات بالا و هنری'],
  ['flux-anime', 'flux-anime (FLUX Anime)', 'سبک انیمه و نقاشی دیجیتال'],
  ['flux-3d', 'flux-3d (FLUX 3D)', 'رندرهای سه‌بعدی و کارتونی'],
  ['turbo', 'turbo (Turbo)', 'فوق‌سریع و پردازش فوری'],
  ['sana', 'sana (SANA)', 'مدرن و باکیفیت'],
].map(([value, label, note]) => ({ value: value!, label: label!, note: note!, sub: FREE_SUB }));

export interface LabelledOption {
  value: string;
  label: string;
  sub?: string;
}
/**
 * Leaves the sub field out altogether when a row has none, so a voice row of two strings becomes
 * an object with just value and label.
 */
const labelled = (rows: [string, string, string?][]): LabelledOption[] => rows.map(([value, label, sub]) => (sub ? { value, label, sub } : { value, label }));

export const SPEECH_ENGINE_OPTIONS = labelled([
  ['elevenlabs', 'ElevenLabs (پیشنهادی - برترین کیفیت جهانی)', 'کیفیت سینمایی بی‌رقیب، شبیه‌سازی دقیق گوینده و لحن طبیعی انسانی'],
  ['openai', 'OpenAI TTS (کیفیت استودیویی)', 'مدل‌های استودیویی tts-1 و tts-1-hd با انواع کاراکترهای صوتی'],
  ['azure', 'Microsoft Azure Speech (برترین لهجه فارسی)', 'تلفظ رسمی فارسی (صداهای دل‌آرا و فرید) و انواع زبان‌های خارجی'],
  ['gemini', 'Google Gemini Audio (سهمیه رایگان گوگل)', 'صدای طبیعی و شیوا با سهمیه هوش مصنوعی Google AI Studio'],
  ['custom', 'سرور سفارشی / مدل‌های لوکال (Custom / Local)', 'اتصال به Kokoro، XTTS، LocalAI یا پروکسی‌های واسط OpenAI'],
]);

/**
 * A marker and not a voice: the last ElevenLabs row uses it for a voice whose id the user
 * supplies, so it must differ from every real id.
 */
export const CUSTOM_VOICE_ID = 'custom_id';

/**
 * Apart from the marker, the values are ElevenLabs' own voice ids and must stay exact; the labels
 * are only for reading.
 */
export const ELEVENLABS_VOICE_OPTIONS = labelled([
  ['21m00Tcm4TlvDq8ikWAM', 'Rachel (زنانه - آرام، متین و استاندارد آموزش)'],
  ['pNInz6obpgDQGcFmaJgB', 'Adam (مردانه - عمیق، گیرا و روایی)'],
  ['EXAVITQu4vr4xnSDxMaL', 'Bella (زنانه - صمیمی و پرانرژی)'],
  ['ErXwobaYiN019PkySvjV', 'Antoni (مردانه - جذاب، رسمی و شفاف)'],
  ['MF3mGyEYCl7XYWbV9V6O', 'Elli (زنانه - جوان و خوش‌انرژی)'],
  ['TxGEqnHWrfWFTfGW9XjX', 'Josh (مردانه - محاوره‌ای و بسیار طبیعی)'],
  [CUSTOM_VOICE_ID, '✍️ شناسه صدای سفارشی (Custom Voice ID)...'],
]);

/**
 * The values are the voice names of OpenAI's speech API, in lower case as it expects them.
 */
export const OPENAI_VOICE_OPTIONS = labelled([
  ['alloy', 'Alloy (متعادل و شفاف)'],
  ['echo', 'Echo (عمیق و گرم)'],
  ['fable', 'Fable (بیانگر و پرانرژی)'],
  ['onyx', 'Onyx (جدی و بم)'],
  ['nova', 'Nova (پویا و روان)'],
  ['shimmer', 'Shimmer (ملایم و زنانه)'],
]);

/**
 * These names are capitalised, unlike the OpenAI ones, and are the Gemini API's own.
 */
export const GEMINI_VOICE_CHARACTERS = labelled([
  ['Aoede', 'Aoede (زنانه / شیوا و حرفه‌ای)'],
  ['Kore', 'Kore (زنانه / ملایم و گرم)'],
  ['Puck', 'Puck (مردانه / پرانرژی و رسا)'],
  ['Charon', 'Charon (مردانه / عمیق و جدی)'],
  ['Fenrir', 'Fenrir (مردانه / گرم و شفاف)'],
]);

/**
 * An Azure voice name begins with its locale, so choosing the voice also chooses the language:
 * fa-IR-FaridNeural speaks Persian, de-DE-KatjaNeural German.
 */
export const AZURE_VOICE_OPTIONS = labelled([
  ['fa-IR-DilaraNeural', 'دل‌آرا (fa-IR-DilaraNeural - زنانه فارسی شیوا و رسمی)'],
  ['fa-IR-FaridNeural', 'فرید (fa-IR-FaridNeural - مردانه فارسی بم و رسا)'],
  ['en-US-JennyNeural', 'Jenny (en-US-JennyNeural - انگلیسی زنانه طبیعی)'],
  ['en-US-GuyNeural', 'Guy (en-US-GuyNeural - انگلیسی مردانه طبیعی)'],
  ['de-DE-KatjaNeural', 'Katja (de-DE-KatjaNeural - آلمانی زنانه استاندارد)'],
  ['fr-FR-DeniseNeural', 'Denise (fr-FR-DeniseNeural - فرانسوی زنانه)'],
  ['ar-SA-ZariyahNeural', 'Zariyah (ar-SA-ZariyahNeural - عربی زنانه)'],
]);

/**
 * The values are Azure's region ids. A speech key belongs to the region its resource was created
 * in, so the region chosen has to match the key.
 */
export const AZURE_REGIONS = labelled([
  ['eastus', 'East US (شرق آمریکا - سرور اصلی)'],
  ['westeurope', 'West Europe (غرب اروپا - هلند)'],
  ['swedencentral', 'Sweden Central (مرکز سوئد)'],
  ['uaenorth', 'UAE North (امارات متحده - پینگ پایین)'],
  ['southeastasia', 'Southeast Asia (جنوب‌شرق آسیا)'],
]);

/**
 * There is no entry for the custom engine, which has no page of its own, so a lookup by engine id
 * can come back undefined.
 */
export const SPEECH_LINKS = {
  elevenlabs: 'https://elevenlabs.io/app/speech-synthesis',
  azure: 'https://portal.azure.com/',
  gemini: 'https://aistudio.google.com/app/apikey',
  openai: 'https://platform.openai.com/api-keys',
};

/**
 * The values must match the set of modes the network tab accepts when it loads: a mode added only
 * here would be read back as 'custom' or 'none', depending on the saved proxy switch. The network
 * test puts the name into its messages.
 */
export const PROXY_MODES = [
  {
    value: 'none',
    title: 'بدون پروکسی (اتصال مستقیم / Direct)',
    text: 'اتصال خودکار از طریق بستر شبکه سیستم (در صورت روشن بودن فیلترشکن، برنامه ترافیک را خودکار از تونل عبور می‌دهد).',
    name: 'شبکه سیستم (تشخیص خودکار تونل)',
  },
  {
    value: 'system',
    title: 'استفاده از پروکسی سیستم (System Proxy)',
    text: 'تشخیص و هدایت ترافیک از طریق تنظیمات پروکسی فعال در سیستم‌عامل ویندوز.',
    name: 'پروکسی سیستم ویندوز',
  },
  {
    value: 'custom',
    title: 'تنظیمات دستی پروکسی (Manual Proxy)',
    text: 'ورود دستی نوع پروتکل، شماره پورت و آدرس هاست پروکسی اختصاصی شما (مانند v2ray, Clash, Psiphon).',
    name: 'پروکسی دستی',
  },
] as const;

/**
 * A choice sets port and protocol together and leaves the host alone. The pair has to fit what
 * listens there: 10808 is entered as SOCKS and 10809 as HTTP, though both belong to v2ray. Ports
 * are strings, like the field they fill.
 */
export const QUICK_PORTS = [
  { label: 'پورت 10858 (فیلترشکن شما)', port: '10858', protocol: 'http' },
  { label: 'v2ray SOCKS (10808)', port: '10808', protocol: 'socks5' },
  { label: 'v2ray HTTP (10809)', port: '10809', protocol: 'http' },
  { label: 'Clash (7890)', port: '7890', protocol: 'http' },
] as const;

/** The network test's stand-in key: Google's key form, refused by the Gemini API as invalid. */
export const PLACEHOLDER_TEST_KEY = 'AIzaSyKavroNetworkPathTest_0000';
