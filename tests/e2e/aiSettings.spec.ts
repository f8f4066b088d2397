// The AI settings dialog as a user sets up each AI family against fake vendors: the chat,
// picture, voice and network tabs, their tests, the save and the reopening with masks.
import { test, expect } from './fixtures.js';
import { screenshot } from './cardEditingSupport.js';
import { charPositions } from './bidiSupport.js';
import { startFakeHttpProxy } from '../support/fakeProxies.js';
import { authOf, expectToast, openSettings, pick, pointAt, saveAndWaitClosed, setTheme, useFakeVendors } from './aiSettingsSupport.js';

/**
 * The tests below all use this one set of servers. Checks such as no request to OpenAI, or exactly
 * one to Gemini, hold only when a test begins with empty request logs.
 */
const fakes = useFakeVendors();

/**
 * The last four characters matter: masks are checked as four dots plus that ending, here ••••7788.
 * A new ending means changing those expectations too.
 */
const GEMINI_KEY = 'AIzaSyGeminiKeyForTheDialog-7788';

test('opens from the main menu, starts on Gemini without a key and refuses to save without one; every tab in both themes', async ({ app }) => {
  const page = await pointAt(app, fakes);
  await page.evaluate(() => window.dispatchEvent(new Event('open-main-menu')));
  await page.getByTestId('menu-aiSettings').click();
  await expect(page.getByTestId('ai-settings-title')).toContainText('تنظیمات هوش مصنوعی Kavro');
  await expect(page.getByTestId('chat-provider').getByTestId('app-select-label')).toHaveText('Google Gemini (جمنای گوگل)');
  await expect(page.getByTestId('chat-no-key')).toBeVisible();
  await expect(page.getByTestId('chat-model').getByTestId('app-select-placeholder')).toHaveText('لطفاً ابتدا کلید API را وارد کنید...');
  await page.getByTestId('ai-settings-save').click();
  await expectToast(page, 'کلید API خالی است', 'کلید API مدل گفتگو نمی‌تواند خالی باشد.');
  await expect(page.getByTestId('ai-settings')).toBeVisible();
  // The toast is closed first so that it cannot show up in the pictures taken by the loop below.
  await page.getByTestId('ai-toast-close').click();
  // Light comes first and dark last, two themes times four tabs. The dialog is therefore still
  // dark after the loop, which is why the guide's picture below is named dark without setting a
  // theme.
  for (const dark of [false, true]) {
    await setTheme(page, dark);
    for (const tab of ['chat', 'image', 'voice', 'network']) {
      await page.getByTestId(`ai-tab-button-${tab}`).click();
      // No two buttons of a tab say the same (its test is the one beside its result).
      const labels = await page.getByTestId('ai-settings').locator('button:visible').evaluateAll((list) => list.map((b) => (b as HTMLElement).innerText.trim()).filter(Boolean));
      // Keeps each label that already stood earlier in the list, so a failure prints the repeated
      // text itself. With labels A, B, A the third has index 2 but indexOf gives 0, and the result
      // is [A] instead of [].
      expect(labels.filter((label, i) => labels.indexOf(label) !== i)).toEqual([]);
      await screenshot(page, `ai-settings-${tab}-${dark ? 'dark' : 'light'}`);
    }
  }
  await page.getByTestId('ai-settings-guide').click();
  await expect(page.getByTestId('ai-guide-card')).toHaveCount(4);
  await screenshot(page, 'ai-settings-guide-dark');
  await page.getByTestId('ai-guide-done').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ai-settings')).toBeHidden();
});

