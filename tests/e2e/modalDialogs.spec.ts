/*
 * Checks how the application's modal dialogs look, take the keyboard and settle. Most tests open a
 * dialog with `askModal`, which returns an index at once, then act by key or mouse and read the
 * outcome for that index with `answerOf`. Opening and answering are separate steps because the
 * request stays pending until the dialog is closed. Progress dialogs give no answer here and are
 * driven through `modalCall`. The chained tests at the end call the modal store inside the page
 * instead, since their second dialog must open from the first one's own continuation.
 */
import { expect, test } from './fixtures.js';
import { answerOf, askModal, modalCall, openShellPage } from './shellSupport.js';

test.beforeEach(async ({ app }) => {
  await openShellPage(app);
});

test('confirm: default texts, Escape, a click beside the card, Enter on the layer and on the confirm button', async ({ app }) => {
  const page = app.page;
  const layer = page.getByTestId('modal-layer');
  // Each case holds a label for the reader, an action and the expected answer. The locators in the
  // actions are resolved when used, so they find the dialog opened for that turn.
  const cases: [string, () => Promise<void>, unknown][] = [
    ['Escape', () => page.keyboard.press('Escape'), false],
    ['click beside', () => page.mouse.click(5, 300), false],
    ['Enter on the layer', () => page.keyboard.press('Enter'), true],
    ['Enter on confirm', () => page.getByTestId('modal-confirm').press('Enter'), true],
    ['Enter on cancel', () => page.getByTestId('modal-cancel').press('Enter'), false],
  ];
  for (const [, act, expected] of cases) {
    const index = await askModal(page, 'confirm', { title: 'حذف مجموعه', message: 'مطمئن هستید؟' });
    await expect(layer).toHaveAttribute('data-type', 'warning');
    await expect(page.getByTestId('modal-confirm')).toHaveText('بله، تأیید');
    await expect(page.getByTestId('modal-cancel')).toHaveText('انصراف');
    // The key presses below go to whatever has the focus, so the Escape and Enter cases mean
    // something only once the layer holds it. On the cancel button, Enter gives false although on
    // the layer it gives true.
    await expect(layer).toBeFocused();
    await act();
    await expect(layer).toHaveCount(0);
    expect(await answerOf(page, index)).toBe(expected);
  }
});

test('alert: one button, closing by any means completes it', async ({ app }) => {
  const page = app.page;
  const index = await askModal(page, 'alert', { title: 'پیام', message: 'خط اول\nخط دوم' });
  await expect(page.getByTestId('modal-cancel')).toHaveCount(0);
  await expect(page.getByTestId('modal-confirm')).toHaveText('متوجه شدم');
  // `innerText` is compared directly because `toHaveText` with a string folds whitespace and would
  // accept a message whose line break was lost.
  expect(await page.getByTestId('modal-message').innerText()).toBe('خط اول\nخط دوم');
  await page.keyboard.press('Escape');
  // An alert has no value to give, so even Escape leads to the same '(nothing)' and not to a false
  // or null.
  await expect.poll(() => answerOf(page, index)).toBe('(nothing)');
});

test('prompt: default value selected, Enter in the input, empty answer, cancel', async ({ app }) => {
  const page = app.page;
  const input = page.getByTestId('modal-input');
  let index = await askModal(page, 'prompt', { title: 'تعداد سؤال', defaultValue: 15, inputType: 'number' });
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('15');
  // Typed without clearing the field first: the result is '20' only if the default was selected,
  // otherwise the old digits would remain beside the new ones.
  await page.keyboard.type('20');
  await expect(input).toHaveValue('20');
  await page.keyboard.press('Enter');
  // The answer is a string, although the default was the number 15 and the input is numeric.
  await expect.poll(() => answerOf(page, index)).toBe('20');

  index = await askModal(page, 'prompt', { title: 'نام' });
  await input.fill('');
  await page.getByTestId('modal-confirm').click();
  // Confirming an empty field gives '', which a caller can tell from the null of a cancelled
  // prompt checked below.
  await expect.poll(() => answerOf(page, index)).toBe('');

  index = await askModal(page, 'prompt', { title: 'نام', defaultValue: 'x' });
  await input.press('Escape');
  await expect.poll(() => answerOf(page, index)).toBeNull();
});

