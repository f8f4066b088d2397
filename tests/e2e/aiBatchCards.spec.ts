// The level dashboard's AI batch card dialog against the fake AI provider: a Persian text typed
// on the Persian layout, five cards reviewed (one edited, one left out, one item removed), the
// bulk insert counted without the card the group already holds, and the dialog's failures.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { groupCards, openRoute, screenshot } from './cardEditingSupport.js';
import { typePersian } from './persianKeyboard.js';
import { seedGroup } from './studySupport.js';
import { type FakeAiProvider, type ScriptedReply, startFakeAiProvider } from '../support/fakeAiProvider.js';

test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

const KEY = 'sk-fake-key-for-the-batch-0000';
const FIVE_CARDS = [
  {
    question: 'Resilient',
    answer: 'مقاوم',
    extraInfo: [
      { key: 'تلفظ فونتیک', value: '/rɪˈzɪliənt/', target: 'question' },
      { key: 'مثال در جمله', value: 'She is resilient. (او مقاوم است.)', target: 'answer' },
    ],
  },
  { question: 'Brave', answer: 'شجاع' },
  { question: 'Curious', answer: 'کنجکاو' },
  { question: 'Eager', answer: 'مشتاق' },
  { question: 'Humble', answer: 'فروتن', extraInfo: [{ key: 'Example', value: 'Ambiguity - ابهام', target: 'answer' }] },
];
const BATCH: ScriptedReply = { when: /Generate \d+ flashcards for:/, reply: JSON.stringify(FIVE_CARDS) };

let fake: FakeAiProvider;
test.beforeAll(async () => {
  fake = await startFakeAiProvider({ script: [BATCH] });
});
test.afterAll(async () => {
  await fake.close();
});
test.beforeEach(() => {
  fake.setFault(null);
  fake.setScript([BATCH]);
  fake.requests.length = 0;
});

