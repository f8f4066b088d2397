// The group study settings page with a fake speech synthesis whose voices arrive late.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { closeAlert, expectAlert, openWithOverrides, seedGroups } from './groupsSupport.js';

/** Replaces the page's speech synthesis: no voices until __setVoices, utterances recorded. */
function fakeSpeech(): void {
  // Everything used here is declared inside the function: an init script reaches the page as
  // source text and cannot see this module's imports or constants. It runs again on each load, so
  // a reload starts with no voices and an empty record.
  type Voice = { name: string; lang: string; default: boolean; localService: boolean; voiceURI: string };
  const target = new EventTarget();
  let voices: Voice[] = [];
  const spoken: { text: string; rate: number; voice: string | null }[] = [];
  const fake = {
    onvoiceschanged: null as null | ((e: Event) => void),
    speaking: false,
    pending: false,
    paused: false,
    // Hands out a copy, so a caller that sorts or edits its list cannot change the fake's own.
    getVoices: () => voices.slice(),
    // Leaves a marker in the same list as the spoken texts; the spoken helper below filters it
    // out, so tests need not know how often the page cancels.
    cancel: () => spoken.push({ text: '(cancel)', rate: 0, voice: null }),
    // Copies the values at the moment of the call. A later change to the utterance does not alter
    // the record, and plain data can be passed back out of the page.
    speak: (u: SpeechSynthesisUtterance) => spoken.push({ text: u.text, rate: u.rate, voice: u.voice ? u.voice.name : null }),
    pause() {},
    resume() {},
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  // The browser exposes speechSynthesis as a read-only property, so a plain assignment would leave
  // the real one in place.
  Object.defineProperty(window, 'speechSynthesis', { value: fake, configurable: true });
  // The real utterance refuses a voice object that is not the browser's own.
  class FakeUtterance {
    text: string;
    rate = 1;
    voice: Voice | null = null;
    lang = '';
    constructor(text: string) {
      this.text = text;
    }
  }
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
  // The page and the tests share this one array: speak() pushes to it and the helpers read it
  // through window.
  Object.assign(window, {
    __spoken: spoken,
    __setVoices(list: { name: string; lang: string }[]) {
      // The list is replaced before the event goes out, so a listener that calls getVoices() at
      // once gets the new voices. The first one becomes the default: with English Female and
      // Deutsch, English Female is marked.
      voices = list.map((v, i) => ({ ...v, default: i === 0, localService: true, voiceURI: v.name }));
      const event = new Event('voiceschanged');
      // Both ways of listening have to be served by hand. The event goes to a separate
      // EventTarget, which knows nothing of the handler property on the fake object.
      fake.onvoiceschanged?.(event);
      target.dispatchEvent(event);
    },
  });
}

const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: { text: string; rate: number; voice: string | null }[] }).__spoken.filter((s) => s.text !== '(cancel)'));
const setVoices = (page: Page, voices: { name: string; lang: string }[]) =>
  page.evaluate((list) => (window as unknown as { __setVoices: (l: typeof list) => void }).__setVoices(list), voices);
/**
 * Reads the settings through the page's own API, so a test compares what was saved and not what
 * the form happens to show.
 */
const storedSettings = (page: Page, id: number) => page.evaluate((gid) => window.api.getGroupSettings(gid), id);

async function chooseVoice(page: Page, side: 'question' | 'answer', name: string): Promise<void> {
  await page.getByTestId(`voice-${side}`).getByTestId('app-select').click();
  await page.getByTestId('app-select-menu').getByText(name, { exact: true }).click();
  // The menu must be gone before the next choice: both sides use the same test id for it, so one
  // left open could be taken for the other's.
  await expect(page.getByTestId('app-select-menu')).toHaveCount(0);
  await expect(page.getByTestId(`voice-${side}`).getByTestId('app-select-label')).toHaveText(name);
}

