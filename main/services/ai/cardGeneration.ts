// The AI tasks that answer cards: a whole card designed from a free prompt, an answer with
// extra properties for a question, and a batch of cards from a text or a topic.
import { executeChatCompletion } from './chatTransport.js';
import { getConfig } from './aiConfig.js';
import { type ExtraInfoItem, type GeneratedCard, normaliseExtraInfo, readBatchCards, readReplyObject } from './cardReplies.js';

/**
 * When success is true, question and answer are both present and not blank, and extraInfo is there
 * only if the reply yielded some. On failure only error is set. The optional fields don't enforce
 * this, so callers must test success first.
 */
export interface CardDesignResult {
  success: boolean;
  question?: string;
  answer?: string;
  extraInfo?: ExtraInfoItem[];
  error?: string;
}

export interface GeneratedAnswerResult {
  success: boolean;
  answer?: string;
  extraInfo?: ExtraInfoItem[];
  error?: string;
}

/**
 * Texts shown to the user. The two "Failed" entries are fallbacks: failureText uses them only when
 * what was thrown carries no message of its own.
 */
export const CARD_TASK_TEXTS = {
  noKey: 'کلید API هوش مصنوعی تنظیم نشده است.',
  designEmpty: 'لطفاً موضوع یا پرامپت مورد نظر را وارد کنید.',
  designInvalid: 'هوش مصنوعی ساختار معتبری از سوال و جواب برنگرداند.',
  designFailed: 'خطا در طراحی سوال با هوش مصنوعی',
  answerEmpty: 'ابتدا صورت سوال را وارد کنید تا هوش مصنوعی پاسخ را بسازد.',
  answerInvalid: 'هوش مصنوعی ساختار معتبری از پاسخ برنگرداند.',
  answerFailed: 'خطا در تولید پاسخ با هوش مصنوعی',
} as const;

/**
 * The key names in the sample object are a contract with designCardWithPrompt, which reads
 * question, answer and extra_info; rename one here and the reading code must follow. The doubled
 * backslash before n puts a backslash and an n into the prompt, as JSON needs; a single one would
 * break the sample string across two lines and make it invalid JSON.
 */
const DESIGN_SYSTEM_PROMPT = `You are an expert Leitner flashcard creator. From the user's prompt or topic, create ONE high-quality educational flashcard (one question and one answer).
Rules:
1. Write a concise, clear question and a clean, direct answer.
2. Never put example sentences, phonetics or side notes inside "answer": it holds the direct meaning only.
3. Put supplementary elements (an example sentence, the phonetic form, a mnemonic or coding) into the "extra_info" list. Write an example sentence as the sentence in the studied language on line 1 and its Persian translation on line 2, separated by a line break, without parentheses.
4. Match the language the user asks for.
5. Reply with ONLY one valid JSON object in exactly this shape, with no markdown code wrapper:
{
  "question": "متن سوال",
  "answer": "متن پاسخ",
  "extra_info": [
    { "key": "تلفظ فونتیک", "value": "/ˈsæmpəl/", "target": "question" },
    { "key": "مثال در جمله", "value": "This is a sample sentence.\\nاین یک جمله نمونه است.", "target": "answer" }
  ]
}`;

/**
 * This prompt calls the list extra_properties, whereas the design prompt calls it extra_info;
 * generateAnswerWithAi accepts both.
 */
const ANSWER_SYSTEM_PROMPT = `You are an expert Leitner flashcard creator. Given a question, keyword or concept, create:
1. "answer": a direct, clean and concise definition or translation for the back of a study card, with no example sentences, phonetics, mnemonics or long side notes.
2. "extra_properties": a list of optional supplementary properties when relevant (for language cards: the phonetic pronunciation, a practical example sentence, a mnemonic or coding, a key test tip). For "مثال در جمله" write the sentence in the studied language on line 1 and the Persian translation on line 2, separated by a line break and without parentheses, for example "I am a doctor.\\nمن پزشک هستم.". Set "target" to "question" (for pronunciation, for instance), "answer" (examples, coding, test tips) or "both".
Output ONLY one valid JSON object, without markdown formatting, in this shape:
{
  "answer": "پاسخ مستقیم",
  "extra_properties": [
    { "key": "تلفظ فونتیک", "value": "/ˈdɒktə/", "target": "question" },
    { "key": "مثال در جمله", "value": "I am a doctor.\\nمن پزشک هستم.", "target": "answer" },
    { "key": "کدینگ و تصویرسازی", "value": "…", "target": "answer" }
  ]
}`;

/**
 * The count is a request to the model: nothing in this module compares it with the number of cards
 * that come back. Unlike the two prompts above, this one asks for a bare list and spells the key
 * extraInfo.
 */
