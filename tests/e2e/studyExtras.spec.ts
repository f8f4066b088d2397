// The review's speech, focus timer, picture viewer and word lookup, and screenshots of its faces.
import { expect, test } from './fixtures.js';
import { face, fakeSpeechScript, openStudy, seedGroup } from './studySupport.js';
import { screenshotBothThemes } from './cardEditingSupport.js';

/**
 * Two English voices with different regions: hearing en-GB later proves that the language came
 * from the chosen voice and not from a general English default.
 */
const VOICES = [
  { name: 'English Voice', lang: 'en-US' },
  { name: 'Persian Voice', lang: 'fa-IR' },
  { name: 'British Voice', lang: 'en-GB' },
];
type Spoken = { text?: string; voice?: string | null; rate?: number; cancel?: boolean };
/**
 * Entries that record a cancel are left out, so lengths and last items count real utterances. A
 * page without the log yields an empty list.
 */
const spoken = (page: import('@playwright/test').Page) =>
  page.evaluate(() => ((window as unknown as { __spoken: Spoken[] }).__spoken ?? []).filter((s) => !s.cancel));

/** A 320 × 200 picture drawn in the page, as a PNG data URL. */
const drawPicture = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    // The canvas is never attached to the document, so the page looks the same afterwards. Nothing
    // from outside is drawn on it, which is why the browser lets its content be exported.
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 320, 200);
    fill.addColorStop(0, '#0ea5e9');
    fill.addColorStop(1, '#22c55e');
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 200);
    g.fillStyle = '#ffffff';
    g.font = 'bold 48px sans-serif';
    g.fillText('READ', 100, 115);
    return canvas.toDataURL('image/png');
  });

test('speech: the side voices of the group, its rate, F1 and the automatic speech', async ({ app }) => {
  // The markup and the non-breaking space are there on purpose: what is spoken has to be the plain
  // "apple tree".
  const { groupId } = await seedGroup(app.page, 'Speech', [{ question: '<b>apple</b>&nbsp;tree', answer: 'درخت سیب' }, { question: 'pear', answer: 'گلابی' }]);
  await app.page.evaluate(
    (groupId) =>
      window.api.saveGroupSettings(groupId, {
        auto_tts_question: true,
        auto_tts_answer: true,
        tts_speed: 0.7,
        question_voice: 'British Voice',
        answer_voice: 'Persian Voice',
      }),
    groupId,
  );
  // Must come before the session is opened, because the script runs at the next page load and has
  // to replace the speech functions before the page uses them.
  await app.page.addInitScript(fakeSpeechScript(VOICES));
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  // A named voice speaks in its own language when the caller names none.
  await expect.poll(() => spoken(page)).toEqual([{ text: 'apple tree', voice: 'British Voice', rate: 0.7, lang: 'en-GB' }]);
  await page.keyboard.press('Space');
  await expect.poll(async () => (await spoken(page)).at(-1)).toEqual({ text: 'درخت سیب', voice: 'Persian Voice', rate: 0.7, lang: 'fa-IR' });
  await page.keyboard.press('F1');
  // F1 on the back repeats the text just spoken, so the last entry would look the same with or
  // without it. The number of utterances tells: question, answer, repeat.
  await expect.poll(async () => (await spoken(page)).length).toBe(3);
  await page.keyboard.press('e');
  await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe('pear');

  // Reverse review: F1 on the front speaks the answer with the answer's voice.
  await page.evaluate((groupId) => window.api.saveGroupSettings(groupId, { reverse_review: true, auto_tts_question: false }), groupId);
  const reversed = await openStudy(app, `/group/${groupId}/level/1`);
  await expect(face(reversed)).toHaveText('گلابی'); // the first card went up a level
  // The log started anew with the page load. The answer is in front and automatic speech for
  // answers is still on, yet nothing is spoken: the two switches follow front and back, whereas
  // the voices follow the text.
  expect(await spoken(reversed)).toEqual([]);
  await reversed.getByTestId('tool-speak').click();
  await expect.poll(async () => (await spoken(reversed)).at(-1)).toEqual({ text: 'گلابی', voice: 'Persian Voice', rate: 0.7, lang: 'fa-IR' });
  // Turning the card speaks the question by itself although automatic question speech is off,
  // because the back obeys the answer switch.
  await reversed.keyboard.press('Space'); // the back: the question with the question's voice
  await expect.poll(async () => (await spoken(reversed)).at(-1)).toEqual({ text: 'pear', voice: 'British Voice', rate: 0.7, lang: 'en-GB' });
});