test('chat: a Gemini key, the model list, the connection test and its failure, the save and a masked key on reopening', async ({ app }) => {
  const page = await pointAt(app, fakes);
  // The recorder lives in the page, since the event and its detail exist only there. It has to be
  // listening before the save, and it would be lost if the page were loaded again before the array
  // is read.
  await page.evaluate(() => {
    (window as unknown as { __updates: unknown[] }).__updates = [];
    addEventListener('ai-settings-updated', (e) => (window as unknown as { __updates: unknown[] }).__updates.push((e as CustomEvent).detail));
  });
  await openSettings(page);
  await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
  await page.getByTestId('chat-fetch-models').click();
  await expectToast(page, 'دریافت موفق مدل‌ها', '۱ مدل مخصوص GEMINI از سرور دریافت و ذخیره شد.');
  // The last logged request is read only after the toast has been awaited. Without that wait the
  // click could return before the request reached the server, and at(-1) would give an older entry
  // or none.
  expect(fakes.gemini.requests.at(-1)!.headers['x-goog-api-key']).toBe(GEMINI_KEY);
  await pick(page, 'chat-model', 'gemini-2.5-flash');
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('ارتباط با سرور متنی با موفقیت تأیید شد');
  await expect(page.getByTestId('chat-test-latency')).toHaveText(/^\d+ms$/);
  // The model chosen in the list is part of the request path, so this also proves that the pick,
  // and not a default, was used for the test.
  expect(fakes.gemini.requests.at(-1)!.path).toBe('/v1beta/models/gemini-2.5-flash:generateContent');

  // The fault is lifted with null further down, before the saved key has to pass its own test
  // through the mask.
  fakes.gemini.setFault({ kind: 'status', status: 401 });
  await page.getByTestId('chat-test').click();
  await expectToast(page, 'خطا در ارتباط', 'کلید API وارد شده نامعتبر است');
  await expect(page.getByTestId('chat-test-result')).toContainText('خطا در ارتباط با سرور متنی');
  // The server's English reason is one left-to-right run inside the Persian line: its full stop
  // closes it at its right end, and its two sentences keep their order.
  const reason = page.getByTestId('chat-test-message');
  await expect(reason).toContainText('پاسخ سرور: API key not valid. Please pass a valid API key.');
  const english = await charPositions(reason, 'API key not valid. Please pass a valid API key.');
  // A full stop has no direction of its own. Without isolation it would follow the right-to-left
  // line and be drawn at the left end of the English text, giving it a smaller position than the
  // letter before it.
  expect(english.at(-1)!).toBeGreaterThan(english.at(-2)!);
  // Compares where the two sentences begin. If they were laid out as separate runs in the Persian
  // line, the second would stand to the left of the first.
  expect((await charPositions(reason, 'Please'))[0]!).toBeGreaterThan((await charPositions(reason, 'API key not'))[0]!);
  for (const dark of [false, true]) {
    await setTheme(page, dark);
    await screenshot(page, `ai-settings-chat-reason-${dark ? 'dark' : 'light'}`);
  }
  // The loop above ends in the dark theme, so the light one is put back for the remaining steps.
  await setTheme(page, false);
  // Another tab clears the result.
  await page.getByTestId('ai-tab-button-image').click();
  await page.getByTestId('ai-tab-button-chat').click();
  // The failed result was on screen before the tab change, so its absence here comes from leaving
  // the tab and not from a later successful test.
  await expect(page.getByTestId('chat-test-result')).toBeHidden();
  fakes.gemini.setFault(null);

  await saveAndWaitClosed(page);
  const updates = await page.evaluate(() => (window as unknown as { __updates: { geminiApiKey: string; chatModel: string }[] }).__updates);
  // One save must announce itself exactly once. A second dispatch would make listeners handle the
  // same change twice and fails here.
  expect(updates).toHaveLength(1);
  // The event reaches any listener in the page, so its detail must carry the mask and not the key
  // that was typed.
  expect(updates[0]).toMatchObject({ geminiApiKey: '••••7788', chatModel: 'gemini-2.5-flash' });

  await openSettings(page);
  await expect(page.getByTestId('chat-api-key')).toHaveValue('••••7788');
  await expect(page.getByTestId('chat-api-key')).toHaveAttribute('data-saved-key', 'true');
  await expect(page.getByTestId('chat-model').getByTestId('app-select-label')).toHaveText('gemini-2.5-flash');
  // The saved key still works through its mask.
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('با موفقیت تأیید شد');
  expect(fakes.gemini.requests.at(-1)!.headers['x-goog-api-key']).toBe(GEMINI_KEY);
  // The HTML text holds attributes but not what an input currently contains, so this check does
  // not cover the key field itself. The field's value is checked separately above, where it must
  // be the mask.
  const html = await page.content();
  // Collects the value of every entry in the page's storage into one string, so the key is found
  // wherever it might be nested. The names of the entries are not part of it.
  const storage = await page.evaluate(() => JSON.stringify(window.pageStorage.keys().map((k) => window.pageStorage.get(k))));
  expect(html).not.toContain(GEMINI_KEY);
  expect(storage).not.toContain(GEMINI_KEY);
});

