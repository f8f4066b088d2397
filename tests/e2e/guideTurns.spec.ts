// Guide turns on the screen against the fake AI provider: a streamed reply cancelled, a
// second send while a turn starts, a widget turn's waiting line, resends that fail and
// succeed, and each kind of attachment, a workbook's cards saved into the group it names.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { type AiFault, type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { minimalPdf } from '../support/minimalPdf.js';
import { expect, test, type KavroApp } from './fixtures.js';
import { makeGroup, openRoute, screenshot } from './cardEditingSupport.js';
import { BridgeRelay } from './dialogSupport.js';
import { openPageThrough } from './shellSupport.js';

// Set at the top level of the file, so each test below gets an app started with this environment,
// including the tests that do not go through openGuide.
test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

/**
 * The scripted reply doubles as the expected text. Streaming checks look for its first four
 * characters, finished replies are compared with the whole, so it must not contain 'ارتباط' or
 * '⚠️', which the cancel checks look for.
 */
const PROSE = 'منظومه شمسی از خورشید و هشت سیاره تشکیل شده است؛ نزدیک‌ترین سیاره به خورشید عطارد است و بزرگ‌ترین آن‌ها مشتری.';
/**
 * Contains 'منظومه', the word the fake's script entry waits for. A new wording without that word
 * would no longer match the entry set in beforeAll.
 */
const ASK_ONLINE = 'درباره منظومه شمسی برایم بنویس';

/**
 * One fake provider is shared by the tests of this file. Its fault and its request log are reset
 * before each test, but its script is not, so a test that calls setScript has to put the PROSE
 * entry back itself.
 */
let fake: FakeAiProvider;
test.beforeAll(async () => {
  fake = await startFakeAiProvider({ script: [{ when: 'منظومه', reply: PROSE }] });
});
test.afterAll(async () => {
  await fake.close();
});
test.beforeEach(() => {
  fake.setFault(null);
  // Emptied in place instead of replaced, so the fake and chatRequests go on using the same array.
  // Counts and at(-1) therefore speak of the current test alone.
  fake.requests.length = 0;
});

/**
 * A recognisable value, so the failure tests can search the shown text for it and prove that an
 * error message does not repeat the key.
 */
const KEY = 'sk-fake-key-for-the-guide-screen';
/**
 * Points the app at the fake and opens the guide on a conversation that holds nothing but its
 * welcome. The config is saved before the route opens, so the screen starts with a key in place.
 * Key, address and model are each given twice, under the general name and the openai one.
 */
async function openGuide(app: KavroApp): Promise<Page> {
  const baseUrl = `${fake.url}/v1`;
  const saved = await app.page.evaluate(
    (config) => window.api.saveAiConfig(config),
    { provider: 'openai', apiKey: KEY, baseUrl, chatModel: 'fake-model', openaiApiKey: KEY, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' },
  );
  expect(saved.success).toBe(true);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 860 });
  // The one message is the welcome, itself an assistant message. It takes index 0, so in the tests
  // below the first reply is byRole(page, 'assistant').nth(1) and the second is nth(2).
  await expect(page.getByTestId('guide-message')).toHaveCount(1);
  return page;
}

const messages = (page: Page) => page.getByTestId('guide-message');
const byRole = (page: Page, role: string) => page.locator(`[data-testid="guide-message"][data-role="${role}"]`);
/**
 * Filters the log anew on each call, so a result taken earlier does not grow; call it again after
 * each turn.
 */
const chatRequests = () => fake.requests.filter((r) => r.path.includes('chat/completions'));
/** What the open conversation holds in storage: each record's role, whether it still waits, and its text. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    // Takes the first session listed as the open one. That fits tests that start through
    // openGuide; those that create a session of their own use storedRoles with its id. Either of
    // the two flags makes a record count as waiting.
    const [session] = await window.api.getAiSessions();
    return (await window.api.getAiMessages(session!.id)).map((m) => ({ id: String(m.id), role: m.role, waiting: Boolean(m.isStreaming || m.isPreparingWidget), content: String(m.content ?? '') }));
  });
/**
 * Part of the text that stands in for a reply lost when the app stopped. One test expects it after
 * a restart, another expects it to be absent after a reload because the reply had already been
 * stored.
 */
const INTERRUPTED = 'پاسخ این پرسش کامل نرسید';