test('speech without any system voice: F1 and the speaker say so and where to set a voice', async ({ app }) => {
  // Headless Chromium has no voice at all: an utterance fails as it does on such a desktop.
  const { groupId } = await seedGroup(app.page, 'Silent', [{ question: 'apple', answer: 'سیب' }]);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  await page.keyboard.press('F1');
  const notice = page.getByTestId('no-voice-notice');
  await expect(notice).toContainText('صدای سیستمی برای خواندن متن در دسترس نیست');
  await expect(notice).toContainText('«۳. تلفظ و صدا»');
  await screenshotBothThemes(page, 'study-no-voice');
  await page.getByTestId('speech-fallback-close').click();
  await expect(notice).toBeHidden();
  // Closing the notice does not silence it for good: the next attempt to speak brings it back.
  await page.getByTestId('tool-speak').click();
  await expect(notice).toBeVisible();
  await page.getByTestId('no-voice-settings').click();
  await expect(page.getByTestId('ai-settings')).toBeVisible();
  await expect(notice).toBeHidden();
});

test('focus timer: a full work period against the clock, the chime, the switch to break, stored lengths', async ({ app }) => {
  const { groupId } = await seedGroup(app.page, 'Timer', [{ question: 'one', answer: 'یک' }]);
  // Replaces the audio context with one that writes its calls down as strings, so the chime can be
  // compared exactly and without sound. It has to be in place before the page's scripts run.
  await app.page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __chime: string[] }).__chime = calls;
    // The log tells a value set at once ("freq=") from a ramp towards a value ("freq->"), followed
    // by its time after the @.
    const param = (name: string) => ({
      setValueAtTime: (v: number, t: number) => calls.push(`${name}=${v}@${t}`),
      exponentialRampToValueAtTime: (v: number, t: number) => calls.push(`${name}->${v}@${t}`),
    });
    class FakeContext {
      /**
       * Time stands still at 0, so the logged times are offsets from the start of the chime.
       */
      currentTime = 0;
      destination = {};
      createOscillator() {
        return { type: '', frequency: param('freq'), connect() {}, start: (t: number) => calls.push(`start@${t}`), stop: (t: number) => calls.push(`stop@${t}`), onended: null };
      }
      createGain() {
        return { gain: param('gain'), connect() {} };
      }
      close() {
        return Promise.resolve();
      }
    }
    (window as unknown as { AudioContext: unknown }).AudioContext = FakeContext;
  });
  // Installed before the session is opened, so that the page's timers run on the controlled clock
  // and a work period of 20 minutes passes in a moment.
  await app.page.clock.install();
  const page = await openStudy(app, `/group/${groupId}/level/1`, { kavro_pomodoro_work: null, kavro_pomodoro_break: '-4' });

  // No work length is given here, and the timer falls back to 25 minutes.
  await expect(page.getByTestId('pomodoro-button-time')).toHaveText('25:00');
  await page.getByTestId('pomodoro-button').click();
  await expect(page.getByTestId('pomodoro-tab-break')).toHaveText('استراحت (۱ دقیقه)'); // a negative stored length reads as 1
  // Counts inside the Persian texts are written in Persian digits; the clock faces stay as they are.
  await expect(page.getByTestId('pomodoro-tab-work')).toHaveText('مطالعه (۲۵ دقیقه)');
  await expect(page.getByTestId('pomodoro-preset')).toHaveText(['۱۵د', '۲۰د', '۲۵د', '۳۰د', '۴۵د']);
  await expect(page.getByTestId('pomodoro-minutes')).toHaveText('۲۵ دقیقه');
  await screenshotBothThemes(page, 'study-pomodoro');
  await page.getByTestId('pomodoro-minus').click();
  await page.getByTestId('pomodoro-minus').click();
  // Two clicks lead from 25 to 15 minutes, so one click takes off five.
  await expect(page.getByTestId('pomodoro-display')).toHaveText('15:00');
  await page.getByTestId('pomodoro-preset').filter({ hasText: '۲۰د' }).click();
  await expect(page.getByTestId('pomodoro-display')).toHaveText('20:00');
  // The choice is stored at once, as text, before the countdown is started.
  expect(await page.evaluate(() => window.pageStorage.get('kavro_pomodoro_work'))).toBe('20');

  await page.getByTestId('pomodoro-toggle').click();
  await expect(page.getByTestId('pomodoro-toggle')).toHaveText(/توقف موقت/);
  await page.getByTestId('pomodoro-close').click(); // closing keeps the countdown going
  await page.clock.runFor(61_000);
  // 20:00 less 61 seconds is 18:59.
  await expect(page.getByTestId('pomodoro-button-time')).toHaveText('18:59');
  // 19 minutes less one second is exactly the 18:59 still on the clock, so this stops at zero.
  await page.clock.runFor(19 * 60_000 - 1_000);
  await expect(page.getByTestId('pomodoro-button-time')).toHaveText('00:00');
  // Reaching 00:00 does not end the period yet. The chime and the switch to the break come with
  // the following second.
  expect(await page.evaluate(() => (window as unknown as { __chime: string[] }).__chime)).toEqual([]);
  await page.clock.runFor(1_000);
  // The break shows one minute, the value the negative stored length was corrected to.
  await expect(page.getByTestId('pomodoro-button-time')).toHaveText('01:00');
  // The pitch glides up within 0.15 seconds while the volume fades until the tone stops at 1.2.
  // The fade ends at 0.001 because an exponential ramp cannot reach zero. Comparing the whole list
  // also proves that the chime sounded once.
  expect(await page.evaluate(() => (window as unknown as { __chime: string[] }).__chime)).toEqual([
    'freq=587.33@0',
    'freq->880@0.15',
    'gain=0.35@0',
    'gain->0.001@1.2',
    'start@0',
    'stop@1.2',
  ]);
  await page.getByTestId('pomodoro-button').click();
  await expect(page.getByTestId('pomodoro-tab-break')).toHaveClass(/bg-emerald-600/);
  await expect(page.getByTestId('pomodoro-toggle')).toHaveText(/شروع تمرکز/);
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('pomodoro-display')).toHaveText('01:00'); // the break waits to be started
  await page.getByTestId('pomodoro-tab-work').click();
  // Back on the work tab the chosen 20 minutes are in force, not the default of 25.
  await expect(page.getByTestId('pomodoro-display')).toHaveText('20:00');
});

