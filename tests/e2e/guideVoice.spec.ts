// Voice on the guide screen, as a user speaks a question and listens to a reply: Chromium's
// fake microphone records, the fake provider transcribes, and replies are read aloud with a
// Gemini voice (real WAV audio played by the page) or with the system voice.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRoute, screenshot } from './cardEditingSupport.js';
import { useFakeAiProvider } from './aiSupport.js';
import { showRecords } from './guideSupport.js';
import { chromiumPath } from '../support/chromiumPath.js';

// The first flag answers the microphone permission prompt by itself and the second feeds Chromium
// a generated sound, so recording here needs neither a person nor a device.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } });
/**
 * This is a getter, not the provider: each test that needs the fake calls it in its own body.
 */
const provider = useFakeAiProvider();

/**
 * The same key goes into both key fields of the chat settings, and the first test expects it back
 * in the transcription's Authorization header.
 */
const KEY = 'sk-fake-key-for-the-voice-0000';
/**
 * The two titles of the speak button. The tests tell whether a reading is under way from this
 * title alone.
 */
const READ = 'خواندن صوتی پاسخ با هوش مصنوعی';
const STOP_READING = 'توقف خواندن صوتی';
/** Silence at 24 kHz, 16 bits: 48,000 bytes a second. */
const pcmSeconds = (seconds: number) => Buffer.alloc(Math.round(48_000 * seconds));

/**
 * Saves the chat settings through the page's own API, with the same key, address and model in the
 * general and the openai fields. Callers do this before they open the guide and pass an address
 * ending in /v1, under which the transcription path is then found.
 */
async function useOpenAiChat(page: Page, baseUrl: string): Promise<void> {
  const saved = await page.evaluate(
    (config) => window.api.saveAiConfig(config),
    { provider: 'openai', apiKey: KEY, baseUrl, chatModel: 'fake-model', openaiApiKey: KEY, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' },
  );
  expect(saved.success).toBe(true);
}

/**
 * Filters the fake's request list afresh at each call, so a result taken before a recording does
 * not stand for the state after it.
 */
const transcriptions = () => provider().requests.filter((r) => r.path.endsWith('/audio/transcriptions'));

test('a spoken question is transcribed into the input box after the typed text, and is not sent', async ({ app }) => {
  // Three recordings follow, each held for a real second or more, and two screenshots are taken on
  // the way.
  test.setTimeout(60_000);
  const fake = provider();
  fake.media.transcript = 'جعبه لایتنر چند مرحله دارد؟';
  await useOpenAiChat(app.page, `${fake.url}/v1`);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 860 });
  const input = page.getByTestId('guide-input');
  // The typed text has no space at its end. The value expected after the recording has one between
  // the two parts, so the join must add it.
  await input.fill('پرسش من:');

  await page.getByTestId('guide-mic').click();
  const bar = page.getByTestId('guide-recorder');
  await expect(bar).toContainText('(00:00)');
  await expect(page.getByTestId('guide-mic')).toHaveAttribute('title', 'توقف ضبط صدا');
  // The count has to reach one second before the stop, so that the recorder has sound to hand
  // over; a stop straight after the start sends nothing, as the next test shows.
  await expect(bar).toContainText('(00:01)', { timeout: 5_000 });
  await screenshot(page.getByTestId('guide-dock'), 'guide-recording-light');
  await bar.getByRole('button', { name: 'توقف و تبدیل به متن' }).click();

  await expect(input).toHaveValue('پرسش من: جعبه لایتنر چند مرحله دارد؟');
  await expect(bar).toBeHidden();
  await expect(input).toBeFocused();
  // A fresh guide screen already shows one message. A count still at one means the transcription
  // went no further than the box.
  await expect(page.getByTestId('guide-message')).toHaveCount(1);
  const [request] = transcriptions();
  expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The body is multipart and partly binary. Reading it as latin1 in the next check turns each
  // byte into one character, so the part's header can be searched without decoding the sound.
  expect(request!.headers.authorization).toBe(`Bearer ${KEY}`);
  // the recording arrives as webm audio of real size
  expect(request!.raw.toString('latin1')).toMatch(/Content-Type: audio\/webm/);
  // The length is that of the whole multipart body, boundaries and part headers included, not of
  // the sound alone.
  expect(request!.raw.length).toBeGreaterThan(800);

  // A blank box takes the transcription alone, its spaces gone.
  await input.fill('   ');
  await page.getByTestId('guide-mic').click();
  await expect(bar).toContainText('(00:01)', { timeout: 5_000 });
  // The first recording was stopped from the bar; this one is stopped with the microphone button
  // itself, which works as a toggle.
  await page.getByTestId('guide-mic').click();
  await expect(input).toHaveValue('جعبه لایتنر چند مرحله دارد؟');

  // A refused transcription says so and leaves the box as it was; the bar waits for the alert.
  fake.setFault({ kind: 'status', status: 500 });
  // Only the look changes here, for the dark screenshot. The fault is already set, because the
  // request goes out as soon as the recording is stopped.
  await page.getByRole('button', { name: 'تغییر به حالت تاریک (شب)' }).click();
  await page.getByTestId('guide-mic').click();
  await expect(bar).toContainText('(00:01)', { timeout: 5_000 });
  await screenshot(page.getByTestId('guide-dock'), 'guide-recording-dark');
  await page.getByTestId('guide-mic').click();
  await expect(page.getByTestId('modal-title')).toHaveText('خطا در تبدیل صوت');
  await expect(page.getByTestId('modal-layer')).toHaveAttribute('data-type', 'danger');
  await expect(page.getByTestId('modal-message')).toContainText('500');
  // This and the disabled microphone must be checked while the alert is still open: confirming it
  // is what takes the bar away.
  await expect(bar).toContainText('در حال تبدیل گفتار شما به متن فارسی');
  await expect(page.getByTestId('guide-mic')).toBeDisabled();
  await page.getByTestId('modal-confirm').click();
  await expect(bar).toBeHidden();
  // The text is the one left by the second recording, so the refusal neither cleared the box nor
  // added to it.
  await expect(input).toHaveValue('جعبه لایتنر چند مرحله دارد؟');
});