test('a streamed reply is cancelled mid-way, and two quick presses of Enter send one turn', async ({ app }) => {
  const page = await openGuide(app);
  await expect(page.getByTestId('guide-key-banner')).toHaveCount(0);
  // Set before the question is sent. The steps below need a reply that has begun to arrive but
  // does not end by itself, so that the stop button has a running turn to cancel.
  fake.setFault({ kind: 'stall' });
  const input = page.getByTestId('guide-input');
  await input.fill(ASK_ONLINE);
  // Two presses before the first turn is marked busy: only one turn starts.
  await input.evaluate((box) => {
    // Both events are dispatched in one synchronous loop inside the page. Two Playwright presses
    // would be separate round trips, and the screen could mark the turn busy between them, which
    // would hide a double send. The events bubble so that a listener higher in the tree gets them
    // too.
    for (let i = 0; i < 2; i++) box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  });
  // This passes as soon as one question is there, so it cannot rule out a late second one. The
  // same count after the cancel and the request count further down cover that.
  await expect(byRole(page, 'user')).toHaveCount(1);
  const reply = byRole(page, 'assistant').nth(1);
  await expect(reply.getByTestId('guide-caret')).toBeVisible();
  // Four characters, 'منظو', are enough to show that streamed text has reached the bubble without
  // depending on how much of it the typewriter has shown by now.
  await expect(reply.getByTestId('guide-message-text')).toContainText(PROSE.slice(0, 4));
  await expect(page.getByTestId('guide-stop')).toBeVisible();
  await expect(input).toHaveValue('');
  await screenshot(page, 'guide-streaming-light');
  await page.getByTestId('guide-stop').click();
  await expect(page.getByTestId('guide-send')).toBeVisible();
  await expect(reply.getByTestId('guide-caret')).toHaveCount(0);
  // What arrived stays, with the cancel notice after it; the cancel is no connection failure.
  await expect(reply.getByTestId('guide-message-text')).toContainText(PROSE.slice(0, 4));
  await expect(reply.getByTestId('guide-message-text')).toContainText('⚠️ درخواست توسط کاربر لغو شد.');
  await expect(byRole(page, 'user')).toHaveCount(1);
  await page.getByRole('button', { name: 'تغییر به حالت تاریک (شب)' }).click();
  await screenshot(page, 'guide-cancelled-dark');
  // One request for two presses and a cancel: the second press started no turn, and the cancel led
  // to no retry. Checked before the next question, which adds a request of its own.
  expect(chatRequests()).toHaveLength(1);

  // Without the fault the same question streams to its end, typed whole.
  fake.setFault(null);
  await input.fill(ASK_ONLINE);
  await input.press('Enter');
  // Index 2, after the welcome at 0 and the cancelled reply at 1. toHaveText compares the whole
  // text, so a reply that stops short or carries an extra notice fails here.
  await expect(byRole(page, 'assistant').nth(2).getByTestId('guide-message-text')).toHaveText(PROSE);
  await expect(page.getByTestId('guide-send')).toBeVisible();
  await expect(byRole(page, 'assistant').nth(2).getByTestId('guide-badge-cloud')).toBeVisible();
  // The cancelled turn settled long before: its record kept its text and took no failure text.
  await expect(byRole(page, 'assistant')).toHaveCount(3);
  await expect(reply.getByTestId('guide-message-text')).toContainText('⚠️ درخواست توسط کاربر لغو شد.');
  await expect(reply.getByTestId('guide-message-text')).not.toContainText('ارتباط');
  // The cancel notice does not go to the model as history; the question goes once.
  const sent = chatRequests().at(-1)!.text;
  expect(sent).not.toContain('⚠️');
  // Splitting gives one part more than there are matches, so 3 parts mean the question occurs
  // twice: once as history from the cancelled turn and once as the present question. A present
  // question also left in the history would give 4.
  expect(sent.split(`کاربر: ${ASK_ONLINE}`)).toHaveLength(3);
});