async function openDashboardWithFake(app: Parameters<typeof openRoute>[0]): Promise<{ page: Page; groupId: number }> {
  const baseUrl = `${fake.url}/v1`;
  await app.page.evaluate(
    (config) => window.api.saveAiConfig(config),
    { provider: 'openai', apiKey: KEY, baseUrl, chatModel: 'fake-model', openaiApiKey: KEY, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' },
  );
  // The group already holds "Brave": the insert skips it and does not count it.
  const { groupId } = await seedGroup(app.page, 'واژه‌های كتاب', [{ question: 'Brave', answer: 'دلیر' }]);
  const page = await openRoute(app, `#/group/${groupId}`);
  await expect(page.getByTestId('level-row-15')).toBeVisible();
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-menu-ai').click();
  await expect(page.getByTestId('ai-batch')).toBeVisible();
  return { page, groupId };
}

const rows = (page: Page) => page.getByTestId('ai-batch-row');

test('five generated cards: one edited, one left out, an item removed, inserted and counted', async ({ app }) => {
  const { page, groupId } = await openDashboardWithFake(app);
  await expect(page.getByTestId('ai-batch-subtitle')).toContainText('«واژه‌های كتاب»');
  await expect(page.getByTestId('ai-batch-count-5')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('ai-batch-generate')).toBeDisabled();

  await page.getByTestId('ai-batch-text').click();
  await typePersian(page, 'واژه‌های درس يك و دو');
  await expect(page.getByTestId('ai-batch-text')).toHaveValue('واژه‌های درس يك و دو');
  await expect(page.getByTestId('ai-batch-generate')).toHaveText('تولید ۵ فلش‌کارت');
  await screenshot(page, 'ai-batch-input');

  // A slow model: the dialog shows its progress and the window keeps answering.
  fake.setScript([{ ...BATCH, delayMs: 1500 }]);
  await page.getByTestId('ai-batch-generate').click();
  await expect(page.getByTestId('ai-batch-progress')).toBeVisible();
  await expect(page.getByTestId('ai-batch-generate')).toHaveText('در حال پردازش هوشمند...');
  expect(await page.evaluate(() => 1 + 1)).toBe(2);
  await expect(rows(page)).toHaveCount(5);
  expect(fake.requests.at(-1)!.text).toContain('Generate 5 flashcards for:\nواژه‌های درس يك و دو');
  await expect(page.getByTestId('ai-batch-review-heading')).toHaveText('کارت‌های تولیدشده (۵ از ۵ انتخاب‌شده)');

  // Review: edit the third card's answer, leave the fourth out, drop the phonetic item.
  await rows(page).nth(2).getByTestId('ai-batch-answer').fill('کنجکاو، پرسش‌گر');
  await rows(page).nth(3).getByTestId('ai-batch-select').click();
  await rows(page).nth(0).getByTestId('ai-batch-remove-item').first().click();
  await expect(rows(page).nth(0).getByTestId('ai-batch-extra-item')).toHaveCount(1);
  await expect(page.getByTestId('ai-batch-review-heading')).toHaveText('کارت‌های تولیدشده (۴ از ۵ انتخاب‌شده)');
  await expect(page.getByTestId('ai-batch-insert')).toHaveText('افزودن ۴ کارت به گروه');
  await screenshot(page, 'ai-batch-review');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(page, 'ai-batch-review-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  await page.getByTestId('ai-batch-insert').click();
  await expect(page.getByTestId('ai-batch')).toHaveCount(0);
  await expect(page.getByTestId('modal-title')).toHaveText('تولید موفق کارت‌ها');
  // The duplicate of "Brave" is named, not passed over in silence.
  await expect(page.getByTestId('modal-message')).toHaveText('۳ فلش‌کارت با موفقیت توسط هوش مصنوعی در این گروه ذخیره شد. ۱ کارت افزوده نشد، چون سوال آن از قبل در این گروه هست.');
  await screenshot(page, 'ai-batch-inserted-duplicate');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(page, 'ai-batch-inserted-duplicate-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('level-row-1')).toHaveAttribute('data-total', '4');

  const stored = await groupCards(page, groupId);
  const byQuestion = Object.fromEntries(stored.map((c) => [c.question, c]));
  expect(Object.keys(byQuestion).sort()).toEqual(['Brave', 'Curious', 'Humble', 'Resilient']);
  expect(byQuestion.Brave!.answer).toBe('دلیر');
  expect(byQuestion.Curious!.answer).toBe('کنجکاو، پرسش‌گر');
  expect(JSON.parse(byQuestion.Resilient!.extraInfo!)).toEqual([{ key: 'مثال در جمله', value: 'She is resilient.\nاو مقاوم است.', target: 'answer' }]);
  expect(JSON.parse(byQuestion.Humble!.extraInfo!)).toEqual([{ key: 'Example', value: 'Ambiguity\nابهام', target: 'answer' }]);
  expect(byQuestion.Curious!.extraInfo ?? '').toBe('');
});

test('the switch, the counts, blank cards and the failures keep the dialog open with its state', async ({ app }) => {
  const { page, groupId } = await openDashboardWithFake(app);
  await page.getByTestId('ai-batch-text').fill('Vocabulary of lesson 3');
  await page.getByTestId('ai-batch-count-10').click();
  await page.getByTestId('ai-batch-extra-switch').click();
  await expect(page.getByTestId('ai-batch-extra-switch')).toHaveAttribute('aria-checked', 'false');

  // A refused key: the friendly message, the input view as it was.
  fake.setFault({ kind: 'status', status: 401 });
  await page.getByTestId('ai-batch-generate').click();
  await expect(page.getByTestId('ai-batch-error')).toContainText('کلید API');
  await expect(page.getByTestId('ai-batch-text')).toHaveValue('Vocabulary of lesson 3');
  const opened = page.evaluate(() => new Promise<boolean>((resolve) => window.addEventListener('open-ai-settings', () => resolve(true), { once: true })));
  await page.getByTestId('ai-batch-settings').click();
  expect(await opened).toBe(true);
  await expect(page.getByTestId('ai-settings')).toBeVisible();
  await page.getByTestId('ai-settings-close').click();
  await expect(page.getByTestId('ai-settings')).toHaveCount(0);
  await expect(page.getByTestId('ai-batch')).toBeVisible();

  // A reply cut short names this dialog's own button.
  fake.setFault({ kind: 'cutAfter', chars: 10 });
  await page.getByTestId('ai-batch-generate').click();
  await expect(page.getByTestId('ai-batch-error')).toContainText('«تولید ۱۰ فلش‌کارت»');
  await expect(page.getByTestId('ai-batch-error')).not.toContainText('ارسال دوباره پیام');

  // An empty list from the model.
  fake.setFault(null);
  fake.setScript([{ when: /Generate \d+ flashcards for:/, reply: '[]' }]);
  await page.getByTestId('ai-batch-generate').click();
  await expect(page.getByTestId('ai-batch-error')).toHaveText('هیچ کارتی توسط هوش مصنوعی تولید نشد. لطفاً توضیحات بیشتری وارد کنید.');

  // With the switch off no card keeps the model's properties.
  fake.setScript([BATCH]);
  await page.getByTestId('ai-batch-generate').click();
  await expect(rows(page)).toHaveCount(5);
  expect(fake.requests.at(-1)!.text).toContain('Generate 10 flashcards for:');
  await expect(page.getByTestId('ai-batch-extra')).toHaveCount(0);
  await expect(page.getByTestId('ai-batch-clear-all-extra')).toHaveCount(0);

  // Deselect all, select one and blank it: nothing is left to insert.
  await page.getByTestId('ai-batch-toggle-all').click();
  await expect(page.getByTestId('ai-batch-insert')).toBeDisabled();
  await expect(page.getByTestId('ai-batch-toggle-all')).toHaveText('انتخاب همه');
  await rows(page).nth(0).getByTestId('ai-batch-select').click();
  await rows(page).nth(0).getByTestId('ai-batch-question').fill('   ');
  await page.getByTestId('ai-batch-insert').click();
  await expect(page.getByTestId('ai-batch-error')).toHaveText('حداقل یک کارت باید انتخاب‌شده باشد.');

  // Back to the input view with the text and count as they were.
  await page.getByTestId('ai-batch-other-text').click();
  await expect(page.getByTestId('ai-batch-text')).toHaveValue('Vocabulary of lesson 3');
  await expect(page.getByTestId('ai-batch-count-10')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('ai-batch-cancel').click();
  await expect(page.getByTestId('ai-batch')).toHaveCount(0);
  expect(await groupCards(page, groupId)).toHaveLength(1);

  // A new opening starts empty.
  await page.getByTestId('add-button').click();
  await page.getByTestId('add-menu-ai').click();
  await expect(page.getByTestId('ai-batch-text')).toHaveValue('');
  await expect(page.getByTestId('ai-batch-count-5')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('ai-batch-extra-switch')).toHaveAttribute('aria-checked', 'true');
});
