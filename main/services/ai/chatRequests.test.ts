/*
 * Checks the request builders as plain functions, with no server involved: settings go in, and the
 * address, headers and body are compared. Every case spreads the shared base settings and
 * overrides the fields it is about. The model name matters most, since it decides the address on
 * the Gemini path and the token, temperature and reasoning fields on the OpenAI-compatible path.
 * The last group checks that a failed status and its body turn into the matching friendly text.
 */
import { describe, expect, it } from 'vitest';
import { buildGeminiRequest, buildOpenAiRequest, chatCompletionsUrl, temperatureFor } from './chatRequests.js';
import { providerFailureText } from './aiFailure.js';
import { formatFriendlyError } from '../../../bridge/friendlyError.js';

const base = { provider: 'openai', apiKey: 'k', baseUrl: 'http://h/v1', chatModel: 'gpt-4o-mini', enableThinking: false };

describe('temperature', () => {
  it.each([
    ['a plain prompt', 'hello', undefined, 0.7],
    ['a prompt with a marker word', 'یک سوال بساز', undefined, 0.2],
    ['an attachment without data', 'hello', { mimeType: 'image/png' }, 0.2],
  ])('%s', (_name, prompt, attachment, expected) => {
    // The attachment object alone lowers the temperature, even without data to send.
    expect(temperatureFor(prompt, attachment)).toBe(expected);
  });
});

describe('Gemini request', () => {
  // The trailing slash is deliberate input: the expected addresses hold a single slash after the
  // host, so the builder has to trim it.
  const gemini = { ...base, provider: 'gemini', baseUrl: 'http://g/', chatModel: 'gemini-2.5-flash' };
  it.each([
    ['a -tts model', { chatModel: 'gemini-2.5-flash-preview-tts' }, 'gemini-2.5-flash', true],
    ['an empty model', { chatModel: '  ' }, 'gemini-2.5-flash', true],
    ['2.5 with thinking on', { enableThinking: true }, 'gemini-2.5-flash', false],
    ['a model without 2.5 or thinking', { chatModel: 'gemini-3.5-flash' }, 'gemini-3.5-flash', false],
  ])('%s', (_name, fields, model, budget) => {
    const request = buildGeminiRequest({ ...gemini, ...fields }, 'SYS', 'USER', null, false);
    expect(request.url).toBe(`http://g/v1beta/models/${model}:generateContent`);
    const config = request.body.generationConfig as Record<string, unknown>;
    expect(config.maxOutputTokens).toBe(8192);
    // The budget depends on the name after substitution: the -tts model is replaced by
    // gemini-2.5-flash, which contains "2.5", and so gets a thinking budget of 0.
    expect('thinkingConfig' in config).toBe(budget);
    if (budget) expect(config.thinkingConfig).toEqual({ thinkingBudget: 0 });
  });

  it('puts the system prompt before the user prompt and a document as inline data', () => {
    const request = buildGeminiRequest(gemini, 'SYS', 'USER', { mimeType: 'application/pdf', data: 'QUJD' }, true);
    // Both prompts share one text part, and the Gemini path accepts a PDF as inline data, unlike
    // the OpenAI-compatible path below.
    expect(request.body.contents).toEqual([{ parts: [{ text: 'SYS\n\n---\nUSER' }, { inlineData: { mimeType: 'application/pdf', data: 'QUJD' } }] }]);
    expect(request.url).toBe('http://g/v1beta/models/gemini-2.5-flash:streamGenerateContent?alt=sse');
    expect(request.headers).toMatchObject({ 'x-goog-api-key': 'k', Accept: 'text/event-stream' });
  });
});