test('a widget turn waits with its line and is cancelled; a failed resend keeps the old question', async ({ app }) => {
  const page = await openGuide(app);
  // The response headers come after four seconds, which leaves time to see the waiting line and
  // press its cancel button before any of the reply arrives.
  fake.setFault({ kind: 'lateHeaders', ms: 4000 });
  const input = page.getByTestId('guide-input');
  await input.fill('۵ فلش‌کارت درباره سیاره‌های منظومه شمسی بساز');
  await input.press('Enter');
  await expect(page.getByTestId('guide-waiting-text')).toHaveText('در حال طراحی و آماده‌سازی ویجت هوشمند...');
  await page.getByTestId('guide-waiting-cancel').click();
  await expect(page.getByTestId('guide-waiting')).toHaveCount(0);
  await expect(byRole(page, 'assistant').nth(1)).toContainText('⚠️ درخواست توسط کاربر لغو شد.');
  await expect(page.getByTestId('guide-send')).toBeVisible();
  // The cancelled turn ends there: once a later turn has its reply, no failure record has followed it.
  fake.setFault(null);
  await input.fill('یک شعر کوتاه درباره باران بگو');
  await input.press('Enter');
  await expect(byRole(page, 'assistant').last().getByTestId('guide-message-text')).toHaveText(PROSE);
  // Three are the welcome, the cancelled widget reply and the new reply. A failure record added
  // late by the cancelled turn would make four.
  await expect(byRole(page, 'assistant')).toHaveCount(3);
  // 'ارتباط' is a word of the connection failure text, so its absence shows that the cancel was
  // not also reported as a failed connection.
  await expect(byRole(page, 'assistant').nth(1)).not.toContainText('ارتباط');

  // Clearing brings the conversation back to its welcome alone, so the indexes and counts of the
  // resend part start afresh. The fake's request log is not cleared, which is why the last check
  // reads its newest entry.
  await page.getByTestId('guide-header-clear').click();
  await page.getByTestId('modal-confirm').click();
  await expect(messages(page)).toHaveCount(1);

  fake.setFault({ kind: 'status', status: 500 });
  await input.fill(ASK_ONLINE);
  await input.press('Enter');
  await expect(byRole(page, 'assistant').nth(1)).toContainText('سرور هوش مصنوعی به دلیل حجم بالای درخواست‌ها', { timeout: 10_000 });
  await expect(page.getByTestId('guide-send')).toBeVisible();
  // Resend from the failed reply: it fails again, and the first question and reply stay.
  await byRole(page, 'assistant').nth(1).getByTestId('guide-resend').click();
  // Five are the welcome and two pairs of question and failed reply. A failed resend adds its pair
  // and removes nothing, so the user does not lose the earlier question.
  await expect(messages(page)).toHaveCount(5);
  await expect(page.getByTestId('guide-send')).toBeVisible();
  // An array makes toHaveText require exactly two questions in this order. The patterns match a
  // part of each bubble, so other text inside it does no harm.
  await expect(byRole(page, 'user')).toHaveText([new RegExp(ASK_ONLINE), new RegExp(ASK_ONLINE)]);
  // A resend that gets its answer takes the old question and reply out.
  fake.setFault(null);
  // Index 2 is the second failed reply, after the welcome and the first failure. The resend
  // therefore concerns the second question, and the first pair has to stay.
  await byRole(page, 'assistant').nth(2).getByTestId('guide-resend').click();
  await expect(byRole(page, 'assistant').last().getByTestId('guide-message-text')).toHaveText(PROSE);
  // Still five, since the answered resend puts its new pair in and takes the second pair out:
  // welcome, first question, its failed reply, resent question, its answer. If the old pair stayed
  // there would be seven.
  await expect(messages(page)).toHaveCount(5);
  await expect(byRole(page, 'user')).toHaveCount(2);
  // The resent question goes once: the first question stays as history, the replaced one does not.
  expect(chatRequests().at(-1)!.text.split(`کاربر: ${ASK_ONLINE}`)).toHaveLength(3);
  await screenshot(page, 'guide-resend-light');
});

/**
 * Forty numbered lines, so the shown text tells how far the stream came. 'بند 40' stands in the
 * last line alone and gives away a reply that arrived whole.
 */
const LONG_PROSE = Array.from({ length: 40 }, (_, i) => `بند ${i + 1}: منظومه شمسی هشت سیاره دارد و زمین سومین آن‌هاست.`).join('\n');
/**
 * A line is about 55 characters and its line break, so ten lines take roughly 560 and the cut at
 * 600 falls inside the eleventh. The tenth is then the last line to arrive whole. A different
 * length or cut must still leave at least one whole line before it.
 */
const CUT_AT = 600;

// What the user reads when the server fails a streamed turn: the cause in Persian with the
// server's own short reason, or the part that arrived with the cut notice after it.
const failures: [string, AiFault, RegExp[], string | null][] = [
  ['a stream cut after 600 characters', { kind: 'cutAfter', chars: CUT_AT }, [/نیمه‌کاره قطع شد/, /ارسال دوباره پیام/], [...LONG_PROSE].slice(0, CUT_AT).join('')],
  ['an error event under HTTP 200', { kind: 'errorEvent', status: 401 }, [/کلید API وارد شده نامعتبر است/, /پاسخ سرور: API key not valid\. Please pass a valid API key\./], null],
  [
    'a 400 with a reason',
    { kind: 'status', status: 400, message: "Unsupported value: 'temperature' does not support 0.7 with this model." },
    [/پشتیبانی نمی‌شود \(خطای 400\)/, /پاسخ سرور: Unsupported value: 'temperature' does not support 0\.7 with this model\./],
    null,
  ],
  ['an unknown model', { kind: 'status', status: 404 }, [/مدل «fake-model» در این سرویس‌دهنده یافت نشد/], null],
  [
    'an authentication error event under HTTP 200',
    { kind: 'errorEvent', status: 401, message: 'Incorrect API key provided', type: 'authentication_error' },
    [/کلید API وارد شده نامعتبر است/, /پاسخ سرور: Incorrect API key provided/],
    null,
  ],
  ['a failure of no known cause', { kind: 'status', status: 418, message: 'I am a teapot' }, [/خطایی رخ داد/, /پاسخ سرور: I am a teapot/], null],
];
// One test is made for each row. The name goes into the title and also selects the row that takes
// a screenshot, so renaming the 'a stream cut' row would drop that picture. kept is null where no
// part of the reply is expected to stay.
for (const [name, fault, texts, kept] of failures) {
  test(`a turn that meets ${name} says so`, async ({ app }) => {
    const page = await openGuide(app);
    // The short PROSE would end before 600 characters, so the cut needs the long text. The other
    // rows get the same script, though their fault is what decides the outcome.
    fake.setScript([{ when: 'منظومه', reply: LONG_PROSE }]);
    fake.setFault(fault);
    try {
      const input = page.getByTestId('guide-input');
      await input.fill(ASK_ONLINE);
      await input.press('Enter');
      await expect(page.getByTestId('guide-send')).toBeVisible();
      const text = byRole(page, 'assistant').nth(1).getByTestId('guide-message-text');
      for (const expected of texts) await expect(text).toContainText(expected);
      // innerText is read once, without retrying, so it has to come after the loop that waits for
      // the expected texts. Carriage returns are removed so that the text can be compared with
      // lines split at '\n'.
      const shown = (await text.innerText()).replace(/\r/g, '');
      if (kept) {
        // at(-1) is the eleventh line, broken off by the cut, so at(-2), the whole tenth line, is
        // what must still be on the screen.
        expect(shown).toContain(kept.split('\n').at(-2)!);
        expect(shown).not.toContain('بند 40');
      }
      // A brace would mean that the raw JSON of the server's error had reached the user instead of
      // the reason taken out of it.
      expect(shown).not.toContain('{');
      expect(shown).not.toContain(KEY);
      // The general failure sentence may appear once or not at all; twice would mean that one
      // failure text had been wrapped in another. match gives null when nothing is found, hence
      // the fallback to 0.
      expect(shown.match(/در برقراری ارتباط با هوش مصنوعی/g)?.length ?? 0).toBeLessThan(2);
      if (name.startsWith('a stream cut')) await screenshot(page, 'guide-reply-cut-light');
    } finally {
      // Put back in finally because beforeEach leaves the script alone; a failure here would
      // otherwise hand the long reply to the tests that follow.
      fake.setScript([{ when: 'منظومه', reply: PROSE }]);
    }
  });
}