test('a dialog opened by a key while the focus timer is open closes it, and gets its first click and Escape', async ({ app }) => {
  // The second card makes an unwanted deletion or move visible: "two" would then be showing
  // instead of "one".
  const { groupId } = await seedGroup(app.page, 'Timer', [
    { question: 'one', answer: 'یک' },
    { question: 'two', answer: 'دو' },
  ]);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  const popover = page.getByTestId('pomodoro-popover');
  const DIALOGS = [
    // key, the dialog, its closing button
    ['Delete', 'modal-layer', 'modal-cancel'],
    ['F2', 'card-edit-modal', 'card-edit-cancel'],
    ['F3', 'move-dialog', 'move-cancel'],
    ['F4', 'ai-explain', 'ai-explain-close'],
  ] as const;
  // Four dialogs closed in two ways make eight rounds on one page. Each round has to leave the
  // first card in front and nothing open, since the next one starts from there.
  for (const [key, dialog, closeButton] of DIALOGS) {
    for (const closeBy of ['click', 'Escape'] as const) {
      await page.getByTestId('pomodoro-button').click();
      await expect(popover).toBeVisible();
      await page.keyboard.press(key);
      await expect(page.getByTestId(dialog)).toBeVisible();
      // Playwright holds a click back while another element covers its target, so a leftover layer
      // of the timer would make this step time out.
      if (closeBy === 'click') await page.getByTestId(closeButton).click();
      else await page.keyboard.press('Escape');
      // The message names the key and the way of closing, as the bare locator would not tell which
      // round failed.
      await expect(page.getByTestId(dialog), `${key}, closed by ${closeBy}`).toHaveCount(0);
      await expect(popover).toHaveCount(0);
      await expect(face(page)).toHaveText('one'); // nothing was deleted or moved
    }
  }
  // Alone, the popover is the topmost layer: Escape closes it and leaves the card as it was.
  await page.getByTestId('pomodoro-button').click();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  await expect(page.getByTestId('side-label')).toHaveText('صورت سوال:');
});