test('settings round trip: late voices, switches, rate, voice tests and saving', async ({ app }) => {
  const { page } = await openWithOverrides(app, { initScript: fakeSpeech });
  const [id] = await seedGroups(page, [{ name: 'Vocabulary' }]);
  // Changing the hash moves to the settings route without loading the document again, so the
  // installed fake stays as it is.
  await page.evaluate((gid) => (location.hash = `#/group/${gid}/settings`), id);

  await expect(page.getByTestId('app-header').getByRole('heading')).toHaveText('تنظیمات پیشرفته - Vocabulary');
  // A group that has just been made has all six switches off; the full comparison after saving
  // relies on this for the four that are not touched.
  for (const key of ['dateSortable', 'reverseReview', 'randomOrder', 'hourSensitive', 'autoTtsQuestion', 'autoTtsAnswer']) {
    await expect(page.getByTestId(`switch-${key}`).locator('input')).not.toBeChecked();
  }
  await expect(page.getByTestId('voice-rate-value')).toHaveText('1x');
  await expect(page.getByTestId('voice-question')).toContainText('-- صدای پیش‌فرض سیستم (خودکار) --');

  // The voices arrive after the page has opened.
  await setVoices(page, [
    { name: 'English Female', lang: 'en-US' },
    { name: 'Deutsch', lang: 'de-DE' },
  ]);
  await chooseVoice(page, 'question', 'English Female');
  await chooseVoice(page, 'answer', 'Deutsch');
  // This switch is clicked on its label text and the next one on the switch itself, so both places
  // must work.
  await page.getByTestId('switch-reverseReview').getByText('پاسخ معکوس (مرور از جواب به سوال)').click();
  await page.getByTestId('switch-autoTtsAnswer').click();
  await page.getByTestId('voice-rate-slider').fill('2.5');
  await expect(page.getByTestId('voice-rate-value')).toHaveText('2.5x');

  await page.getByTestId('voice-question-test').click();
  await page.getByTestId('voice-answer-test').click();
  await page.getByTestId('voice-test-all').click();
  // The order is that of the three clicks. The general test speaks with the question's voice, and
  // all three use the unsaved rate of 2.5 from the form.
  expect(await spoken(page)).toEqual([
    { text: 'This is question pronunciation test.', rate: 2.5, voice: 'English Female' },
    { text: 'This is answer pronunciation test.', rate: 2.5, voice: 'Deutsch' },
    { text: 'This is a test of Kavro text to speech system.', rate: 2.5, voice: 'English Female' },
  ]);

  await page.getByTestId('settings-save').click();
  await expectAlert(page, 'ذخیره تنظیمات', 'تنظیمات این گروه با موفقیت ذخیره گردید.');
  await closeAlert(page);
  await expect(page).toHaveURL(new RegExp(`#/group/${id}$`));
  // The whole object is compared, so a switch changed by accident fails as well as one that was
  // not saved.
  expect(await storedSettings(page, id!)).toEqual({
    autoTtsQuestion: false,
    autoTtsAnswer: true,
    reverseReview: true,
    randomOrder: false,
    hourSensitive: false,
    dateSortable: false,
    ttsSpeed: 2.5,
    questionVoice: 'English Female',
    answerVoice: 'Deutsch',
  });

  // Opened again: the stored values come back; the standard button resets the rate.
  await page.evaluate((gid) => (location.hash = `#/group/${gid}/settings`), id);
  await expect(page.getByTestId('switch-reverseReview').locator('input')).toBeChecked();
  await expect(page.getByTestId('voice-rate-value')).toHaveText('2.5x');
  // Resets the form only. Leaving by the back button saves nothing, so the stored rate is still
  // 2.5 at the end.
  await page.getByTestId('voice-rate-standard').click();
  await expect(page.getByTestId('voice-rate-value')).toHaveText('1x');
  await page.getByTestId('app-header-back').click();
  await expect(page).toHaveURL(new RegExp(`#/group/${id}$`));
  expect((await storedSettings(page, id!)).ttsSpeed).toBe(2.5);
});