/**
 * Reads a conversation by its id, for the tests that create their own session and do not rely on
 * which one is listed first.
 */
const storedRoles = (page: Page, sessionId: string) => page.evaluate(async (id) => (await window.api.getAiMessages(id)).map((m) => m.role), sessionId);

test('a question sent while the screen still reads its conversation stays, and its reply follows it', async ({ app }) => {
  // A conversation of its own, so no older copy kept in page storage stands in for it.
  const session = await app.page.evaluate(() => window.api.createAiSession('گفتگوی تازه'));
  const relay = new BridgeRelay();
  let holding = true;
  // The hook returns null to hold a frame back and the frame itself to let it pass. It reads
  // holding at each call, so clearing the flag changes what happens to later frames, while those
  // already held wait for release().
  relay.hook = (channel, _args, frame) => (holding && channel === 'ai:getMessages' ? null : frame);
  // The stored session id makes the page open on the conversation just created, the same one that
  // storedRoles reads at the end.
  const page = await openPageThrough(app, relay, { hash: '#/ai-guide', storage: { kavro_active_ai_session: session.id } });
  // Waits until the read has been asked for, and so is being held, before anything is typed.
  // Without this the question might be sent before the state under test exists.
  await expect.poll(() => relay.count('ai:getMessages')).toBeGreaterThan(0);
  await page.getByTestId('guide-input').fill('برنامه امروز چیه؟');
  await page.keyboard.press('Enter');
  // The send waits for the conversation: nothing of it has gone out yet.
  await expect(page.getByTestId('guide-input')).toHaveValue('برنامه امروز چیه؟');
  // The two counts are added so that one check covers both the request for a reply and the save.
  // The question still standing in the input shows that the send was put off and not lost.
  expect(relay.count('ai:chatGuide') + relay.count('ai:saveMessages')).toBe(0);
  holding = false;
  relay.release();
  // The conversation read (its welcome), then the question and its reply.
  const messages = page.getByTestId('guide-message');
  await expect(messages).toHaveCount(3);
  expect(await messages.evaluateAll((all) => all.map((m) => m.getAttribute('data-role')))).toEqual(['assistant', 'user', 'assistant']);
  await expect(messages.nth(1)).toContainText('برنامه امروز چیه؟');
  await expect(messages.nth(2)).toContainText('هیچ کارتی');
  // The turn ends (its reply typed whole) with its save: what is stored is what the screen shows.
  await expect(page.getByTestId('guide-send')).toBeVisible();
  await expect(page.getByTestId('guide-caret')).toHaveCount(0);
  // Polled because the save goes on in the background after the typewriter ends. The reload below
  // must wait for it, or it could read a conversation that lacks the reply.
  await expect.poll(() => storedRoles(page, session.id)).toEqual(['assistant', 'user', 'assistant']);
  const shown = await messages.allInnerTexts();
  await page.reload();
  await expect(page.getByTestId('guide-message')).toHaveCount(3);
  expect(await page.getByTestId('guide-message').allInnerTexts()).toEqual(shown);
});

