// The one-shot AI tasks that answer plain text: the connection test, a card's study
// explanation and a question for a card's front. Each is one non-streamed completion.
import { AiRequestError, executeChatCompletion } from './chatTransport.js';
import { aiEndpoint } from './endpoints.js';
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { configWithOverrides, getConfig, refuseWithheldKey } from './aiConfig.js';
import { chooseWayOut, describeWayOut } from './aiFetch.js';

export const TEXT_TASK_TEXTS = {
  testNoKey: 'لطفاً ابتدا کلید API هوش مصنوعی را وارد نمایید.',
  explainNoKey: 'کلید API هوش مصنوعی تنظیم نشده است. لطفاً در تنظیمات هوش مصنوعی کلید خود را وارد کنید.',
  noKey: 'کلید API هوش مصنوعی تنظیم نشده است.',
  emptyReply: 'ارتباط برقرار شد، اما مدل هوش مصنوعی پاسخی برنگرداند. لطفاً مدل انتخابی را در «تنظیمات هوش مصنوعی» بررسی کنید.',
} as const;

const TEST_SYSTEM_PROMPT = 'شما دستیار هوش مصنوعی سامانه لایتنر Kavro هستید. بسیار کوتاه پاسخ دهید.';
const TEST_USER_PROMPT = 'لطفاً فقط و فقط بنویسید: «ارتباط با موفقیت برقرار شد»';

/** The section heads the explanation panel finds its parts by (emoji, Persian digit, first word). */
export const EXPLANATION_HEADS = {
  language: ['💡 ۱. مفهوم و معادل دقیق', '🌍 ۲. مثال کاربردی در جمله + ترجمه فارسی (الزامی)', '🧠 ۳. ترفند یادسپاری و کدگذاری ذهنی (Mnemonic)'],
  conceptual: ['🔍 ۱. کالبدشکافی و شرح صورت سوال', '💡 ۲. تحلیل و استدلال علمی پاسخ', '🎯 ۳. نکته طلایی و دام آموزشی (تستی)'],
} as const;

const [langMeaning, langExample, langMnemonic] = EXPLANATION_HEADS.language;
const [conQuestion, conReasoning, conTip] = EXPLANATION_HEADS.conceptual;

export const EXPLANATION_SYSTEM_PROMPT = [
  'تو مربی یادگیری و مشاور آموزشی جعبه لایتنر نرم‌افزار Kavro هستی. کاربر در حال مرور این فلش‌کارت است و به توضیحی مفهومی و عمیق، متناسب با موضوع کارت، نیاز دارد.',
  'قانون سخت‌گیرانه: هیچ سلام، احوال‌پرسی، تعارف یا مقدمه‌ای در ابتدا یا انتهای پاسخ ننویس؛ پاسخ را بی‌درنگ با بخش ۱ آغاز کن.',
  'با توجه به موضوع کارت یکی از دو قالب زیر را برگزین. هر قالب دقیقاً سه بخش شماره‌دار دارد و هر بخش با همان سرتیتر نوشته‌شده در زیر آغاز می‌شود.',
  '',
  'قالب الف: برای یادگیری زبان‌های خارجی، واژگان و اصطلاحات (انگلیسی، فرانسوی، آلمانی، عربی و دیگر زبان‌ها):',
  `${langMeaning}: معنا، نقش دستوری و بار معنایی واژه را با بیانی روان توضیح بده.`,
  `${langExample}: یک جمله نمونه واقعی، معیار و کاربردی به زبان مورد مطالعه بنویس و بدون استثنا در خط بعدی ترجمه روان و دقیق فارسی آن را بیاور.`,
  `${langMnemonic}: یک قلاب ذهنی، شباهت آوایی یا تصویر ماندگار بساز که این مورد را در حافظه بلندمدت تثبیت کند.`,
  '',
  'قالب ب: برای موضوعات مفهومی، تحلیلی و استدلالی، علوم و علوم انسانی (ریاضی، فیزیک، شیمی، علوم، زیست‌شناسی، تاریخ، ادبیات، فلسفه، حقوق، کنکور و همه موضوعات دیگر). در این قالب ترفند یادسپاری ساختگی و مثال بی‌ربط ننویس:',
  `${conQuestion}: توضیح بده سوال واقعاً درباره چیست و دنبال چه نکته‌ای است و کلیدواژه‌هایش را ساده شرح بده تا کاربر دقیقاً بداند چه پرسیده شده است.`,
  `${conReasoning}: گام‌به‌گام توضیح بده چرا پاسخ درست است: منطق علمی، علت و معلول، فرمول یا فرایندی که به پاسخ می‌رسد.`,
  `${conTip}: یک جمع‌بندی مفهومی برای مرور سریع در جعبه لایتنر، یا دام و اشتباه رایج داوطلبان در این موضوع.`,
].join('\n');