test('a click on the microphone and straight off again sends nothing', async ({ app }) => {
  const fake = provider();
  await useOpenAiChat(app.page, `${fake.url}/v1`);
  const page = await openRoute(app, '#/ai-guide');
  // The clicks below are made with the DOM's own click(), which does not wait as Playwright does.
  // On a disabled button it would do nothing, and the loop that waits for the bar would never end.
  await expect(page.getByTestId('guide-mic')).toBeEnabled();
  await expect(page.getByTestId('guide-message')).toHaveCount(1);
  // Off again on the frame the recording starts: the recorder has delivered no slice yet. Once
  // its stop has been handled (the task after its stop event), no transcription has begun.
  const barAfterStop = await page.evaluate(async () => {
    // The real class is kept as the base, so recording works as usual. The replacement has to be
    // in place before the first click, when the page makes its recorder.
    const Real = window.MediaRecorder;
    const handled = new Promise<boolean>((resolve) => {
      window.MediaRecorder = class extends Real {
        constructor(...args: ConstructorParameters<typeof MediaRecorder>) {
          super(...args);
          // Added in the constructor, this listener runs before any the page adds later. The
          // timeout moves the look at the bar to a following task, when the page's own stop
          // handlers have run. It resolves to true if the bar is still there.
          this.addEventListener('stop', () => setTimeout(() => resolve(document.querySelector('[data-testid="guide-recorder"]') !== null)));
        }
      };
    });
    const mic = document.querySelector<HTMLButtonElement>('[data-testid="guide-mic"]')!;
    mic.click();
    // Looks once a frame for the bar, the sign that recording has begun. Both clicks stay inside
    // one evaluate, since a round trip to the test between them would give the recorder time to
    // deliver sound.
    while (!document.querySelector('[data-testid="guide-recorder"]')) await new Promise(requestAnimationFrame);
    mic.click();
    // evaluate waits for this promise, so the test goes on only after the stop has been handled.
    // Without that, the count of zero transcriptions below could be read too early and prove
    // nothing.
    return handled;
  });
  expect(barAfterStop).toBe(false);
  await expect(page.getByTestId('guide-recorder')).toBeHidden();
  expect(transcriptions()).toHaveLength(0);
  await expect(page.getByTestId('guide-input')).toHaveValue('');
  // No alert either: an empty recording is dropped quietly and not reported as an error.
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
});