// Away to the home screen and back through the history.
async function leaveAndReturn(page: Page): Promise<void> {
  // Count 0 proves that the old screen is gone, so the one visible after goBack is newly made and
  // not the first still on show. The page itself is not reloaded, so a turn can go on running in
  // between.
  await page.getByTestId('app-header-back').click();
  await expect(page.getByTestId('guide-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('guide-screen')).toBeVisible();
}

test('a reply still on its way when the screen is left ends on the screen made again, and the next question follows it', async ({ app }) => {
  const session = await app.page.evaluate(() => window.api.createAiSession('گفتگوی تازه'));
  const relay = new BridgeRelay();
  let holding = false;
  // holding starts false here, so the conversation opens normally; it is raised just before the
  // question, and then the answer alone is held while reads and saves pass.
  relay.hook = (channel, _args, frame) => (holding && channel === 'ai:chatGuide' ? null : frame);
  const page = await openPageThrough(app, relay, { hash: '#/ai-guide', storage: { kavro_active_ai_session: session.id } });
  const messages = page.getByTestId('guide-message');
  const input = page.getByTestId('guide-input');
  await expect(messages).toHaveCount(1);
  // The first question's answer is held back until the screen has been left and made again.
  holding = true;
  await input.fill('برنامه امروز چیه؟');
  await input.press('Enter');
  await expect.poll(() => relay.count('ai:chatGuide')).toBe(1);
  // The number of reads answered before leaving. A higher number afterwards shows that the new
  // screen has received the stored conversation, so the reply is released onto a screen that has
  // already loaded.
  const reads = relay.answered.filter((channel) => channel === 'ai:getMessages').length;
  await leaveAndReturn(page);
  await expect.poll(() => relay.answered.filter((channel) => channel === 'ai:getMessages').length).toBeGreaterThan(reads);
  // The screen made again shows the turn still running: one at a time.
  await expect(page.getByTestId('guide-stop')).toBeVisible();
  // The welcome, the question and the reply still awaited: the running turn is shown again without
  // a second copy of its question.
  await expect(messages).toHaveCount(3);
  holding = false;
  relay.release();
  await expect(messages.nth(2)).toContainText('هیچ کارتی');
  await expect(page.getByTestId('guide-send')).toBeVisible();
  // Sent after the send button is back, since a question during the first turn would not start one
  // of its own. Its pair must come after the first, which the role order below checks.
  await input.fill('امروز چند کارت مرور کنم؟');
  await input.press('Enter');
  const roles = ['assistant', 'user', 'assistant', 'user', 'assistant'];
  await expect(messages).toHaveCount(5);
  await expect(page.getByTestId('guide-send')).toBeVisible();
  await expect(page.getByTestId('guide-caret')).toHaveCount(0);
  expect(await messages.evaluateAll((all) => all.map((m) => m.getAttribute('data-role')))).toEqual(roles);
  await expect(messages.nth(3)).toContainText('امروز چند کارت مرور کنم؟');
  await expect(messages.nth(4).getByTestId('guide-message-text')).not.toBeEmpty();
  // What is stored is what the screen shows.
  await expect.poll(() => storedRoles(page, session.id)).toEqual(roles);
  const shown = await messages.allInnerTexts();
  await page.reload();
  await expect(page.getByTestId('guide-message')).toHaveCount(5);
  expect(await page.getByTestId('guide-message').allInnerTexts()).toEqual(shown);
});

test('a question sent as the screen is left shows on the screen made again, with its reply', async ({ app }) => {
  const session = await app.page.evaluate(() => window.api.createAiSession('گفتگوی تازه'));
  const relay = new BridgeRelay();
  let holding = false;
  // Holds the config read instead of the chat request, so the screen is left at an earlier point
  // of the send than in the test before.
  relay.hook = (channel, _args, frame) => (holding && channel === 'ai:getConfig' ? null : frame);
  const page = await openPageThrough(app, relay, { hash: '#/ai-guide', storage: { kavro_active_ai_session: session.id } });
  const messages = page.getByTestId('guide-message');
  await expect(messages).toHaveCount(1);
  // The send's key check is held while the screen is left and made again.
  holding = true;
  // The config may have been read while the page opened, so the count is compared with this
  // starting value instead of with zero.
  const checks = relay.count('ai:getConfig');
  await page.getByTestId('guide-input').fill('برنامه امروز چیه؟');
  await page.getByTestId('guide-input').press('Enter');
  await expect.poll(() => relay.count('ai:getConfig')).toBeGreaterThan(checks);
  const reads = relay.answered.filter((channel) => channel === 'ai:getMessages').length;
  await leaveAndReturn(page);
  await expect.poll(() => relay.answered.filter((channel) => channel === 'ai:getMessages').length).toBeGreaterThan(reads);
  holding = false;
  relay.release();
  // Three messages, so the question was neither lost with the old screen nor added a second time
  // by the new one.
  await expect(messages).toHaveCount(3);
  await expect(messages.nth(1)).toContainText('برنامه امروز چیه؟');
  await expect(messages.nth(2)).toContainText('هیچ کارتی');
  await expect.poll(() => storedRoles(page, session.id)).toEqual(['assistant', 'user', 'assistant']);
  await page.reload();
  await expect(page.getByTestId('guide-message')).toHaveCount(3);
});

test("a question's request leaves before its save and its key check, and the question is stored", async ({ app }) => {
  const session = await app.page.evaluate(() => window.api.createAiSession('گفتگوی تازه'));
  const relay = new BridgeRelay();
  const page = await openPageThrough(app, relay, { hash: '#/ai-guide', storage: { kavro_active_ai_session: session.id } });
  const messages = page.getByTestId('guide-message');
  await expect(messages).toHaveCount(1);
  // Marks where the log stands before the send, so that what opening the page sent does not count
  // in the order checked below.
  const from = relay.sent.length;
  await page.getByTestId('guide-input').fill('برنامه امروز چیه؟');
  await page.getByTestId('guide-input').press('Enter');
  await expect(messages).toHaveCount(3);
  await expect(messages.nth(2)).toContainText('هیچ کارتی');
  // Reduced to the three channels whose order matters, so other traffic in between cannot upset
  // the check. The chat request has to come first; the order of the other two is left open.
  const order = relay.sent.slice(from).map((r) => r.ch).filter((ch) => ['ai:chatGuide', 'ai:saveMessages', 'ai:getConfig'].includes(ch));
  expect(order[0]).toBe('ai:chatGuide');
  expect(order).toContain('ai:getConfig');
  // The first save holds the question alone: the reply is saved when it has come.
  const firstSave = relay.sent.slice(from).find((r) => r.ch === 'ai:saveMessages')!;
  // The first argument of the save is the list of records: the welcome and the question. A reply
  // listed here would mean that the save had waited for it, and a question could be lost if the
  // app stopped meanwhile.
  expect((firstSave.args[0] as { role: string }[]).map((m) => m.role)).toEqual(['assistant', 'user']);
  await expect.poll(() => storedRoles(page, session.id)).toEqual(['assistant', 'user', 'assistant']);
});

test('without a key a cloud question says the key is missing', async ({ app }) => {
  // Both key fields are emptied, since openGuide fills both and a key left in either could be
  // used. The address is not the fake's, so the text expected below cannot come from a scripted
  // reply.
  const saved = await app.page.evaluate(() => window.api.saveAiConfig({ provider: 'openai', apiKey: '', openaiApiKey: '', baseUrl: 'http://127.0.0.1:9/v1', chatModel: 'fake-model', proxyMode: 'none' }));
  expect(saved.success).toBe(true);
  const page = await openRoute(app, '#/ai-guide');
  const input = page.getByTestId('guide-input');
  await input.fill(ASK_ONLINE);
  await input.press('Enter');
  await expect(page.getByTestId('guide-send')).toBeVisible();
  await expect(byRole(page, 'assistant').nth(1).getByTestId('guide-message-text')).toContainText('کلید API هوش مصنوعی تنظیم نشده است');
});

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

test('each kind of attachment, and a workbook whose cards go into the group it names', async ({ app }) => {
  // Several turns, exports and file reads run in this one test, so it gets a longer limit than the
  // default.
  test.setTimeout(90_000);
  const groupId = await makeGroup(app.page, 'لغات سفر');
  const page = await openGuide(app);
  const rows = Array.from({ length: 12 }, (_, i) => ({ question: `word${i + 1}`, answer: `واژه ${i + 1}` }));
  const sheet = path.join(app.home, 'سفر.xlsx');
  // The app's own export writes the workbook straight from the rows, without putting them into a
  // group. as const keeps the pair a tuple, so file and list each have their own type inside the
  // page.
  expect(await page.evaluate(([file, list]) => window.api.exportExcel(file, list), [sheet, rows] as const)).toEqual({ success: true, count: 12 });
  const ids = await page.evaluate(async (gid) => (await window.api.getCardsForLevel(gid, 1, false, 0)).map((c) => c.id), groupId);
  // The group starts empty, so the twelve cards counted in it later can have come from nowhere but
  // the workbook turn.
  expect(ids).toHaveLength(0);

  const fileInput = page.getByTestId('guide-file-input');
  const chip = page.getByTestId('guide-attachment-chip');
  const label = page.getByTestId('guide-attachment-label');

  // A text file, a picture and a PDF, each read into the chip.
  await fileInput.setInputFiles({ name: 'notes.TXT', mimeType: 'text/plain', buffer: Buffer.from('سلام دنیا') });
  // 'سلام دنیا' is nine characters, four and four with a space between. In UTF-8 it takes 17
  // bytes, so the label proves that the text was decoded and not measured by file size. The
  // upper-case extension must be recognised as well.
  await expect(label).toHaveText('(۹ کاراکتر پیوست شده)');
  await fileInput.setInputFiles({ name: 'page.PNG', mimeType: 'image/png', buffer: PNG });
  await expect(label).toHaveText('(عکس جزوه / بینایی)');
  await expect(chip.locator('img')).toHaveCount(1);
  await fileInput.setInputFiles({ name: 'lesson.pdf', mimeType: 'application/pdf', buffer: minimalPdf('1. Leitner boxes work') });
  await expect(label).toHaveText('(جزوه PDF)');
  await expect(page.getByTestId('guide-attachment-name')).toHaveText('lesson.pdf');
  // A PDF sent alone: its own question, its text as the document, no path to the provider.
  await page.getByTestId('guide-send').click();
  await expect(byRole(page, 'user').last()).toContainText('لطفاً تمام سوالات موجود در این جزوه (lesson.pdf)');
  await expect(byRole(page, 'user').last().getByTestId('guide-message-attachment')).toContainText('(PDF)');
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 15_000 });
  const sent = chatRequests().at(-1)!;
  expect(sent.text).toContain('Leitner boxes work');
  // The raw body is searched, not just the extracted text, so a local path in any field of the
  // request would be found.
  expect(sent.raw.toString()).not.toContain(app.home);
  await expect(chip).toHaveCount(0);

  // A workbook: its cards counted in the chip, then saved into the group the question names.
  await fileInput.setInputFiles(sheet);
  await expect(label).toHaveText('(۱۲ کارت استخراج شد)');
  await page.getByTestId('guide-input').fill('کارت‌های این فایل را به گروه لغات سفر اضافه کن');
  await page.getByTestId('guide-input').press('Enter');
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 15_000 });
  // Polled because the cards are written on their own schedule, apart from the reply. Twelve is
  // the number of rows exported above; fewer would mean lost rows, more a second save.
  await expect.poll(() => page.evaluate(async (gid) => (await window.api.getCardsForLevel(gid, 1, false, 0)).length, groupId)).toBe(12);
  await expect(byRole(page, 'user').last().getByTestId('guide-message-attachment')).toContainText('سفر.xlsx');

  // A personal flashcard file of those cards, and a backup: both answered by the file classifier.
  const cardIds = await page.evaluate(async (gid) => (await window.api.getCardsForLevel(gid, 1, false, 0)).map((c) => c.id), groupId);
  const pack = path.join(app.home, 'pack.kavrofc');
  expect((await page.evaluate(([file, list]) => window.api.exportPersonalFlash(file, list), [pack, cardIds] as const)).success).toBe(true);
  await fileInput.setInputFiles(pack);
  await expect(label).toHaveText('(۱۲ کارت استخراج شد)');
  // Removed without being sent: the file holds the same twelve cards, and this part is about how
  // it is read, not about adding them again.
  await page.getByTestId('guide-attachment-remove').click();
  await expect(chip).toHaveCount(0);
  // A file that only looks like a backup is refused, saying why; a sound one is offered for restore.
  await fileInput.setInputFiles({ name: 'fake.kavrox', mimeType: 'application/octet-stream', buffer: Buffer.from('SQLite format 3\0') });
  // The sixteen bytes are the header that a SQLite 3 database starts with and nothing more, so the
  // extension and the first bytes both fit while there is no database behind them.
  await page.getByTestId('guide-send').click();
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 15_000 });
  await expect(byRole(page, 'assistant').last().getByTestId('guide-message-text')).toContainText('این فایل یک نسخه پشتیبان سالم Kavro نیست.');
  await expect(byRole(page, 'assistant').last().getByTestId('guide-restore')).toHaveCount(0);
  const backup = path.join(app.home, 'whole.kavrox');
  expect((await page.evaluate((file) => window.api.exportBackupFile(file), backup)).success).toBe(true);
  // Handed over as a buffer under another name than the file on disk. The stored path can then be
  // told apart: it has to end in all.kavrox, not in whole.kavrox from the home folder.
  await fileInput.setInputFiles({ name: 'all.kavrox', mimeType: 'application/octet-stream', buffer: fs.readFileSync(backup) });
  // The length of a backup is not fixed, so the pattern accepts any run of Persian digits with
  // their thousands separator.
  await expect(label).toHaveText(/^\([۰-۹٬]+ کاراکتر پیوست شده\)$/);
  await page.getByTestId('guide-send').click();
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 15_000 });
  await expect(byRole(page, 'assistant').last().getByTestId('guide-restore')).toHaveCount(1);
  // The kept copy of the backup is where dropped files go, never the home folder's own file.
  const stored = await page.evaluate(async () => (await window.api.getAiMessages()).filter((m) => m.role === 'user').map((m) => String(m.attachmentPath ?? '')));
  expect(stored.at(-1)).toMatch(/all\.kavrox$/);
  expect(fs.existsSync(stored.at(-1)!)).toBe(true);
  await screenshot(page, 'guide-attachments-light');
});

