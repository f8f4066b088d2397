/*
 * Runs the text tasks and the card generation from call to result against one fake provider. A
 * saved configuration points at the fake, the prompt's wording selects a scripted reply, and the
 * task turns that reply into its answer; lastBody then shows what was sent. Configuration, fault
 * and request log outlive a test, so beforeEach sets all three afresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isolateProxyDetection } from '../../../tests/support/aiConfig.js';
import { type FakeAiProvider, startFakeAiProvider } from '../../../tests/support/fakeAiProvider.js';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { formatFriendlyError } from '../../../bridge/friendlyError.js';
import { saveConfig } from './aiConfig.js';
import { closeAiDatabase } from './aiDatabase.js';
import { CARD_TASK_TEXTS, batchGenerateCards, designCardWithPrompt, generateAnswerWithAi } from './cardGeneration.js';
import { EXPLANATION_HEADS, TEXT_TASK_TEXTS, explainCard, generateQuestion, testConnection } from './textTasks.js';

// The home is kept for the whole run instead of being renewed per test; saving the configuration
// again before each test takes the place of a reset.
useTempHome({ resetEachTest: false });
let fake: FakeAiProvider;

/**
 * A reply wrapped in a code fence, with the Persian sentence of the example in parentheses. The
 * doubled backslash leaves \n as a JSON escape, so the line break appears only after parsing.
 */
const DESIGN_REPLY = '```json\n{"question":"Apple","answer":"سیب","extra_info":[{"key":"مثال در جمله","value":"I eat an apple.\\n(من یک سیب می‌خورم.)","target":"answer"}]}\n```';

beforeAll(async () => {
  // Set before the first saveConfig, which stores a provider key.
  process.env.KAVRO_SECRET_STORE = 'file';
  isolateProxyDetection();
  // Order matters: the prompt for 'nothing useful' fits both 'Term: nothing' and 'Question /
  // Term:', so the narrower phrase stands first. The loose 'apple' comes last for the same reason.
  fake = await startFakeAiProvider({
    script: [
      { when: 'ارتباط با موفقیت برقرار شد', reply: '  ارتباط با موفقیت برقرار شد  ' },
      { when: 'صورت سوال:', reply: `${EXPLANATION_HEADS.language[0]}\nمعنا` },
      { when: 'موضوع یا شرح مفهوم:', reply: '"پایتخت ایران کجاست؟"' },
      { when: 'Term: nothing', reply: '{"extra_properties": []}' },
      { when: 'Question / Term:', reply: 'Here: {"answer":"پزشک","extra_info":[{"key":"تلفظ فونتیک","value":"/ˈdɒktə/","target":"question"}]}' },
      { when: 'Generate 3 flashcards', reply: 'Cards:\n[{"question":"Cat","answer":"گربه"},{"question":"","answer":"x"}]' },
      { when: 'Generate 5 flashcards', reply: '{"cards":[]}' },
      { when: 'apple', reply: DESIGN_REPLY },
    ],
  });
});
afterAll(async () => {
  closeAiDatabase();
  await fake.close();
});
beforeEach(() => {
  fake.setFault(null);
  // Empties the log in place, so a test may expect it to hold its own requests only.
  fake.requests.length = 0;
  saveOpenAi('sk-test-key-000011112222');

});

/**
 * Writes the same key, address and model to the general fields and to the openai ones, so both
 * agree. An empty key sets up the cases without a key.
 */
function saveOpenAi(key: string): void {
  const family = { openaiApiKey: key, openaiBaseUrl: `${fake.url}/v1`, openaiModel: 'gpt-4o-mini' };
  saveConfig({ provider: 'openai', apiKey: key, baseUrl: family.openaiBaseUrl, chatModel: family.openaiModel, ...family, proxyMode: 'none' });
}

/**
 * The newest request's body. It needs at least one request since beforeEach cleared the log,
 * otherwise it throws.
 */
function lastBody(): { temperature: number; messages: { content: string }[] } {
  return fake.requests.at(-1)!.body as never;
}

describe('connection test', () => {
  it('uses the configuration under test without storing it, and answers the trimmed reply', async () => {
    saveOpenAi('');
    await expect(testConnection()).rejects.toThrow(TEXT_TASK_TEXTS.testNoKey);
    // Only key and model are overridden; the address still comes from the saved configuration,
    // which is how the request reaches the fake.
    await expect(testConnection({ apiKey: 'sk-under-test-99998888', chatModel: 'my-model' })).resolves.toBe('ارتباط با موفقیت برقرار شد');
    expect(fake.requests.at(-1)!.headers.authorization).toBe('Bearer sk-under-test-99998888');
    expect((fake.requests.at(-1)!.body as { model: string }).model).toBe('my-model');
    // Failing again for want of a key shows that the key under test was not saved.
    await expect(testConnection()).rejects.toThrow(TEXT_TASK_TEXTS.testNoKey);
  });

  it('an empty reply is not a working connection; a provider failure is friendly', async () => {
    fake.setFault({ kind: 'empty' });
    await expect(testConnection()).rejects.toThrow(TEXT_TASK_TEXTS.emptyReply);
    fake.setFault({ kind: 'status', status: 401 });
    // toThrow with a string accepts any message containing it, so further lines from the server
    // would not break this.
    await expect(testConnection()).rejects.toThrow(formatFriendlyError('401'));
  });
});