test('a recording stops by itself at two minutes, as if the stop button had been pressed', async ({ app }) => {
  const fake = provider();
  await useOpenAiChat(app.page, `${fake.url}/v1`);
  const page = await openRoute(app, '#/ai-guide');
  await expect(page.getByTestId('guide-message')).toHaveCount(1);
  fake.media.transcript = 'سلام دنیا';
  // Installed before the click, so that the timers the recording starts belong to the clock the
  // test can move. The sound itself is recorded in real time, whatever this clock says.
  await page.clock.install();
  await page.getByTestId('guide-mic').click();
  const bar = page.getByTestId('guide-recorder');
  await expect(bar).toContainText('(00:00)');
  // About a second of real sound (the page's clock also runs on by itself), then the clock is
  // moved on to just short of the limit, then past it.
  await expect(bar).toContainText('(00:01)', { timeout: 5_000 });
  // One second shown plus 118 makes about 119, which is 01:59; the pattern also accepts 01:58.
  // runFor fires the timers due on the way, so the count climbs as it would in real time.
  await page.clock.runFor(118_000);
  await expect(bar).toContainText(/\(01:5[89]\)/);
  // About 119 plus 2 is 121 seconds, past the limit of 120. Nothing clicks stop, so the text in
  // the box can only come from the recording ending itself.
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('guide-input')).toHaveValue('سلام دنیا');
  await expect(bar).toBeHidden();
  // Exactly one request: reaching the limit does not stop and send the same recording twice.
  expect(transcriptions()).toHaveLength(1);
});

test('without a microphone the guide says it cannot reach one', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await page.evaluate(() => {
    // Replaces the call on the open page, which takes precedence over the fake device of the
    // launch flags. NotFoundError is the name browsers give when no input device exists.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await page.getByTestId('guide-mic').click();
  await expect(page.getByTestId('modal-title')).toHaveText('دسترسی به میکروفون');
  await expect(page.getByTestId('modal-layer')).toHaveAttribute('data-type', 'warning');
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('guide-recorder')).toBeHidden();
  // The title is the idle one again, not the stop title of a running recording, so a later click
  // can start afresh.
  await expect(page.getByTestId('guide-mic')).toHaveAttribute('title', 'ورود صوتی (صحبت به زبان فارسی)');
});

/**
 * The order matters: the settings file is written, the app restarted, and only then is the voice
 * saved. app.page is read after the restart and not kept from before it, and callers open the
 * guide afterwards.
 */
async function useGeminiVoice(app: { home: string; restart(): Promise<void>; page: Page }, fakeUrl: string): Promise<void> {
  // Gemini's speech goes to Gemini's own address: point that entry of the endpoint table at the fake.
  fs.mkdirSync(path.join(app.home, 'Kavro'), { recursive: true });
  fs.writeFileSync(path.join(app.home, 'Kavro', 'host-settings.json'), JSON.stringify({ aiEndpoints: { gemini: fakeUrl } }));
  await app.restart();
  const saved = await app.page.evaluate(() => window.api.saveAiConfig({ speechEnabled: true, speechEngine: 'gemini', speechApiKey: 'AIzaSyFakeSpeechKey000000', speechVoice: 'kore' }));
  expect(saved.success).toBe(true);
}

/** Counts the page's players as they start and pause, without changing what they do. */
async function watchPlayers(page: Page): Promise<void> {
  // Patching the prototype also covers players the page makes later without adding them to the
  // document. The patch lives in the page, so it goes in after the guide is opened and before the
  // first click on speak.
  await page.evaluate(() => {
    const log = { played: [] as string[], paused: 0 };
    (window as unknown as { __players: typeof log }).__players = log;
    const play = HTMLMediaElement.prototype.play;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The first 22 characters are exactly "data:audio/wav;base64,": enough to tell the format,
      // without keeping the whole sound in the log.
      log.played.push(this.src.slice(0, 22));
      (window as unknown as { __lastPlayer: HTMLMediaElement }).__lastPlayer = this;
      // The original's promise is handed back, so the page still learns whether playback started
      // or failed.
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      log.paused += 1;
      return pause.call(this);
    };
  });
}
/**
 * evaluate returns a copy, so the counts are those of the moment of the call and can be kept to
 * compare with later ones.
 */
const players = (page: Page) => page.evaluate(() => (window as unknown as { __players: { played: string[]; paused: number } }).__players);