test('picture viewer, word lookup and screenshots of the faces, the summary, light and dark', async ({ app }) => {
  const extra = JSON.stringify([
    { key: 'مثال', value: 'She reads every night (او هر شب می‌خواند)', target: 'answer' },
    { key: 'Example', value: 'bookworm - کرم کتاب', target: 'answer' },
    { key: 'تلفظ', value: '/rēd/', target: 'both' },
  ]);
  const picture = await drawPicture(app.page);
  const { groupId } = await seedGroup(app.page, 'Pictures', [{ question: 'read\n\nبخوان', answer: 'خواندن، مطالعه کردن', extraInfo: extra, questionPic: picture }]);
  // A fixed window size keeps the screenshots comparable from run to run.
  await app.page.setViewportSize({ width: 1100, height: 760 });
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  // The blank line between the two words is kept as a line of its own, so the text has three
  // lines.
  await expect(page.getByTestId('card-text').getByTestId('text-line')).toHaveText(['read', '\u00a0', 'بخوان']);
  await page.screenshot({ path: 'tests/artifacts/study-front.png' });

  await page.getByTestId('card-picture').click();
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer.getByTestId('viewer-title')).toHaveText('تصویر صورت سوال');
  await page.keyboard.press('+');
  await expect(viewer.getByTestId('viewer-zoom')).toHaveText('125%');
  // Wheel events go to wherever the pointer is, so it has to be over the picture first.
  await viewer.getByTestId('viewer-image').hover();
  await page.mouse.wheel(0, -100);
  // The key added 25 points and one wheel step adds 15, which makes 140%.
  await expect(viewer.getByTestId('viewer-zoom')).toHaveText('140%');
  await page.keyboard.press('r');
  await expect(viewer.getByTestId('viewer-image')).toHaveAttribute('style', /rotate\(90deg\)/);
  await page.screenshot({ path: 'tests/artifacts/study-viewer.png' });
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await page.getByTestId('card-picture').click();
  // Zoom does not outlive the viewer: opened again, the picture is back at 100%.
  await expect(viewer.getByTestId('viewer-zoom')).toHaveText('100%');
  await viewer.getByTestId('viewer-close').click();

  // Word lookup: the translation service is not reachable here, so the popup says so.
  await page.getByTestId('card-text').getByText('read').dblclick();
  await expect(page.getByTestId('lookup-text')).toHaveText('read');
  // The last alternative is the text shown while the request is still running, so this step does
  // not depend on how quickly the lookup fails.
  await expect(page.getByTestId('lookup-translation')).toHaveText(/ترجمه‌ای یافت نشد|سرویس ترجمه در دسترس نیست|خطا در دریافت معنی|در حال دریافت معنی/);
  await page.getByTestId('lookup-close').click();
  await expect(page.getByTestId('lookup-popup')).toHaveCount(0);

  // A review key closes an open lookup and does its own work.
  await page.getByTestId('card-text').getByText('read').dblclick();
  await expect(page.getByTestId('lookup-popup')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('lookup-popup')).toHaveCount(0);
  // Here the bracketed translation stays on the line of its sentence, whereas the next property is
  // split at its dash, which then disappears.
  await expect(page.getByTestId('property-value').first().getByTestId('text-line')).toHaveText(['She reads every night (او هر شب می‌خواند)']);
  await expect(page.getByTestId('property-value').nth(1).getByTestId('text-line')).toHaveText(['bookworm', 'کرم کتاب']);
  await page.screenshot({ path: 'tests/artifacts/study-back.png' });

  // The class is set directly on the document, so it lasts until it is removed again below or the
  // page is loaded anew.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await page.screenshot({ path: 'tests/artifacts/study-back-dark.png' });
  await page.keyboard.press('F3');
  await expect(page.getByTestId('move-dialog')).toContainText('(گروه فعلی)');
  // With animations disabled, Playwright brings running transitions to their end, so the dialog is
  // not caught half faded in.
  await page.screenshot({ path: 'tests/artifacts/study-move-dark.png', animations: 'disabled' });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('move-dialog')).toHaveCount(0);
  await page.keyboard.press('z');
  await expect(page.getByTestId('zen-exit')).toBeVisible();
  await expect(page.getByTestId('app-header')).toHaveCount(0);
  await page.screenshot({ path: 'tests/artifacts/study-zen.png' });
  await page.keyboard.press('Escape');
  // The card has been on its back since the Space above, and leaving zen mode did not turn it. So
  // e counts as an answer, and as this is the only card the summary follows.
  await page.keyboard.press('e');
  await expect(page.getByTestId('study-summary')).toBeVisible();
  await page.screenshot({ path: 'tests/artifacts/study-summary-dark.png' });
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await page.screenshot({ path: 'tests/artifacts/study-summary.png' });
});