const QUESTION_SYSTEM_PROMPT =
  'تو متخصص طراحی فلش‌کارت‌های آموزشی هستی. از موضوع، کلیدواژه، مفهوم یا شرحی که کاربر می‌دهد، یک پرسش استاندارد، دقیق و مفهومی برای روی کارت طراحی کن. فقط متن پرسش را برگردان، بدون توضیح، بدون مقدمه و بدون گیومه.';

function requireKey(config: Pick<AiConfig, 'apiKey'>, message: string): void {
  if (!String(config.apiKey ?? '').trim()) throw new Error(message);
}

/** The settings dialog's test: the stored configuration with the dialog's fields laid over it. */
export async function testConnection(customConfig?: Partial<AiConfig> | null, _lang = 'fa'): Promise<string> {
  const config = configWithOverrides(customConfig);
  refuseWithheldKey(config, 'apiKey');
  requireKey(config, TEXT_TASK_TEXTS.testNoKey);
  const reply = (await executeChatCompletion(config, TEST_SYSTEM_PROMPT, TEST_USER_PROMPT)).trim();
  // An empty reply is no proof that the model works.
  if (reply === '') throw new Error(TEXT_TASK_TEXTS.emptyReply);
  return reply;
}

/** What the network test learnt: whether the provider answered at all, its status, and its reply or failure. */
export interface NetworkPathResult {
  reached: boolean;
  status: number;
  reply?: string;
  error?: string;
  /** Which way the request went (direct, or through which proxy), and whether it went direct. */
  way: string;
  direct: boolean;
}

/**
 * The network tab's test: one Gemini request at the Gemini API's own address through the
 * proxy fields given. It tells a provider's answer (any HTTP status) from no answer, so a
 * refused key proves the path and a text that merely contains a number proves nothing.
 * It says which way the request went, chosen as every request chooses it.
 */
export async function testNetworkPath(customConfig?: Partial<AiConfig> | null): Promise<NetworkPathResult> {
  const config = configWithOverrides({ ...customConfig, provider: 'gemini', baseUrl: aiEndpoint('gemini') });
  const chosen = await chooseWayOut(config, config.baseUrl);
  const path = { way: describeWayOut(chosen), direct: chosen.kind === 'direct' };
  try {
    const reply = (await executeChatCompletion(config, TEST_SYSTEM_PROMPT, TEST_USER_PROMPT)).trim();
    return { reached: true, status: 200, reply, ...path };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof AiRequestError && error.status > 0) return { reached: true, status: error.status, error: message, ...path };
    return { reached: false, status: 0, error: message, ...path };
  }
}

export async function explainCard(question: string, answer: string, _lang = 'fa'): Promise<string> {
  const config = getConfig();
  requireKey(config, TEXT_TASK_TEXTS.explainNoKey);
  return executeChatCompletion(config, EXPLANATION_SYSTEM_PROMPT, `صورت سوال: ${question}\nپاسخ کارت: ${answer}`);
}

/** One straight quotation mark at each end goes, each side on its own. */
export function unquote(text: string): string {
  let out = text.trim();
  if (out.startsWith('"') || out.startsWith("'")) out = out.slice(1);
  if (out.endsWith('"') || out.endsWith("'")) out = out.slice(0, -1);
  return out;
}

export async function generateQuestion(promptOrDescription: string, _lang = 'fa'): Promise<string> {
  const config = getConfig();
  requireKey(config, TEXT_TASK_TEXTS.noKey);
  return unquote(await executeChatCompletion(config, QUESTION_SYSTEM_PROMPT, `موضوع یا شرح مفهوم: ${promptOrDescription}`));
}