describe('explanation and question', () => {
  it('an explanation carries both layouts, runs at the low temperature and answers the reply', async () => {
    await expect(explainCard('Apple', 'سیب')).resolves.toContain(EXPLANATION_HEADS.language[0]);
    const body = lastBody();
    expect(body.temperature).toBe(0.2);
    expect(body.messages[1].content).toBe('صورت سوال: Apple\nپاسخ کارت: سیب');
    // Both layouts travel in the system message whatever the card is, here a single word.
    for (const head of [...EXPLANATION_HEADS.language, ...EXPLANATION_HEADS.conceptual]) expect(body.messages[0].content).toContain(head);
  });

  it('a question loses one straight quotation mark at each end', async () => {
    // The scripted reply is wrapped in straight quotation marks, which the result must not have.
    await expect(generateQuestion('پایتخت')).resolves.toBe('پایتخت ایران کجاست؟');
    expect(lastBody().temperature).toBe(0.7);
  });

  it('without a key each fails with its own text', async () => {
    saveOpenAi('');
    await expect(explainCard('a', 'b')).rejects.toThrow(TEXT_TASK_TEXTS.explainNoKey);
    await expect(generateQuestion('a')).rejects.toThrow(TEXT_TASK_TEXTS.noKey);
    // The key is checked before anything is sent, so the fake sees no request.
    expect(fake.requests).toHaveLength(0);
  });
});

describe('card generation', () => {
  it('designs a card from a fenced reply with its example reshaped', async () => {
    // The reply's extra_info comes back as extraInfo, and the example loses the parentheses around
    // its second line. The spaces around the input are gone by the time it is sent.
    await expect(designCardWithPrompt('  apple  ')).resolves.toEqual({
      success: true,
      question: 'Apple',
      answer: 'سیب',
      extraInfo: [{ key: 'مثال در جمله', value: 'I eat an apple.\nمن یک سیب می‌خورم.', target: 'answer' }],
    });
    expect(lastBody().messages[1].content).toBe('apple');
  });

  it('answers a question, reading extra_info when extra_properties is missing', async () => {
    // The JSON follows the word 'Here:', so it has to be found inside the text before it is
    // parsed.
    await expect(generateAnswerWithAi('doctor')).resolves.toEqual({
      success: true,
      answer: 'پزشک',
      extraInfo: [{ key: 'تلفظ فونتیک', value: '/ˈdɒktə/', target: 'question' }],
    });
  });

  // A blank or undefined input gets the empty-input text, while 'nothing useful' gets a reply that
  // lacks the needed part, such as {"extra_properties": []} with no answer. All four resolve with
  // success false instead of rejecting.
  it.each([
    ['design', () => designCardWithPrompt(' '), CARD_TASK_TEXTS.designEmpty],
    ['answer', () => generateAnswerWithAi(undefined), CARD_TASK_TEXTS.answerEmpty],
    ['design without a card', () => designCardWithPrompt('nothing useful'), CARD_TASK_TEXTS.designInvalid],
    ['answer without an answer', () => generateAnswerWithAi('nothing useful'), CARD_TASK_TEXTS.answerInvalid],
  ])('%s fails inside its result', async (_name, run, error) => {
    await expect(run()).resolves.toEqual({ success: false, error });
  });

  it('a transport failure is the result error of design and answer, and fails the batch', async () => {
    fake.setFault({ kind: 'status', status: 429 });
    // The quota message, then the server's own reason on its line.
    const error = `${formatFriendlyError('429')}\nپاسخ سرور: You exceeded your current quota, please check your plan and billing details.`;
    // Design and answer are compared with the full two-line error, the batch only with its first
    // part, because toThrow looks for a contained text.
    await expect(designCardWithPrompt('apple')).resolves.toEqual({ success: false, error });
    await expect(generateAnswerWithAi('x')).resolves.toEqual({ success: false, error });
    await expect(batchGenerateCards('x', 3)).rejects.toThrow(formatFriendlyError('429'));
  });

  it('a batch reads the list inside prose and drops empty cards; an object fails with the format text', async () => {
    // Three cards are asked for, two come back and the one with an empty question is dropped,
    // leaving one. A shorter list is no error.
    await expect(batchGenerateCards('animals', 3)).resolves.toEqual([{ question: 'Cat', answer: 'گربه' }]);
    expect(lastBody().messages[1].content).toBe('Generate 3 flashcards for:\nanimals');
    // Without a count the request asks for 5, which selects the reply {"cards":[]}. A list inside
    // an object is not accepted as the list itself.
    await expect(batchGenerateCards('animals')).rejects.toThrow('قالب پاسخ هوش مصنوعی جهت استخراج فلش‌کارت‌ها معتبر نبود.');
  });

  // The same missing key reaches the caller in two ways: inside the result for design and answer,
  // as a rejection for the batch.
  it('without a key: design and answer results, batch fails', async () => {
    saveOpenAi('');
    await expect(designCardWithPrompt('apple')).resolves.toEqual({ success: false, error: CARD_TASK_TEXTS.noKey });
    await expect(generateAnswerWithAi('apple')).resolves.toEqual({ success: false, error: CARD_TASK_TEXTS.noKey });
    await expect(batchGenerateCards('apple')).rejects.toThrow(CARD_TASK_TEXTS.noKey);
  });
});
