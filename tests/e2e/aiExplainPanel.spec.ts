// The review's AI explanation panel against the fake AI provider, used as a Persian user does:
// F4 on the Persian layout, the explanation stored and found again, attach to the card, a slow
// reply that must not cross over to the next card, reverse review, and the failure box.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { screenshot, screenshotBothThemes } from './cardEditingSupport.js';
import { pressKey } from './persianKeyboard.js';
import { face, openStudy, seedGroup } from './studySupport.js';
import { type FakeAiProvider, type ScriptedReply, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { HAND_SCRIPT } from '../support/fakeAiScript.js';

test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

const KEY = 'sk-fake-key-for-the-panel-0000';
/**
 * Two headed sections, of which attach is expected to keep only the second; the slow-reply test
 * below checks that the first stays off the card.
 */
const BRAVE_EXPLANATION = '🔍 ۱. کالبدشکافی\nشجاع یعنی بی‌باک.\n\n🎯 ۳. نکته طلایی و دام آموزشی (تستی)\nBrave را با Bold اشتباه نگیرید.';

/**
 * One server serves the whole file, so its fault, script and request log carry over between tests
 * unless beforeEach resets them.
 */
let fake: FakeAiProvider;
test.beforeAll(async () => {
  fake = await startFakeAiProvider({ script: HAND_SCRIPT });
});
test.afterAll(async () => {
  await fake.close();
});
test.beforeEach(() => {
  fake.setFault(null);
  fake.setScript(HAND_SCRIPT);
  fake.requests.length = 0;
});

/**
 * Keeps only requests whose text holds the question label of the explanation prompt, so speech
 * calls to the same server do not disturb the counts.
 */
const explainRequests = () => fake.requests.filter((r) => r.text.includes('صورت سوال:'));

/**
 * Needs the running server, because the address is read from it at call time. The config is built
 * here and passed as an argument, since the browser callback cannot reach KEY or fake.
 */
async function pointAtFake(page: Page): Promise<void> {
  const baseUrl = `${fake.url}/v1`;
  const saved = await page.evaluate(
    (config) => window.api.saveAiConfig(config),
    { provider: 'openai', apiKey: KEY, baseUrl, chatModel: 'fake-model', openaiApiKey: KEY, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' },
  );
  expect(saved.success).toBe(true);
}

const panel = (page: Page) => page.getByTestId('ai-explain');
const F4 = (page: Page) => pressKey(page, 'F4', 'F4');

test('F4 explains the card, the explanation is stored, and attach adds its sections to the card once', async ({ app }) => {
  await pointAtFake(app.page);
  const { groupId, ids } = await seedGroup(app.page, 'واژه‌های انگلیسی', [{ question: 'Resilient', answer: 'مقاوم' }]);
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  await F4(page);
  await expect(panel(page).getByTestId('ai-explain-text')).toContainText('فنری را تصور کنید');
  await expect(page.getByTestId('ai-explain-question')).toHaveText('Resilient');
  expect(explainRequests()).toHaveLength(1);
  expect(explainRequests()[0]!.text).toContain('صورت سوال: Resilient\nپاسخ کارت: مقاوم');
  await screenshot(page, 'ai-explain-panel');

  await page.getByTestId('ai-explain-attach').click();
  await expect(page.getByTestId('ai-explain-attach')).toContainText('به کارت اضافه شد!');
  const items = await page.evaluate(async (id) => JSON.parse((await window.api.getCardById(id))!.extraInfo ?? '[]'), ids[0]!);
  expect(items).toEqual([
    { key: 'مثال در جمله', value: 'She is resilient.\nاو مقاوم است.', target: 'answer' },
    { key: 'تکنیک کدینگ و تصویرسازی', value: 'فنری را تصور کنید که به حالت اول برمی‌گردد.', target: 'answer' },
  ]);
  // A second attach adds nothing; the card's sides stay as they were.
  await expect(page.getByTestId('ai-explain-attach')).toContainText('الصاق نکات به کارت', { timeout: 5000 });
  // The button must be back to its normal label before this click. Otherwise the confirmation left
  // from the first attach would satisfy the next check even if the second click did nothing.
  await page.getByTestId('ai-explain-attach').click();
  await expect(page.getByTestId('ai-explain-attach')).toContainText('به کارت اضافه شد!');
  const card = await page.evaluate((id) => window.api.getCardById(id), ids[0]!);
  // Two entries were attached the first time; appending them blindly again would make four.
  expect(JSON.parse(card!.extraInfo!)).toHaveLength(2);
  expect([card!.question, card!.answer]).toEqual(['Resilient', 'مقاوم']);

  // Escape closes; the memory hook is on the card's back at once.
  await pressKey(page, 'Escape', 'Escape');
  await expect(panel(page)).toBeHidden();
  await page.keyboard.press('Space');
  await page.getByTestId('extra-toggle').waitFor();
  await expect(page.getByTestId('study-view')).toContainText('فنری را تصور کنید');

  // Opening again finds the stored explanation: no new request.
  await page.getByTestId('tool-ai').click();
  await expect(panel(page).getByTestId('ai-explain-text')).toContainText('فنری را تصور کنید');
  // Still one request in total, so the text shown after reopening came from storage and not from
  // the provider.
  expect(explainRequests()).toHaveLength(1);
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(page, 'ai-explain-panel-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  // Regenerating asks again and replaces the stored text.
  await page.getByTestId('ai-explain-regenerate').click();
  // The new reply has the same text as the stored one, so the text check alone would pass before
  // anything was asked. The request count is what proves the regeneration.
  await expect.poll(() => explainRequests().length).toBe(2);
  await expect(panel(page).getByTestId('ai-explain-text')).toContainText('فنری را تصور کنید');
});

test('a slow reply for one card never shows or attaches on the next', async ({ app }) => {
  await pointAtFake(app.page);
  // Each entry matches on the label plus the card's question, so the two cards get different
  // replies. The first borrows the usual explanation but holds it back 2500 ms, long enough to
  // close the panel, answer the card and open the panel on the next one.
  const slow: ScriptedReply[] = [
    { when: 'صورت سوال: Resilient', reply: HAND_SCRIPT.find((s) => s.when === 'صورت سوال:')!.reply, delayMs: 2500 },
    { when: 'صورت سوال: Brave', reply: BRAVE_EXPLANATION },
  ];
  fake.setScript(slow);
  const { groupId, ids } = await seedGroup(app.page, 'واژه‌ها', [
    { question: 'Resilient', answer: 'مقاوم' },
    { question: 'Brave', answer: 'شجاع' },
  ]);
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  await F4(page);
  await expect(page.getByTestId('ai-explain-loading')).toBeVisible();
  // Closing the panel does not end the story of the first request: its reply is still expected to
  // be stored later, under its own card.
  await page.getByTestId('ai-explain-close').click();
  // Move on to the next card while the first reply is still on its way.
  await page.keyboard.press('Space');
  await page.getByTestId('answer-right').click();
  await expect(face(page)).toContainText('Brave');
  await F4(page);
  await expect(page.getByTestId('ai-explain-text')).toContainText('Bold اشتباه نگیرید');
  await page.getByTestId('ai-explain-attach').click();
  await expect(page.getByTestId('ai-explain-attach')).toContainText('به کارت اضافه شد!');

  // The first reply lands: stored for its own card, shown nowhere.
  await expect.poll(() => page.evaluate(() => window.api.getCardExplanation('Resilient', 'مقاوم', 'fa')).then((l) => l.found), { timeout: 8000 }).toBe(true);
  // By now the late reply is in storage; the poll above allows 8000 ms against a delay of 2500.
  // This extra pause gives a wrong redraw time to appear before the panel's text is checked.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('ai-explain-text')).toContainText('Bold اشتباه نگیرید');
  await expect(page.getByTestId('ai-explain-text')).not.toContainText('فنری');
  // Promise.all keeps the order of the ids, so first is Resilient and second is Brave.
  const [first, second] = await page.evaluate((list) => Promise.all(list.map((id) => window.api.getCardById(id))), ids);
  expect(first!.extraInfo ?? '').toBe('');
  // Of the two sections in the Brave reply only the tip is attached, filed under the card's own
  // key name and without the reply's heading. The anatomy section is left out.
  expect(JSON.parse(second!.extraInfo!)).toEqual([{ key: 'نکته تستی و کلیدی', value: 'Brave را با Bold اشتباه نگیرید.', target: 'answer' }]);
});

test('reverse review asks for the swapped sides and attach keeps the card’s own; failures show the error box', async ({ app }) => {
  await pointAtFake(app.page);
  // The script only knows the swapped question, so a prompt that asked about Brave as the question
  // would not match it.
  fake.setScript([{ when: 'صورت سوال: شجاع', reply: 'بدون سرتیتر: شجاع همان Brave است.' }]);
  const { groupId, ids } = await seedGroup(app.page, 'برعکس', [{ question: 'Brave', answer: 'شجاع' }]);
  // Saved before the study page opens, so that the session starts with the reversed direction.
  await app.page.evaluate((id) => window.api.saveGroupSettings(id, { reverse_review: true }), groupId);
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  await F4(page);
  await expect(page.getByTestId('ai-explain-question')).toHaveText('شجاع');
  await expect(page.getByTestId('ai-explain-text')).toContainText('شجاع همان Brave است.');
  expect(explainRequests().at(-1)!.text).toContain('صورت سوال: شجاع\nپاسخ کارت: Brave');
  // The explanation is stored under the sides as they were shown, question شجاع and answer Brave,
  // not under the card's own order. A lookup has to use the same order to find it.
  const stored = await page.evaluate(() => window.api.getCardExplanation('شجاع', 'Brave', 'fa'));
  expect(stored.found).toBe(true);
  await page.getByTestId('ai-explain-attach').click();
  await expect(page.getByTestId('ai-explain-attach')).toContainText('به کارت اضافه شد!');
  const card = await page.evaluate((id) => window.api.getCardById(id), ids[0]!);
  expect([card!.question, card!.answer]).toEqual(['Brave', 'شجاع']);
  // A reply without section headings is not dropped: its whole text becomes a single entry under a
  // general key.
  expect(JSON.parse(card!.extraInfo!)).toEqual([{ key: 'نکته مفهومی', value: 'بدون سرتیتر: شجاع همان Brave است.', target: 'answer' }]);

  // A reply cut short: the notice names the panel's own retry button, which brings the explanation.
  fake.setFault({ kind: 'cutAfter', chars: 40 });
  await page.getByTestId('ai-explain-regenerate').click();
  await expect(page.getByTestId('ai-explain-error-text')).toContainText('نیمه‌کاره قطع شد');
  await expect(page.getByTestId('ai-explain-error-text')).toContainText('«تلاش مجدد»');
  await expect(page.getByTestId('ai-explain-error-text')).not.toContainText('ارسال دوباره پیام');
  await screenshotBothThemes(page, 'ai-explain-cut');
  // Cleared before the retry, so that the second attempt can receive the full reply.
  fake.setFault(null);
  await page.getByTestId('ai-explain-retry').click();
  await expect(panel(page).getByTestId('ai-explain-text')).toBeVisible();

  // A refused key: the error box, its retry, and the way to the settings.
  fake.setFault({ kind: 'status', status: 401 });
  await page.getByTestId('ai-explain-regenerate').click();
  await expect(page.getByTestId('ai-explain-error-text')).toContainText('کلید API');
  await screenshot(page, 'ai-explain-error');
  // Deliberately not awaited here: the event fires only after the click below, so waiting now
  // would hang. Starting the call first puts the listener in place before the click, and the
  // promise is collected afterwards.
  const opened = page.evaluate(() => new Promise<boolean>((resolve) => window.addEventListener('open-ai-settings', () => resolve(true), { once: true })));
  await page.getByTestId('ai-explain-settings').click();
  expect(await opened).toBe(true);
  await expect(panel(page)).toBeHidden();
  await expect(page.getByTestId('ai-settings')).toBeVisible();
});

test('reading aloud: synthesized once and stored, played again without a request, dropped by regenerating; a stop drops a late answer', async ({ app }) => {
  // OpenAI's speech goes to OpenAI's own address: point that entry of the endpoint table at the fake.
  fs.mkdirSync(path.join(app.home, 'Kavro'), { recursive: true });
  // The file has to exist before the restart, so that the app starts with the changed endpoint.
  // The restart in turn comes before the config is saved and the page is prepared.
  fs.writeFileSync(path.join(app.home, 'Kavro', 'host-settings.json'), JSON.stringify({ aiEndpoints: { openai: `${fake.url}/v1` } }));
  await app.restart();
  const baseUrl = `${fake.url}/v1`;
  await app.page.evaluate(
    (config) => window.api.saveAiConfig(config),
    {
      provider: 'openai', apiKey: KEY, baseUrl, chatModel: 'fake-model', openaiApiKey: KEY, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none',
      speechEnabled: true, speechEngine: 'openai', speechApiKey: 'sk-speech-key-0000', speechVoice: 'nova',
    },
  );
  // Every part "plays" at once and ends a moment later; the parts played are recorded.
  await app.page.addInitScript(() => {
    // An init script runs only on page loads that follow it, so it is added before openStudy. The
    // list hangs on window because the test reads it back from the page through evaluate.
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.src);
      // No real sound plays, so the ended event is sent by hand after 50 ms; code that waits for
      // one part to finish before going on would otherwise stall.
      setTimeout(() => this.dispatchEvent(new Event('ended')), 50);
      return Promise.resolve();
    };
  });
  const { groupId } = await seedGroup(app.page, 'صدا', [{ question: 'Resilient', answer: 'مقاوم' }]);
  const page = await openStudy(app, `/group/${groupId}/level/1`, { kavro_ai_speech_enabled: 'true', kavro_ai_speech_engine: 'openai' });
  const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);
  const speechRequests = () => fake.requests.filter((r) => r.path === '/v1/audio/speech').length;
  // A lookup without audio counts as 0, so the same helper can wait for audio to appear and to
  // vanish.
  const storedAudio = () => page.evaluate(() => window.api.getCardExplanation('Resilient', 'مقاوم', 'fa')).then((l) => l.audioUrls?.length ?? 0);
  const speak = page.getByTestId('ai-explain-speak');

  await F4(page);
  await expect(page.getByTestId('ai-explain-text')).toContainText('فنری');
  await speak.click();
  await expect.poll(played).toBeGreaterThan(0);
  await expect(speak).toContainText('پخش صوتی');
  // Read only once the button shows its idle label again, so the number covers the whole first
  // reading. Later checks compare against it instead of assuming how many parts the text is split
  // into.
  const firstRequests = speechRequests();
  expect(firstRequests).toBeGreaterThan(0);
  await expect.poll(storedAudio).toBeGreaterThan(0);

  // The panel opened again plays the stored audio without a new request.
  await page.getByTestId('ai-explain-close').click();
  await F4(page);
  await expect(page.getByTestId('ai-explain-text')).toContainText('فنری');
  // The list of played parts keeps growing across readings, so a replay shows only as a rise above
  // this number.
  const before = await played();
  await speak.click();
  await expect.poll(played).toBeGreaterThan(before);
  expect(speechRequests()).toBe(firstRequests);

  // Regenerating drops the stored audio.
  await page.getByTestId('ai-explain-regenerate').click();
  // The stored audio belongs to the old text, so it must go when the text is regenerated, even
  // though the fake returns the same words.
  await expect.poll(storedAudio).toBe(0);
  await expect(page.getByTestId('ai-explain-text')).toContainText('فنری');

  // A stop while the speech request runs: the late answer is neither played nor stored.
  fake.setFault({ kind: 'lateHeaders', ms: 1500 });
  const playedBefore = await played();
  // The first click starts the reading and the button turns into a stop; the second click lands
  // while the answer is held back for 1500 ms.
  await speak.click();
  await expect(speak).toContainText('توقف');
  await speak.click();
  await expect(speak).toContainText('پخش صوتی');
  // Exactly one more request than before, for example 2 after 1, shows that the stopped reading
  // really had reached the server, so there is a late answer to drop.
  await expect.poll(speechRequests, { timeout: 5000 }).toBe(firstRequests + 1);
  // Outlasts the 1500 ms delay, so the answer has had time to arrive before the checks that
  // nothing was played or stored.
  await page.waitForTimeout(2000);
  expect(await played()).toBe(playedBefore);
  expect(await storedAudio()).toBe(0);
});