test('a reply is read aloud with the Gemini voice, stopped by a second click, and ends by itself', async ({ app }) => {
  test.setTimeout(60_000);
  const fake = provider();
  await useGeminiVoice(app, fake.url);
  // Twenty seconds is 960,000 bytes, long enough that the reading cannot end by itself while the
  // checks on stopping it run.
  fake.media.speechPcm = pcmSeconds(20);
  const page = await openRoute(app, '#/ai-guide');
  await watchPlayers(page);
  const speak = page.getByTestId('guide-speak').first();
  await expect(speak).toHaveAttribute('title', READ);

  await speak.click();
  await expect(speak).toHaveAttribute('title', STOP_READING);
  // Polled because the title changes on the click, while the player starts only once the synthesis
  // has come back.
  await expect.poll(async () => (await players(page)).played).toEqual(['data:audio/wav;base64,']);
  const speechRequest = fake.requests.find((r) => r.path.includes(':generateContent'))!;
  expect(speechRequest.headers['x-goog-api-key']).toBe('AIzaSyFakeSpeechKey000000');
  expect(JSON.stringify(speechRequest.body)).toContain('سلام و درود');
  // Twenty seconds of audio: half a second into it, still reading, until the second click stops it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __lastPlayer?: HTMLMediaElement }).__lastPlayer?.currentTime ?? 0)).toBeGreaterThan(0.5);
  await expect(speak).toHaveAttribute('title', STOP_READING);
  await speak.click();
  await expect(speak).toHaveAttribute('title', READ);
  // Only more than zero is asked for, since stopping may pause a player more than once.
  expect((await players(page)).paused).toBeGreaterThan(0);
  // A stopped reading stays stopped.
  await page.waitForTimeout(400);
  // This check passes at once when the title is right. Without the fixed wait before it, a reading
  // that started again a moment later would be missed.
  await expect(speak).toHaveAttribute('title', READ);
  // Sending a question stops a reading under way.
  await speak.click();
  await expect(speak).toHaveAttribute('title', STOP_READING);
  const pausedBefore = (await players(page)).paused;
  await page.getByTestId('guide-input').fill('سلام');
  await page.getByTestId('guide-input').press('Enter');
  await expect(speak).toHaveAttribute('title', READ);
  expect((await players(page)).paused).toBeGreaterThan(pausedBefore);
  // The send button coming back marks the end of the reply, so the next reading does not begin
  // while one is still being written.
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });

  // A short reading plays to its end and the button follows.
  fake.media.speechPcm = pcmSeconds(0.4);
  await speak.click();
  await expect(speak).toHaveAttribute('title', STOP_READING);
  // The new sound lasts 0.4 seconds, 19,200 bytes. If the earlier twenty seconds were played
  // again, the title would not be back within this limit of ten.
  await expect(speak).toHaveAttribute('title', READ, { timeout: 10_000 });
  // Three plays in all: the one stopped by a click, the one stopped by sending, and this one.
  expect((await players(page)).played).toHaveLength(3);
});

test('a failed synthesis says so; the system voice reads until its utterance ends', async ({ app }) => {
  const fake = provider();
  await useGeminiVoice(app, fake.url);
  const page = await openRoute(app, '#/ai-guide');
  const speak = page.getByTestId('guide-speak').first();

  // The fault stays on until it is set to null below, and has to be cleared before the next engine
  // is tried.
  fake.setFault({ kind: 'status', status: 500 });
  await speak.click();
  await expect(page.getByTestId('modal-title')).toHaveText('خطا در پخش صوتی');
  await expect(page.getByTestId('modal-message')).toContainText('خطا در پخش صدای هوش مصنوعی: ');
  await page.getByTestId('modal-confirm').click();
  await expect(speak).toHaveAttribute('title', READ);

  // An audio part the page cannot play is skipped; with none left the reading is over, quietly.
  fake.setFault(null);
  // The engine is changed without reloading the guide, so the next click has to pick up the newly
  // saved settings.
  await page.evaluate((base) => window.api.saveAiConfig({ speechEnabled: true, speechEngine: 'custom', speechBaseUrl: base }), `${fake.url}/v1`);
  await speak.click();
  await expect.poll(() => fake.requests.filter((r) => r.path === '/v1/audio/speech').length).toBe(1);
  // The title is also this one before the click. The request is therefore awaited first, to show
  // that a reading was tried and then ended.
  await expect(speak).toHaveAttribute('title', READ);
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);

  // The system voice: the page's own synthesis, held here so the test says when it ends.
  await page.evaluate(() => window.api.saveAiConfig({ speechEnabled: true, speechEngine: 'system' }));
  await page.evaluate(() => {
    const spoken: SpeechSynthesisUtterance[] = [];
    (window as unknown as { __spoken: typeof spoken }).__spoken = spoken;
    // The utterance is only stored, so it fires no event of its own and the test alone decides
    // when it ends.
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void spoken.push(u);
    window.speechSynthesis.cancel = () => undefined;
  });
  // The page's clock, moved on by the test: no timer ends a reading that the voice has not ended.
  await page.clock.install();
  await speak.click();
  await expect(speak).toHaveAttribute('title', STOP_READING);
  const lang = await page.evaluate(() => (window as unknown as { __spoken: SpeechSynthesisUtterance[] }).__spoken.map((u) => u.lang));
  // One entry, so the whole reply went out as a single utterance, marked as Persian.
  expect(lang).toEqual(['fa-IR']);
  // A minute on, long past the old 3.5 seconds, it is still reading.
  await page.clock.runFor(60_000);
  await expect(speak).toHaveAttribute('title', STOP_READING);
  // A dispatched event reaches both an onend property and added listeners, so the page may use
  // either.
  await page.evaluate(() => (window as unknown as { __spoken: SpeechSynthesisUtterance[] }).__spoken[0]!.dispatchEvent(new Event('end')));
  await expect(speak).toHaveAttribute('title', READ);
});