test('a stored voice this machine lacks is sent back unchanged and tests speak with the default voice', async ({ app }) => {
  const { page } = await openWithOverrides(app, { initScript: fakeSpeech });
  const [id] = await seedGroups(page, [{ name: 'Lang' }]);
  // Stores a voice name that the fake does not offer and a rate that is no number. The page must
  // cope with both: the rate is shown as 1x and, after a save, stored as 1.
  await page.evaluate(
    (gid) => window.api.saveGroupSettings(gid, { question_voice: 'Gone Voice', tts_speed: 'fast' } as Record<string, unknown>),
    id,
  );
  // Opened straight on its route, before any groups are loaded.
  await page.evaluate((gid) => (location.hash = `#/group/${gid}/settings`), id);
  await page.reload();
  await expect(page.getByTestId('app-header').getByRole('heading')).toHaveText('تنظیمات پیشرفته - Lang');
  await expect(page.getByTestId('voice-rate-value')).toHaveText('1x');
  // No voices are set in this test, so the stored name matches nothing and the prompt to choose is
  // shown in its place.
  await expect(page.getByTestId('voice-question')).toContainText('انتخاب لهجه تلفظ سوال...');
  await page.getByTestId('voice-test-all').click();
  // A null voice leaves the choice to the system. The missing voice must not stop the test
  // sentence from being spoken.
  expect(await spoken(page)).toEqual([{ text: 'This is a test of Kavro text to speech system.', rate: 1, voice: null }]);
  await page.getByTestId('settings-save').click();
  await closeAlert(page);
  // The page could not show the voice, yet saving must not wipe it: the name may be valid on
  // another machine.
  expect(await storedSettings(page, id!)).toMatchObject({ questionVoice: 'Gone Voice', ttsSpeed: 1 });
});

test('after a failed read saving is disabled; a refused save keeps the page', async ({ app }) => {
  const { page, bridge } = await openWithOverrides(app, { initScript: fakeSpeech });
  const [id] = await seedGroups(page, [{ name: 'Locked' }]);
  // A value that differs from the default. If the page saved its untouched form after the failed
  // read, this true would turn into false, which the check further down would catch.
  await page.evaluate(async (gid) => window.api.saveGroupSettings(gid, { random_order: true }), id);

  // The setup above has already saved once, so the count is compared with this starting value and
  // not with zero.
  const savesBefore = bridge.count('groups:saveSettings');
  bridge.set('groups:getSettings', { error: 'database is locked' });
  await page.evaluate((gid) => (location.hash = `#/group/${gid}/settings`), id);
  await expect(page.getByTestId('settings-read-failed')).toBeVisible();
  await expect(page.getByTestId('settings-save')).toBeDisabled();
  // A normal click would wait for the button to become enabled and time out. With force it goes
  // ahead, which shows that a click on the disabled button sends nothing.
  await page.getByTestId('settings-save').click({ force: true });
  expect(bridge.count('groups:saveSettings')).toBe(savesBefore);
  // The override has to go first, because the next line reads the same settings.
  bridge.clear('groups:getSettings');
  expect((await storedSettings(page, id!)).randomOrder).toBe(true);

  // Leaving for the home screen makes the page read the settings afresh. Setting the hash it
  // already has would cause no navigation.
  await page.evaluate(() => (location.hash = '#/'));
  await page.evaluate((gid) => (location.hash = `#/group/${gid}/settings`), id);
  await expect(page.getByTestId('switch-randomOrder').locator('input')).toBeChecked();
  // A save can fail in two ways: here the answer itself says no, and further down the call throws.
  // Each has its own wording in the alert, and neither may leave the settings page.
  bridge.set('groups:saveSettings', { answer: { success: false, error: 'disk full' } });
  await page.getByTestId('settings-save').click();
  await expectAlert(page, 'خطا', 'خطا در ذخیره تنظیمات: disk full');
  await closeAlert(page);
  bridge.set('groups:saveSettings', { error: 'connection lost' });
  await page.getByTestId('settings-save').click();
  await expectAlert(page, 'خطا', 'خطا: connection lost');
  await closeAlert(page);
  await expect(page).toHaveURL(new RegExp(`#/group/${id}/settings$`));

  // An id that names no group shows the fallback name.
  await page.evaluate(() => (location.hash = '#/group/9999/settings'));
  await expect(page.getByTestId('app-header').getByRole('heading')).toHaveText('تنظیمات پیشرفته - گروه آموزشی');
});