/**
 * This key and the next end in different digits, 1111 and 2222, so that their masks tell which
 * provider's key the field is showing.
 */
const DEEPSEEK_KEY = 'sk-deepseek-own-key-00001111';
const GROQ_KEY = 'gsk_groq-own-key-000002222';

test("chat: each OpenAI-compatible provider keeps its own key, and no vendor ever gets another's", async ({ app }) => {
  const page = await pointAt(app, fakes);
  await openSettings(page);
  // A Persian user searches with Arabic yeh and a space for the half-space.
  await page.getByTestId('chat-provider').getByTestId('app-select').click();
  await page.getByTestId('app-select-search').fill('ديپ سيک');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-provider').getByTestId('app-select-label')).toHaveText('DeepSeek (دیپ‌سیک)');
  await page.getByTestId('chat-api-key').fill(DEEPSEEK_KEY);
  // The DeepSeek filter turns the OpenAI default model into its own.
  await expect(page.getByTestId('chat-model').getByTestId('app-select-label')).toHaveText('deepseek-chat');
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('با موفقیت تأیید شد');
  expect(fakes.deepseek.requests.at(-1)!.headers.authorization).toBe(`Bearer ${DEEPSEEK_KEY}`);

  await pick(page, 'chat-provider', 'Groq');
  // The DeepSeek key was typed but not saved at this point. The field must still come up empty for
  // Groq, because a carried-over key would go to the wrong vendor with the next test.
  await expect(page.getByTestId('chat-api-key')).toHaveValue('');
  await page.getByTestId('chat-test').click();
  await expectToast(page, 'کلید API خالی است', 'لطفاً ابتدا کلید API را وارد کنید.');
  await page.getByTestId('chat-api-key').fill(GROQ_KEY);
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('با موفقیت تأیید شد');
  expect(fakes.groq.requests.at(-1)!.headers.authorization).toBe(`Bearer ${GROQ_KEY}`);

  await pick(page, 'chat-provider', 'DeepSeek');
  // The key returns in full, not as a mask: so far it has only been typed. After the save and the
  // reopening below the same field shows ••••1111.
  await expect(page.getByTestId('chat-api-key')).toHaveValue(DEEPSEEK_KEY);
  // DeepSeek is the selected provider here, yet the Groq key typed earlier must be stored by the
  // same save. The reopened dialog proves it by showing ••••2222.
  await saveAndWaitClosed(page);

  await openSettings(page);
  await expect(page.getByTestId('chat-provider').getByTestId('app-select-label')).toHaveText('DeepSeek (دیپ‌سیک)');
  await expect(page.getByTestId('chat-api-key')).toHaveValue('••••1111');
  await pick(page, 'chat-provider', 'Groq');
  await expect(page.getByTestId('chat-api-key')).toHaveValue('••••2222');
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('با موفقیت تأیید شد');
  // The field held only the mask when the test was pressed, so the full key in the header must
  // have come from the saved settings.
  expect(fakes.groq.requests.at(-1)!.headers.authorization).toBe(`Bearer ${GROQ_KEY}`);
  // Replacing a saved key: typing over the mask starts a new key; the remove button empties it.
  await page.getByTestId('chat-api-key').click();
  await page.keyboard.type('gsk_new');
  // The mask has to vanish with the first typed character. If the text were added to it, the field
  // would hold ••••2222gsk_new, which is no usable key.
  await expect(page.getByTestId('chat-api-key')).toHaveValue('gsk_new');
  await page.getByTestId('chat-api-key-remove').click();
  await expect(page.getByTestId('chat-api-key')).toHaveValue('');
  await expect(page.getByTestId('chat-no-key')).toBeVisible();

  // The whole log is searched and not just the last request, so a single stray key from any step
  // of this test is caught. The join turns the list into one text for a substring check.
  expect(authOf(fakes.groq).join()).not.toContain(DEEPSEEK_KEY);
  expect(authOf(fakes.deepseek).join()).not.toContain(GROQ_KEY);
  // All these providers speak OpenAI's protocol, so a missed address change would fall back to
  // OpenAI's own server. Its log must stay empty.
  expect(fakes.openai.requests).toHaveLength(0);
});