test('a reply on its way when the app stops says, after the next start, that it did not come instead of waiting for ever', async ({ app }) => {
  const page = await openGuide(app);
  fake.setFault({ kind: 'stall' });
  await page.getByTestId('guide-input').fill(ASK_ONLINE);
  await page.getByTestId('guide-send').click();
  await expect(page.getByTestId('guide-stop')).toBeVisible();
  // Leaving the screen saves the conversation as it stands, with the reply still on its way; then the app stops.
  await page.evaluate(() => (location.hash = '#/'));
  // In order the welcome, the question and the reply still waiting. The restart must not come
  // before this is in storage, or the next start would find no unfinished reply to settle.
  await expect.poll(async () => (await stored(app.page)).map((m) => m.waiting)).toEqual([false, false, true]);
  // The window goes with the app: nothing of it writes again.
  await page.goto('about:blank');
  await app.restart();
  const again = await app.openPage();
  await again.evaluate(() => (location.hash = '#/ai-guide'));
  const reply = byRole(again, 'assistant').nth(1);
  // The text must come from the stored record: the page that ran the turn is gone, and the app was
  // restarted in between.
  await expect(reply.getByTestId('guide-message-text')).toContainText(INTERRUPTED);
  await expect(again.getByTestId('guide-thinking')).toHaveCount(0);
  await expect(again.getByTestId('guide-caret')).toHaveCount(0);
});