function batchSystemPrompt(count: number | string): string {
  return `You are an expert generator of educational flashcards for Leitner study boxes. Create exactly ${count} high-quality flashcards from the given text, notes or topic, in the same language as the input.
Return ONLY a valid JSON list of objects with "question" (the prompt, term, question or concept), "answer" (the accurate, clear answer or explanation) and an optional "extraInfo" (a list of objects with "key" and "value") whenever the topic benefits from supplementary elements: for vocabulary and languages use keys such as "تلفظ فونتیک", "مثال در جمله" and "تکنیک تصویرسازی"; for science, medicine, law and formulas keys such as "نکته کلیدی", "ماده قانونی" and "کاربرد بالینی".
No markdown code block and no conversational text.
Example:
[
  {
    "question": "Resilient",
    "answer": "انعطاف‌پذیر، مقاوم",
    "extraInfo": [
      { "key": "تلفظ فونتیک", "value": "/rɪˈzɪliənt/" },
      { "key": "مثال در جمله", "value": "Children are often remarkably resilient.\\nکودکان اغلب به‌طرز چشمگیری مقاوم هستند." },
      { "key": "تکنیک تصویرسازی", "value": "فنری را تصور کنید که پس از فشار به حالت اول برمی‌گردد." }
    ]
  }
]`;
}

/**
 * A missing, null or blank key counts as none, so "   " stops the task before any request is sent.
 */
function hasKey(config: { apiKey?: unknown }): boolean {
  return String(config.apiKey ?? '').trim() !== '';
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * The blank prompt is tested before the key, so a user who lacks both is told about the prompt
 * first. Failures of the request or of reading the reply come back as a result with an error, not
 * as a rejection.
 */
export async function designCardWithPrompt(userPrompt: unknown): Promise<CardDesignResult> {
  const prompt = typeof userPrompt === 'string' ? userPrompt.trim() : '';
  if (prompt === '') return { success: false, error: CARD_TASK_TEXTS.designEmpty };
  const config = getConfig();
  if (!hasKey(config)) return { success: false, error: CARD_TASK_TEXTS.noKey };
  try {
    // The await sits inside the try, so a rejected request reaches the catch below; returning the
    // bare promise would let it escape.
    const reply = readReplyObject(await executeChatCompletion(config, DESIGN_SYSTEM_PROMPT, prompt));
    // String turns a number into text, so a reply of 42 becomes "42", while a null or absent field
    // becomes '' and fails the test below.
    const question = reply ? String(reply.question ?? '').trim() : '';
    const answer = reply ? String(reply.answer ?? '').trim() : '';
    if (!reply || question === '' || answer === '') return { success: false, error: CARD_TASK_TEXTS.designInvalid };
    const extraInfo = normaliseExtraInfo(reply.extra_info);
    // The extraInfo key is left out altogether when there is none, rather than being set to
    // undefined.
    return extraInfo ? { success: true, question, answer, extraInfo } : { success: true, question, answer };
  } catch (error) {
    return { success: false, error: failureText(error, CARD_TASK_TEXTS.designFailed) };
  }
}

/**
 * Takes the same steps as designCardWithPrompt, but the question is the caller's own, so only the
 * answer has to be present in the reply.
 */
export async function generateAnswerWithAi(questionText: unknown): Promise<GeneratedAnswerResult> {
  const question = typeof questionText === 'string' ? questionText.trim() : '';
  if (question === '') return { success: false, error: CARD_TASK_TEXTS.answerEmpty };
  const config = getConfig();
  if (!hasKey(config)) return { success: false, error: CARD_TASK_TEXTS.noKey };
  try {
    const reply = readReplyObject(await executeChatCompletion(config, ANSWER_SYSTEM_PROMPT, `Question / Term: ${question}`));
    const answer = reply ? String(reply.answer ?? '').trim() : '';
    if (!reply || answer === '') return { success: false, error: CARD_TASK_TEXTS.answerInvalid };
    // An array under extra_properties wins, even an empty one; if it is absent or some other type,
    // extra_info is used, the name the design prompt asks for.
    const extraInfo = normaliseExtraInfo(Array.isArray(reply.extra_properties) ? reply.extra_properties : reply.extra_info);
    return extraInfo ? { success: true, answer, extraInfo } : { success: true, answer };
  } catch (error) {
    return { success: false, error: failureText(error, CARD_TASK_TEXTS.answerFailed) };
  }
}

/** Fails with a text for the user; an answer without usable cards is an empty list. */
export async function batchGenerateCards(textOrTopic: unknown, count?: number | null, _lang = 'fa'): Promise<GeneratedCard[]> {
  const config = getConfig();
  if (!hasKey(config)) throw new Error(CARD_TASK_TEXTS.noKey);
  // Only null and undefined become 5; a count of 0 is passed on as 0.
  const wanted = count ?? 5;
  const text = typeof textOrTopic === 'string' ? textOrTopic : String(textOrTopic ?? '');
  // The same number goes into the system prompt and the user message, so the two can't contradict
  // each other.
  const reply = await executeChatCompletion(config, batchSystemPrompt(wanted), `Generate ${wanted} flashcards for:\n${text}`);
  return readBatchCards(reply);
}