test('chat: a saved key is not sent to an address it was not saved with; a key typed with the new address is', async ({ app }) => {
  const page = await pointAt(app, fakes);
  // The OpenRouter fake plays the user's own server here, and the free picture fake below plays
  // the foreign address. Neither is otherwise used in this test, so anything in their logs comes
  // from these steps.
  const own = `${fakes.openrouter.url}/own/v1`;
  // Stores the key and its address directly through the app's API, without the dialog. The general
  // and the OpenAI fields get the same values, so the dialog opens with a key already bound to
  // this address.
  const saved = await page.evaluate((base) => window.api.saveAiConfig({ provider: 'openai', apiKey: 'sk-own-server-key-5555', openaiApiKey: 'sk-own-server-key-5555', baseUrl: base, openaiBaseUrl: base, chatModel: 'fake-model', openaiModel: 'fake-model' }), own);
  expect(saved.success).toBe(true);
  await openSettings(page);
  await expect(page.getByTestId('chat-api-key')).toHaveValue('••••5555');
  const elsewhere = `${fakes.freeimage.url}/v1`;
  // Only the address changes; the key field still shows the mask. That is the case to refuse,
  // since the test would otherwise send the stored key to the new address.
  await page.getByTestId('chat-base-url').fill(elsewhere);
  await page.getByTestId('chat-test').click();
  const message = 'کلید ذخیره‌شده فقط به نشانی‌ای فرستاده می‌شود که با آن ذخیره شده است؛ برای نشانی تازه، کلید را همراه آن دوباره وارد کنید.';
  await expect(page.getByTestId('chat-test-result')).toContainText(message);
  await page.getByTestId('chat-test-result').scrollIntoViewIfNeeded();
  for (const dark of [false, true]) {
    await setTheme(page, dark);
    await screenshot(page, `ai-settings-key-elsewhere-${dark ? 'dark' : 'light'}`);
  }
  await page.getByTestId('ai-settings-save').click();
  await expect(page.getByTestId('ai-toast-message')).toContainText(message);
  // Counted after both the connection test and the save have been tried, so neither of them may
  // have contacted the new address, not even without a key.
  expect(fakes.freeimage.requests).toHaveLength(0);
  // The refused save must leave the settings whole: the old address is still stored together with
  // the old key, not the new address with the old key.
  expect(await page.evaluate(() => window.api.getAiConfig())).toMatchObject({ baseUrl: own, apiKey: '••••5555' });

  // Typing replaces the mask, so the key now belongs to the address beside it and the same test is
  // allowed to go out.
  await page.getByTestId('chat-api-key').fill('sk-typed-for-elsewhere-6666');
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('با موفقیت تأیید شد');
  // The test, and the model list the dialog reads for the new address and key: all with the typed key.
  expect([...new Set(authOf(fakes.freeimage))]).toEqual(['Bearer sk-typed-for-elsewhere-6666']);
});

test.describe('when the main process cannot store a key', () => {
  // The bus address names a socket path that does not exist, so a system key store reached over
  // D-Bus cannot answer and storing the key fails. The setting applies only to the tests in this
  // block.
  test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none', KAVRO_SECRET_STORE: 'system', DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' } });

  test('a failed save is shown as a failure and the dialog stays open with its values', async ({ app }) => {
    const page = await pointAt(app, fakes);
    await openSettings(page);
    await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
    await page.getByTestId('ai-settings-save').click();
    // The message is given only up to the colon, because the reason that follows it comes from the
    // failed key store.
    await expectToast(page, 'خطا در ذخیره', 'خطا در ذخیره تنظیمات: ');
    // A visibility check passes at once, even if the dialog is about to close. The pause gives a
    // delayed close time to happen, so that the next check would notice it.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('ai-settings')).toBeVisible();
    // The key must still be there in full, not masked or emptied, so the user can try again
    // without typing it once more.
    await expect(page.getByTestId('chat-api-key')).toHaveValue(GEMINI_KEY);
    await screenshot(page, 'ai-settings-save-failed');
  });
});

const PICTURE_KEY = 'sk-picture-openai-key-3333';

