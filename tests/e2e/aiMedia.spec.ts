// A card picture made in the card editor and a card read aloud in the review with an AI
// voice, both through the fake AI provider.
import fs from 'node:fs';
import path from 'node:path';
import { test, expect } from './fixtures.js';
import { makeGroup, openRoute, screenshot } from './cardEditingSupport.js';
import { openStudy, seedGroup } from './studySupport.js';
import { useFakeAiProvider } from './aiSupport.js';
import { FAKE_MP3, FAKE_PNG } from '../support/fakeAiMedia.js';

/**
 * Called as provider() inside each test, which gives access to the fake's address and its request
 * log.
 */
const provider = useFakeAiProvider({}, { KAVRO_DIALOGS: 'page' });

test('the card editor puts an AI picture on the question and saves it with the card', async ({ app }) => {
  const fake = provider();
  await app.page.evaluate((base) => window.api.saveAiConfig({ imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: 'sk-picture-key-0000', imageBaseUrl: base }), `${fake.url}/v1`);
  const groupId = await makeGroup(app.page, 'تصویرها');
  const page = await openRoute(app, `#/group/${groupId}/card/add`);
  await page.getByTestId('question-input').fill('گربه');
  await page.getByTestId('question-pic-ai').click();
  await page.getByTestId('ai-image-window-prompt').fill('یک گربه نارنجی');
  await page.getByTestId('ai-image-window-start').click();
  // The exact data URL built from the fake's own image bytes shows that the picture arrived
  // unchanged and not just that some image is displayed.
  await expect(page.getByTestId('question-pic').locator('img')).toHaveAttribute('src', `data:image/png;base64,${FAKE_PNG.toString('base64')}`);
  // The picture is already on screen, so its request has been logged and is the latest one.
  const request = fake.requests.at(-1)!;
  expect(request.path).toBe('/v1/images/generations');
  expect((request.body as { prompt: string }).prompt).toBe('یک گربه نارنجی');
  await screenshot(page, 'card-editor-ai-picture');
  await page.getByTestId('tab-answer').click();
  await page.getByTestId('answer-input').fill('cat');
  await page.keyboard.press('Control+Enter');
  // Saving finishes some time after the key press, so the stored card is polled. A card that is
  // not there yet, or has no picture, yields an empty string, which fails the pattern and is tried
  // again.
  await expect.poll(() => page.evaluate((id) => window.api.getCardsForLevel(id, 1, false, 0), groupId).then((cards) => cards[0]?.questionPic ?? '')).toMatch(/^data:image\/png;base64,/);
});

test('the review reads a card aloud with the AI voice', async ({ app }) => {
  const fake = provider();
  // OpenAI's speech goes to OpenAI's own address: point that entry of the endpoint table at the fake.
  fs.mkdirSync(path.join(app.home, 'Kavro'), { recursive: true });
  fs.writeFileSync(path.join(app.home, 'Kavro', 'host-settings.json'), JSON.stringify({ aiEndpoints: { openai: `${fake.url}/v1` } }));
  // Restarted after the file is written, so that the app starts with the changed endpoint, and
  // before the cards and the config are set up.
  await app.restart();
  const { groupId } = await seedGroup(app.page, 'صدا', [{ question: 'resilient', answer: 'مقاوم' }]);
  await app.page.evaluate((base) => window.api.saveAiConfig({ provider: 'openai', baseUrl: base, openaiBaseUrl: base, speechEnabled: true, speechEngine: 'openai', speechApiKey: 'sk-speech-key-0000', speechVoice: 'nova' }), `${fake.url}/v1`);
  // Takes effect only on later page loads, so it must come before openStudy. The replaced play()
  // records each source and resolves at once, so no real audio device is needed.
  await app.page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    };
  });
  const page = await openStudy(app, `/group/${groupId}/level/1`, { kavro_ai_speech_enabled: 'true', kavro_ai_speech_engine: 'openai' });
  await page.getByTestId('tool-speak').click();
  // Comparing the whole list also proves that the audio was played exactly once, with the fake's
  // bytes unchanged.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played)).toEqual([`data:audio/mp3;base64,${FAKE_MP3.toString('base64')}`]);
  const request = fake.requests.at(-1)!;
  expect(request.path).toBe('/v1/audio/speech');
  // Only the question side is sent, not the answer مقاوم, together with the saved voice.
  expect(request.body).toEqual({ model: 'tts-1', input: 'resilient', voice: 'nova' });
  // The header carries the separate speech key, the only key given in this config.
  expect(request.headers.authorization).toBe('Bearer sk-speech-key-0000');
});