test('a chat cleared while a turn runs shows its reply after the welcome, and so does a reload', async ({ app }) => {
  let letGo!: () => void;
  // The executor runs at once, so letGo is set before anything can call it; the exclamation mark
  // in its declaration tells TypeScript so.
  const held = new Promise<void>((resolve) => (letGo = resolve));
  fake.setScript([{ when: 'خورشید', reply: 'خورشید ستاره‌ای در مرکز منظومه ماست.', heldUntil: held }]);
  try {
    const page = await openGuide(app);
    await page.getByTestId('guide-input').fill('درباره خورشید بنویس');
    await page.getByTestId('guide-send').click();
    // The question must have reached the provider before the chat is cleared; otherwise the clear
    // might come before the turn and there would be no late reply to place.
    await expect.poll(() => chatRequests().length).toBe(1);
    await page.getByTestId('guide-header-clear').click();
    await page.getByTestId('modal-confirm').click();
    await expect(messages(page)).toHaveCount(1);
    letGo();
    await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
    await expect(messages(page)).toHaveCount(2);
    // Welcome and reply are both assistant messages, so the role cannot tell them apart. An id
    // that starts with 'welcome_' marks the welcome, and any other message counts as the reply.
    const order = async (p: Page) => (await messages(p).evaluateAll((list) => list.map((m) => m.getAttribute('data-id') ?? ''))).map((id) => id.startsWith('welcome_') ? 'welcome' : 'reply');
    expect(await order(page)).toEqual(['welcome', 'reply']);
    await expect(messages(page).nth(1)).toContainText('خورشید ستاره‌ای در مرکز منظومه ماست.');
    await page.reload();
    await expect(messages(page)).toHaveCount(2);
    expect(await order(page)).toEqual(['welcome', 'reply']);
  } finally {
    // Called again in case a check failed before the first call, so that the fake is not left
    // holding a request. Resolving a promise a second time has no effect.
    letGo();
    fake.setScript([{ when: 'منظومه', reply: PROSE }]);
  }
});