test('picture: the free service without a key, OpenAI with its own key and models, a failed test, and each provider remembered', async ({ app }) => {
  const page = await pointAt(app, fakes);
  await openSettings(page);
  // This test is about pictures, but it saves at the end, and the dialog refuses a save while the
  // chat key is empty. The voice test that saves needs the same line.
  await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
  await page.getByTestId('ai-tab-button-image').click();
  await expect(page.getByTestId('image-free-line')).toBeVisible();
  await page.getByTestId('image-model').getByTestId('app-select').click();
  await expect(page.getByTestId('app-select-menu').getByTestId('app-select-option')).toHaveCount(7);
  // Escape must close only the open menu. The dialog has to stay, since the next step presses a
  // button in it.
  await page.keyboard.press('Escape');
  await page.getByTestId('image-test').click();
  await expect(page.getByTestId('image-test-picture')).toBeVisible();
  // The free service takes the prompt in the address itself, so its spaces arrive encoded as %20.
  expect(fakes.freeimage.requests.at(-1)!.path).toMatch(/^\/prompt\/A%20cute%20golden/);

  await pick(page, 'image-provider', 'OpenAI');
  await expect(page.getByTestId('image-no-key')).toBeVisible();
  await page.getByTestId('image-api-key').fill(PICTURE_KEY);
  await page.getByTestId('image-fetch-models').click();
  await expectToast(page, 'دریافت موفق مدل‌ها', 'OPENAI');
  await pick(page, 'image-model', 'dall-e-3');
  await page.getByTestId('image-test').click();
  await expectToast(page, 'تست موفق تصویر', 'تصویر نمونه با موفقیت تولید شد.');
  // The chat key is also filled in at this point. The picture request must carry the picture key
  // and not that one.
  expect(fakes.openai.requests.at(-1)!.headers.authorization).toBe(`Bearer ${PICTURE_KEY}`);
  await screenshot(page, 'ai-settings-image-tested');

  fakes.openai.setFault({ kind: 'status', status: 500 });
  await page.getByTestId('image-test').click();
  await expect(page.getByTestId('image-test-result')).toContainText('خطا در تولید تصویر تستی');
  await expect(page.getByTestId('ai-toast-title')).toHaveText('خطا در تست تصویر');
  fakes.openai.setFault(null);

  // Away to the free service and back: OpenAI's model comes back, its key as a mask.
  await pick(page, 'image-provider', 'مدل رایگان');
  await pick(page, 'image-provider', 'OpenAI');
  // The key is already shown as a mask here, although the dialog's save button has not been
  // pressed yet in this test.
  await expect(page.getByTestId('image-api-key')).toHaveValue('••••3333');
  await expect(page.getByTestId('image-model').getByTestId('app-select-label')).toHaveText('dall-e-3');
  await saveAndWaitClosed(page);
  await openSettings(page);
  await page.getByTestId('ai-tab-button-image').click();
  await expect(page.getByTestId('image-provider').getByTestId('app-select-label')).toContainText('OpenAI');
  await expect(page.getByTestId('image-api-key')).toHaveValue('••••3333');
  const storage = await page.evaluate(() => JSON.stringify(window.pageStorage.keys().map((k) => window.pageStorage.get(k))));
  expect(storage).not.toContain(PICTURE_KEY);
});

test("picture: an unsaved custom server on this machine that names a picture on itself passes the test; one elsewhere on the machine does not", async ({ app }) => {
  const page = await pointAt(app, fakes);
  await openSettings(page);
  await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
  await page.getByTestId('ai-tab-button-image').click();
  await pick(page, 'image-provider', 'انتخاب دستی');
  // The OpenAI fake stands in for the custom server. It both answers the picture request and hosts
  // the file that its answer points to.
  const server = fakes.openai;
  await page.getByTestId('image-base-url').fill(`${server.url}/v1`);
  await page.getByTestId('image-api-key').fill(PICTURE_KEY);
  await page.getByTestId('image-manual-toggle').click();
  await page.getByTestId('image-manual-name').fill('local-sd');
  await page.getByTestId('image-manual-add').click();
  server.media.pictureAddress = `${server.url}/files/picture.png`;
  await page.getByTestId('image-test').click();
  await expect(page.getByTestId('image-test-picture')).toBeVisible();
  // The last request is the download of the file and not the generation call, which proves that
  // the app followed the address to the server the user had entered.
  expect(server.requests.at(-1)!.path).toBe('/files/picture.png');

  // The picture now lies on another fake server on this machine. The user never entered that
  // address, so being local is not enough to have it fetched.
  server.media.pictureAddress = `${fakes.gemini.url}/files/picture.png`;
  await page.getByTestId('image-test').click();
  await expect(page.getByTestId('image-test-message')).toHaveText('نشانی تصویر به یک شبکه محلی اشاره می‌کند و دریافت نشد.');
  // The error text alone could also appear after a download. The other server's log shows that the
  // address was refused before anything was requested from it.
  expect(fakes.gemini.requests.some((r) => r.path.startsWith('/files/'))).toBe(false);
  server.media.pictureAddress = undefined;
});