test('a newer request takes the place of the shown one, which settles as cancelled', async ({ app }) => {
  const page = app.page;
  const first = await askModal(page, 'confirm', { title: 'اول' });
  const second = await askModal(page, 'prompt', { title: 'دوم', defaultValue: 'متن' });
  await expect(page.getByTestId('modal-title')).toHaveText('دوم');
  // False is what a cancelled confirmation gives. It is read while the second dialog is still
  // open, so the replacement itself settled the first request.
  expect(await answerOf(page, first)).toBe(false);
  // The replacing prompt does not take the focus from the open dialog.
  await expect(page.getByTestId('modal-input')).not.toBeFocused();
  await page.getByTestId('modal-confirm').click();
  await expect.poll(() => answerOf(page, second)).toBe('متن');
});

test('progress: bar and status, no buttons, closed by hideProgress or a click beside the card', async ({ app }) => {
  const page = app.page;
  await modalCall(page, 'showProgress', 'پشتیبان‌گیری');
  // No message was passed, so the default text appears; the second call below passes its own.
  await expect(page.getByTestId('modal-message')).toHaveText('لطفاً شکیبا باشید...');
  await expect(page.getByTestId('modal-confirm')).toHaveCount(0);
  await modalCall(page, 'updateProgress', 42, 'در حال کپی...');
  // The number 42 is shown in Persian digits with the Persian percent sign.
  await expect(page.getByTestId('modal-progress-percent')).toHaveText('۴۲٪');
  await expect(page.getByTestId('modal-progress-status')).toHaveText('در حال کپی...');
  await modalCall(page, 'hideProgress');
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);

  await modalCall(page, 'showProgress', 'بازگردانی', 'صبر کنید');
  await page.mouse.click(5, 300);
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
});

// A caller that answers a prompt with another dialog opens it within the key press that
// confirmed the prompt: that press belongs to the prompt alone.
for (const next of ['alert', 'confirm'] as const) {
  for (const [how, press] of [
    ['Enter in the input', 'Enter'],
    ['Enter on the confirm button', 'Tab+Enter'],
  ] as const) {
    // Two follow-up dialogs times two ways of pressing Enter make four tests.
    test(`a prompt followed by ${next === 'alert' ? 'an alert' : 'a confirmation'}: ${how} answers the prompt only`, async ({ app }) => {
      const page = app.page;
      await page.evaluate((next) => {
        // The store is reached through the mounted Vue app because the chain has to run inside the
        // page. A round trip to the test process would open the second dialog long after the key
        // press, and the case would not arise.
        const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__;
        const modal = app.config.globalProperties.$pinia._s.get('modal');
        const w = window as unknown as { __chain?: unknown[] };
        w.__chain = [];
        // Not awaited: `evaluate` must return while the prompt is still open, because the answer
        // comes from key presses sent later.
        void modal.prompt({ title: 'مقدار', defaultValue: 'abc' }).then(async (value: unknown) => {
          w.__chain!.push(value);
          w.__chain!.push((await modal[next]({ title: 'مقدار نامعتبر', message: 'دوباره' })) ?? '(nothing)');
        });
      }, next);
      await expect(page.getByTestId('modal-input')).toBeFocused();
      if (press === 'Tab+Enter') {
        // Tab from the input reaches the cancel button, then the confirm button.
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        await expect(page.getByTestId('modal-confirm')).toBeFocused();
      }
      await page.keyboard.press('Enter');
      const chain = () => page.evaluate(() => (window as unknown as { __chain: unknown[] }).__chain);
      // A single entry means the second dialog is still unanswered; had the same Enter confirmed
      // it too, a second value would follow 'abc'.
      await expect.poll(chain).toEqual(['abc']);
      const layer = page.getByTestId('modal-layer');
      await expect(layer).toHaveAttribute('data-mode', next);
      await expect(page.getByTestId('modal-title')).toHaveText('مقدار نامعتبر');
      // The new dialog takes the keyboard: Enter now answers it.
      await expect(layer).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(layer).toHaveCount(0);
      // The alert resolves without a value and is recorded as '(nothing)'; the confirmation,
      // answered by Enter on the layer, gives true.
      expect(await chain()).toEqual(['abc', next === 'alert' ? '(nothing)' : true]);
    });
  }
}