test('a reply that has arrived is stored whole at once while the typewriter still shows it, and a reload shows it whole', async ({ app }) => {
  // Numbered from 0 to 3999, so 'واژه3999' occurs at the very end and nowhere else: finding it
  // means that the whole reply is there. The length keeps the typewriter busy well after the text
  // has arrived.
  const words = Array.from({ length: 4000 }, (_, i) => `واژه${i}`).join(' ');
  fake.setScript([{ when: 'بررسی', reply: words }]);
  try {
    const page = await openGuide(app);
    await page.getByTestId('guide-input').fill('کارت‌هام رو بررسی کن');
    await page.getByTestId('guide-send').click();
    // The reply is stored as no longer waiting and with its last word, although the screen is
    // still typing. Were it stored at the end of the typing, a reload or a stop in between would
    // lose text that had already come.
    await expect.poll(async () => (await stored(app.page)).map((m) => [m.role, m.waiting, m.content.endsWith('واژه3999')]), { timeout: 20_000 }).toEqual([
      ['assistant', false, false], ['user', false, false], ['assistant', false, true],
    ]);
    // The typewriter has thousands of words to go: the turn is still on.
    await expect(page.getByTestId('guide-stop')).toBeVisible();
    // Reloads in the middle of the typing, so the words shown afterwards have to come from storage
    // and not from the typewriter of the old page.
    await page.reload();
    const reply = byRole(page, 'assistant').nth(1);
    await expect(reply.getByTestId('guide-message-text')).toContainText('واژه3999');
    await expect(reply.getByTestId('guide-message-text')).not.toContainText(INTERRUPTED);
  } finally {
    fake.setScript([{ when: 'منظومه', reply: PROSE }]);
  }
});