const ELEVEN_KEY = 'eleven-labs-own-key-4444';

test('voice: ElevenLabs with its model list, a voice and the played test; Azure without a key fails; the engines remembered', async ({ app }) => {
  // An init script takes effect when the page next loads, so it is registered before pointAt. The
  // replaced play records the source and resolves at once, so the test needs no sound device and
  // no decodable audio.
  await app.page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    // A plain function is needed here, because an arrow function would not receive the media
    // element as this.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
  const page = await pointAt(app, fakes);
  await openSettings(page);
  await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
  await page.getByTestId('ai-tab-button-voice').click();
  // Nothing saved: the system voice, and the test says there is no AI answer.
  await page.getByTestId('voice-test').click();
  await expect(page.getByTestId('voice-test-result')).toContainText('پاسخی از سرور هوش مصنوعی دریافت نشد.');

  await pick(page, 'voice-engine', 'ElevenLabs');
  await expect(page.getByTestId('voice-no-models')).toBeVisible();
  await page.getByTestId('voice-api-key').fill(ELEVEN_KEY);
  await page.getByTestId('voice-fetch-models').click();
  await expectToast(page, 'دریافت موفق مدل‌ها', 'مدل صوتی از سرور دریافت و ذخیره شد.');
  expect(fakes.elevenlabs.requests.at(-1)!.headers['xi-api-key']).toBe(ELEVEN_KEY);
  await pick(page, 'voice-voice', 'Adam');
  await page.getByTestId('voice-test').click();
  await expect(page.getByTestId('voice-test-result')).toContainText('پخش آزمایشی موفق');
  // The path ends in the voice's id, not its shown name. It is the id of the Adam entry picked
  // above, and the same one is expected in the saved settings below.
  expect(fakes.elevenlabs.requests.at(-1)!.path).toBe('/v1/text-to-speech/pNInz6obpgDQGcFmaJgB');
  // The voice test has been pressed twice by now. Only the ElevenLabs one may play through a media
  // element; the earlier one with nothing saved must add no entry.
  expect(await page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toHaveLength(1);
  await screenshot(page, 'ai-settings-voice-tested');

  await pick(page, 'voice-engine', 'Azure');
  // Azure has no key of its own: the ElevenLabs key does not come along to Azure's address.
  await expect(page.getByTestId('voice-api-key')).toHaveValue('');
  await page.getByTestId('voice-test').click();
  await expectToast(page, 'خطا در تولید صدای هوش مصنوعی', 'کلید API اختصاصی Microsoft Azure Speech وارد نشده است.');

  await pick(page, 'voice-engine', 'ElevenLabs');
  // Passing through Azure, with its empty key field, must not wipe what belongs to ElevenLabs:
  // both its key and its voice come back.
  await expect(page.getByTestId('voice-api-key')).toHaveValue('••••4444');
  await expect(page.getByTestId('voice-voice').getByTestId('app-select-label')).toContainText('Adam');
  await saveAndWaitClosed(page);
  await openSettings(page);
  await page.getByTestId('ai-tab-button-voice').click();
  await expect(page.getByTestId('voice-engine').getByTestId('app-select-label')).toContainText('ElevenLabs');
  await expect(page.getByTestId('voice-api-key')).toHaveValue('••••4444');
  const saved = await page.evaluate(() => window.api.getAiConfig());
  expect(saved).toMatchObject({ speechEngine: 'elevenlabs', speechVoice: 'pNInz6obpgDQGcFmaJgB', speechApiKey: '••••4444' });
});

test('voice: a speech server that answers success without sound is said to have sent no audio, not a playing failure', async ({ app }) => {
  const page = await pointAt(app, fakes);
  await openSettings(page);
  await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
  await page.getByTestId('ai-tab-button-voice').click();
  await pick(page, 'voice-engine', 'ElevenLabs');
  await page.getByTestId('voice-api-key').fill(ELEVEN_KEY);
  // The server answers with a success status but sends JSON in place of sound. Its message text
  // must reach the user, as checked below.
  fakes.elevenlabs.media.speechNotAudio = { type: 'application/json', body: JSON.stringify({ status: 'queued', message: 'Your audio will be ready soon' }) };
  try {
    await page.getByTestId('voice-test').click();
    await expect(page.getByTestId('voice-test-result')).toContainText('سرور ElevenLabs پاسخ موفق داد، اما فایل صوتی نفرستاد');
    await expect(page.getByTestId('voice-test-result')).toContainText('Your audio will be ready soon');
    // Handing the JSON to the audio player would also fail, but with this misleading message. The
    // check keeps the two causes apart.
    await expect(page.getByTestId('voice-test-result')).not.toContainText('خطا در پخش فایل صوتی');
    await screenshot(page, 'ai-settings-voice-no-audio');
  } finally {
    // The servers are shared by the tests of this file, so the odd answer is taken back even when
    // a check above fails.
    fakes.elevenlabs.media.speechNotAudio = undefined;
  }
});

/**
 * Each digit is the index of its Persian form in the string, so the ten characters must stay in
 * order from 0 to 9. For example, 10808 becomes ۱۰۸۰۸; other characters pass through unchanged.
 */
const toPersian = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

test('network: a custom proxy typed in Persian digits carries the test, a key refusal proves the path, a quota refusal and a dead port do not', async ({ app }) => {
  const proxy = await startFakeHttpProxy();
  try {
    // Gemini gets a host name here in place of its local address. A server on this machine is
    // reached directly whatever the proxy setting, so with the plain address nothing would pass
    // through the proxy.
    const page = await pointAt(app, fakes, { gemini: 'gemini.fake.test' });
    await openSettings(page);
    await pick(page, 'chat-provider', 'DeepSeek');
    // The user's key belongs to DeepSeek while the network test calls Gemini. This lets the test
    // prove below that the probe does not take the user's key along.
    await page.getByTestId('chat-api-key').fill(DEEPSEEK_KEY);
    await page.getByTestId('ai-tab-button-network').click();

    await page.getByTestId('proxy-mode-system').click();
    await expect(page.getByTestId('proxy-detection-text')).toHaveText('تنظیمات پروکسی سیستم در دسترس نیست (اتصال مستقیم)');

    await page.getByTestId('proxy-mode-custom').click();
    // The quick button sets protocol and port together. Both are then replaced, since the proxy
    // started above speaks HTTP and listens on its own port.
    await page.getByTestId('proxy-quick-10808').click();
    await expect(page.getByTestId('proxy-protocol-socks5')).toHaveClass(/ai-chip-on/);
    await expect(page.getByTestId('proxy-port')).toHaveValue('10808');
    await page.getByTestId('proxy-protocol-http').click();
    await page.getByTestId('proxy-port').fill(toPersian(String(proxy.port)));
    await screenshot(page, 'ai-settings-network-custom');

    // The Gemini API refuses the stand-in key: the request got there, so the path works.
    fakes.gemini.setFault({ kind: 'status', status: 400 });
    await page.getByTestId('proxy-test').click();
    await expect(page.getByTestId('proxy-test-message')).toHaveText('مسیر شبکه و پروکسی فعال است و بسته‌ها با موفقیت به سرور هوش مصنوعی رسیدند.');
    await expectToast(page, 'ارتباط شبکه برقرار است');
    // The proxy's own record is the proof that the request went through it; the message in the
    // dialog would not be enough. The host is the name given to pointAt, so it reached the proxy
    // unresolved.
    expect(proxy.passages.at(-1)).toMatchObject({ host: 'gemini.fake.test', port: fakes.gemini.port });
    await expect(page.getByTestId('proxy-test-way')).toHaveText(`مسیر درخواست: از راه پروکسی HTTP روی 127.0.0.1:${proxy.port}`);
    expect(fakes.gemini.requests.at(-1)!.headers['x-goog-api-key']).toMatch(/^AIzaSy/);
    expect(authOf(fakes.gemini).join()).not.toContain(DEEPSEEK_KEY);

    // A quota refusal is no proof, whatever numbers its text holds.
    fakes.gemini.setFault({ kind: 'status', status: 429 });
    await page.getByTestId('proxy-test').click();
    await expectToast(page, 'خطا در برقراری ارتباط');
    await expect(page.getByTestId('proxy-test-result')).toContainText('خطا در ارتباط پروکسی');

    fakes.gemini.setFault(null);
    await page.getByTestId('proxy-test').click();
    await expectToast(page, 'ارتباط شبکه تأیید شد');

    // Nothing listens on port 9.
    await page.getByTestId('proxy-port').fill('۹');
    await page.getByTestId('proxy-test').click();
    await expectToast(page, 'خطا در برقراری ارتباط');

    // The working port is put back before the save, again in Persian digits. The saved value and
    // the reopened field must both hold it in Latin digits.
    await page.getByTestId('proxy-port').fill(toPersian(String(proxy.port)));
    await saveAndWaitClosed(page);
    const saved = await page.evaluate(() => window.api.getAiConfig());
    expect(saved).toMatchObject({ proxyMode: 'custom', proxyEnabled: true, proxyProtocol: 'http', proxyHost: '127.0.0.1', proxyPort: String(proxy.port) });
    await openSettings(page);
    await page.getByTestId('ai-tab-button-network').click();
    await expect(page.getByTestId('proxy-mode-custom')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('proxy-port')).toHaveValue(String(proxy.port));
  } finally {
    await proxy.close();
  }
});

test('network: a server on this machine is reached directly through any proxy setting, and the test says so', async ({ app }) => {
  const proxy = await startFakeHttpProxy();
  try {
    // Unlike the test before, no host name is given, so Gemini keeps its address on this machine
    // and the proxy must be passed over.
    const page = await pointAt(app, fakes);
    await openSettings(page);
    await page.getByTestId('ai-tab-button-network').click();
    await page.getByTestId('proxy-mode-custom').click();
    await page.getByTestId('proxy-protocol-http').click();
    await page.getByTestId('proxy-port').fill(String(proxy.port));
    fakes.gemini.setFault({ kind: 'status', status: 400 });
    await page.getByTestId('proxy-test').click();
    await expect(page.getByTestId('proxy-test-way')).toHaveText('مسیر درخواست: اتصال مستقیم، بدون پروکسی');
    await expect(page.getByTestId('proxy-test-result')).toContainText('ارتباط شبکه تأیید شد');
    await expect(page.getByTestId('proxy-test-message')).toHaveText('مسیر شبکه فعال است و بسته‌ها بدون پروکسی، مستقیم به سرور هوش مصنوعی رسیدند.');
    expect(fakes.gemini.requests).toHaveLength(1);
    // The proxy is running and correctly set, so it would have carried the request. Only its empty
    // record, together with the one request at Gemini, shows that the way was direct.
    expect(proxy.passages).toHaveLength(0);
    await page.getByTestId('proxy-test-way').scrollIntoViewIfNeeded();
    for (const dark of [false, true]) {
      await setTheme(page, dark);
      await screenshot(page, `ai-settings-network-direct-${dark ? 'dark' : 'light'}`);
    }
  } finally {
    await proxy.close();
  }
});

test("opens from the palette and from the guide screen's key banner, which goes once a key is saved", async ({ app }) => {
  const page = await pointAt(app, fakes);
  await page.evaluate(() => window.dispatchEvent(new Event('open-command-palette')));
  // Typed with the Arabic yeh, while the entry's label is written with the Persian one. The
  // palette has to treat the two as the same letter to find it.
  await page.keyboard.type('تنظيمات هوش');
  await page.getByText('تنظیمات هوش مصنوعی (AI Settings)').first().click();
  await expect(page.getByTestId('ai-settings-title')).toBeVisible();
  // A second request while it is open changes nothing.
  await page.evaluate(() => window.dispatchEvent(new Event('open-ai-settings')));
  await expect(page.getByTestId('ai-settings')).toHaveCount(1);
  await page.getByTestId('ai-settings-cancel').click();
  await expect(page.getByTestId('ai-settings')).toBeHidden();

  // Changing only the hash moves to the guide screen without loading the page again.
  await page.evaluate(() => (location.hash = '#/ai-guide'));
  await page.getByTestId('guide-key-button').click();
  await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
  await page.keyboard.press('Enter');
  await saveAndWaitClosed(page);
  // Nothing reloads or navigates after the save, so the banner has to react to the new key by
  // itself.
  await expect(page.getByTestId('guide-key-banner')).toBeHidden();
});