describe('OpenAI-compatible request', () => {
  // A base ending in /v1 gains the rest of the path, a complete address just loses its trailing
  // slash, and a bare host gains /v1 too.
  it.each([
    ['http://h/v1', 'http://h/v1/chat/completions'],
    ['http://h/v1/chat/completions/', 'http://h/v1/chat/completions'],
    ['http://h:1234', 'http://h:1234/v1/chat/completions'],
  ])('base %s', (url, expected) => expect(chatCompletionsUrl(url)).toBe(expected));

  // Two separate tests on the name are at work. deepseek-reasoner gets an effort but keeps
  // max_tokens, while gpt-5-mini gets max_completion_tokens and no effort. whisper-1 is replaced
  // before either test runs.
  it.each([
    ['o3-mini', false, { max_completion_tokens: 8192, reasoning_effort: 'low' }, ['max_tokens']],
    ['o3-mini', true, { max_completion_tokens: 8192, reasoning_effort: 'medium' }, ['max_tokens']],
    ['deepseek-reasoner', false, { max_tokens: 8192, reasoning_effort: 'low' }, ['max_completion_tokens']],
    ['gpt-5-mini', false, { max_completion_tokens: 8192 }, ['max_tokens', 'reasoning_effort']],
    ['gpt-4o-mini', false, { max_tokens: 8192 }, ['max_completion_tokens', 'reasoning_effort']],
    ['whisper-1', false, { model: 'gpt-4o-mini', max_tokens: 8192 }, ['reasoning_effort']],
  ])('%s (thinking %s)', (model, thinking, present, absent) => {
    const { body } = buildOpenAiRequest({ ...base, chatModel: model, enableThinking: thinking }, 'S', 'U', null, false);
    expect(body).toMatchObject(present);
    for (const key of absent) expect(body).not.toHaveProperty(key);
    // A whole reply leaves the stream field out instead of sending false.
    expect(body).not.toHaveProperty('stream');
  });

  // OpenAI's reasoning models take only their default temperature.
  it.each([
    ['o1-mini', false],
    ['o3', false],
    ['o4-mini', false],
    ['gpt-5-nano', false],
    ['openai/o3-mini', false],
    ['gpt-4o-mini', true],
    ['gpt-4.1', true],
    ['deepseek-chat', true],
  ])('%s is sent a temperature: %s', (model, sent) => {
    const { body } = buildOpenAiRequest({ ...base, chatModel: model }, 'S', 'U', null, true);
    expect('temperature' in body).toBe(sent);
    // One check drives both fields, so a body holds either a temperature or max_completion_tokens,
    // not both.
    expect('max_completion_tokens' in body).toBe(!sent);
  });

  it('sends a picture as an image part and leaves a document out', () => {
    const picture = buildOpenAiRequest(base, 'S', 'U', { mimeType: 'image/png', data: 'AAA' }, true).body;
    expect((picture.messages as { content: unknown }[])[1].content).toEqual([
      { type: 'text', text: 'U' },
      { type: 'image_url', image_url: { url: 'data:image/png;base64,AAA' } },
    ]);
    expect(picture.stream).toBe(true);
    const document = buildOpenAiRequest(base, 'S', 'U', { mimeType: 'application/pdf', data: 'AAA' }, false).body;
    // The content stays a plain string here, not a list with one text part.
    expect((document.messages as { content: unknown }[])[1].content).toBe('U');
    // The document is not sent, yet its presence still lowers the temperature.
    expect(document.temperature).toBe(0.2);
  });
});

describe('error answers', () => {
  it.each([
    [503, '', formatFriendlyError('503')],
    [401, JSON.stringify({ error: { message: 'API key not valid. Please pass a valid API key.' } }), formatFriendlyError('api key not valid')],
    [429, '', formatFriendlyError('429')],
    [418, '', formatFriendlyError('')],
    [500, JSON.stringify({ error: { message: 'Internal error' } }), formatFriendlyError('500')],
  ])('status %s', (status, body, message) => {
    // Comparing two lines keeps a server reason on a later line from deciding the case.
    expect(providerFailureText({ status, body }).split('\n').slice(0, 2).join('\n')).toBe(message);
  });
});