test('the system voice reads a reply as the bubble shows it: no Markdown marks, no emoji, no hidden block', async ({ app }) => {
  await app.page.evaluate(() => window.api.saveAiConfig({ speechEnabled: true, speechEngine: 'system' }));
  const page = await openRoute(app, '#/ai-guide');
  await expect(page.getByTestId('guide-message')).toHaveCount(1);
  await showRecords(page, [{ id: 'r1', content: '**نکته مهم:** میتوکندری 🔋 نیروگاه سلول است 👋🏽\n- `ATP` می‌سازد 🎉\n```action\n{"type":"x"}\n```' }]);
  await expect(page.getByTestId('guide-message-text').last()).toContainText('نکته مهم:');
  await page.evaluate(() => {
    const spoken: string[] = [];
    (window as unknown as { __spoken: string[] }).__spoken = spoken;
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void spoken.push(u.text);
    window.speechSynthesis.cancel = () => undefined;
  });
  // Found by the record's id, because any message on the screen can have a speak button of its
  // own.
  await page.locator('[data-testid="guide-message"][data-id="r1"]').getByTestId('guide-speak').click();
  // The bold marks, the list dash and the backticks are gone. The battery leaves one space where
  // there were two around it, the emoji at the line ends leave none, and the action block adds
  // neither text nor a line break.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken)).toEqual(['نکته مهم: میتوکندری نیروگاه سلول است\nATP می‌سازد']);
});

test('when the OpenAI voice fails the system voice reads, and a notice says why', async ({ app }) => {
  const fake = provider();
  fs.mkdirSync(path.join(app.home, 'Kavro'), { recursive: true });
  // Unlike the Gemini entry, this one carries /v1, so the speech request arrives at
  // /v1/audio/speech, the path counted below.
  fs.writeFileSync(path.join(app.home, 'Kavro', 'host-settings.json'), JSON.stringify({ aiEndpoints: { openai: `${fake.url}/v1` } }));
  await app.restart();
  const saved = await app.page.evaluate(() => window.api.saveAiConfig({ speechEnabled: true, speechEngine: 'openai', speechApiKey: 'sk-speech-key-for-the-notice', speechVoice: 'nova' }));
  expect(saved.success).toBe(true);
  const page = await openRoute(app, '#/ai-guide');
  await page.evaluate(() => {
    const spoken: string[] = [];
    (window as unknown as { __spoken: string[] }).__spoken = spoken;
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => void spoken.push(u.text);
    window.speechSynthesis.cancel = () => undefined;
  });
  fake.setFault({ kind: 'status', status: 401 });
  await page.getByTestId('guide-speak').first().click();
  await expect(page.getByTestId('speech-fallback-notice')).toContainText('صدای هوش مصنوعی در دسترس نبود و متن با صدای سیستم خوانده شد.');
  await expect(page.getByTestId('speech-fallback-reason')).toContainText(/^علت: .*OpenAI.*401/);
  // One request only: the refused voice is not tried again before the system voice takes over.
  expect(fake.requests.filter((r) => r.path === '/v1/audio/speech')).toHaveLength(1);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.length)).toBe(1);
  for (const dark of [false, true]) {
    // Sets the class on the root element directly, so the notice stays open between the two
    // screenshots and no setting is touched.
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    await screenshot(page, `speech-fallback-notice-${dark ? 'dark' : 'light'}`);
  }
  await page.getByTestId('speech-fallback-close').click();
  await expect(page.getByTestId('speech-fallback-notice')).toHaveCount(0);
});
