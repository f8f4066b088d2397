/*
 * Runs generateCardImage against a local fake of the AI services and checks both the result and
 * the requests the fake recorded. Before each test the saved settings go back to the free service
 * and an environment variable permits pictures from loopback, where the fake itself listens; tests
 * of the address rules remove that variable first. Settings passed as the second argument override
 * the saved ones for that call. The last group leaves generateCardImage aside and tests the
 * address, lookup, connection and image-type checks directly.
 */
import { formatFriendlyError } from '../../../bridge/friendlyError.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import { FAKE_JPEG, FAKE_PNG } from '../../../tests/support/fakeAiMedia.js';
import { PICTURE_TEXTS, generateCardImage } from './cardPictures.js';
import { TIMEOUT_MESSAGE } from './mediaRequest.js';
import { REFUSED_ADDRESS_CODE, checkedDispatcher, loadUndici } from './dispatchers.js';
import { isLoopbackAddress, isNonPublicAddress } from './networkAddresses.js';
import { imageTypeOf, publicOnlyLookup } from './pictureBytes.js';

const { fake, save } = useFakeAiServices();
/**
 * Expected results are whole data URLs, so a comparison covers the declared image type as well as
 * the bytes.
 */
const PNG_URL = `data:image/png;base64,${FAKE_PNG.toString('base64')}`;
const JPEG_URL = `data:image/jpeg;base64,${FAKE_JPEG.toString('base64')}`;
/**
 * The newest recorded request. When a picture is downloaded from an address, that download is the
 * newest, and the generation request before it is at(-2).
 */
const last = () => fake().requests.at(-1)!;
/** A picture, with the service and model that made it. */
const made = (imageBase64: string, service: string, model: string) => ({ success: true, imageBase64, service, model });
/**
 * The free service is recognised by its path, since in these tests the fake stands behind several
 * services.
 */
const askedFree = () => fake().requests.some((r) => r.path.startsWith('/prompt/'));

// The key and base address are saved empty, so a test that needs one must pass it, and the tests
// for a missing one can rely on its absence.
beforeEach(() => {
  process.env.KAVRO_AI_ALLOW_LOOPBACK_PICTURES = '1';
  save({ imageProvider: 'free', imageModel: 'flux', imageApiKey: '', imageBaseUrl: '' });
});
// Environment variables belong to the whole process, so the permission is removed after each test.
// Deleting it again after a test that already did so does no harm.
afterEach(() => {
  delete process.env.KAVRO_AI_ALLOW_LOOPBACK_PICTURES;
});

describe('services', () => {
  it('free: a GET of the prompt with a new seed each time, no key', async () => {
    // The blanks around the prompt are there on purpose: the path checked below must hold the
    // trimmed text.
    expect(await generateCardImage('  گربه روی درخت ')).toEqual(made(JPEG_URL, 'free', 'flux'));
    const first = new URL(last().path, fake().url);
    expect(decodeURIComponent(first.pathname)).toBe('/prompt/گربه روی درخت');
    expect(Object.fromEntries(first.searchParams)).toMatchObject({ model: 'flux', width: '800', height: '800', nologo: 'true' });
    // Provider openai without a key still succeeds, because turbo is the name of a free model and
    // so the request goes to the free service.
    await generateCardImage('گربه روی درخت', { imageProvider: 'openai', imageModel: 'turbo' });
    const second = new URL(last().path, fake().url);
    expect(second.searchParams.get('model')).toBe('turbo');
    // The seed is drawn anew in every call, as a whole number from 0 to 999999.
    expect(second.searchParams.get('seed')).not.toBe(first.searchParams.get('seed'));
  });

  it('openai: b64_json as PNG; custom: a url in the reply downloaded', async () => {
    expect(await generateCardImage('cat', { imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: 'sk-img' })).toEqual(made(PNG_URL, 'openai', 'dall-e-3'));
    expect(last().path).toBe('/v1/images/generations');
    expect(last().body).toEqual({ model: 'dall-e-3', prompt: 'cat', n: 1, size: '1024x1024', response_format: 'b64_json' });
    fake().media.pictureAddress = `${fake().url}/files/picture.png`;
    // The base ends in a slash, which must be stripped: "/v1/" has to give
    // "/v1/images/generations", with no double slash.
    expect(await generateCardImage('cat', { imageProvider: 'custom', imageModel: 'sd', imageBaseUrl: `${fake().url}/v1/` })).toEqual(made(PNG_URL, 'custom', 'sd'));
    expect(fake().requests.at(-2)!.path).toBe('/v1/images/generations');
    // Without a key the custom service sends no Authorization header at all, rather than an empty
    // Bearer value.
    expect(fake().requests.at(-2)!.headers.authorization).toBeUndefined();
  });

  it('openrouter: the picture address in a Markdown link is downloaded; a model id gets its publisher', async () => {
    // The address is cut out of the Markdown text by a pattern that stops at a closing
    // parenthesis, so the ")" of the link must not end up in the requested address.
    fake().setScript([{ when: 'cat', reply: `![cat](${fake().url}/files/picture.png)` }]);
    expect(await generateCardImage('cat', { imageProvider: 'openrouter', imageModel: 'flux-1.1-pro', imageApiKey: 'or-key' })).toEqual(made(PNG_URL, 'openrouter', 'black-forest-labs/flux-1.1-pro'));
    const request = fake().requests.at(-2)!;
    expect(request.path).toBe('/api/v1/chat/completions');
    expect(request.headers).toMatchObject({ authorization: 'Bearer or-key', 'x-title': 'Kavro Desktop' });
    // The id was given without a slash, so the publisher was put in front; an id that already
    // contains a slash is sent as it is.
    expect((request.body as { model: string }).model).toBe('black-forest-labs/flux-1.1-pro');
  });

  it('gemini: Imagen predict as JPEG, other models by inline data, the key never in the address', async () => {
    const gemini = { imageProvider: 'gemini', imageApiKey: 'AIzaSyImageKey' };
    // The "models/" prefix is dropped from both the address and the reported model. An id
    // containing "imagen" goes to predict, and its picture is labelled JPEG.
    expect(await generateCardImage('cat', { ...gemini, imageModel: 'models/imagen-3.0-generate-002' })).toEqual(made(JPEG_URL, 'gemini', 'imagen-3.0-generate-002'));
    expect(last().path).toBe('/v1beta/models/imagen-3.0-generate-002:predict');
    expect(last().body).toEqual({ instances: [{ prompt: 'cat' }], parameters: { sampleCount: 1, aspectRatio: '1:1' } });
    expect(await generateCardImage('cat', { ...gemini, imageModel: 'gemini-2.5-flash-image' })).toEqual(made(PNG_URL, 'gemini', 'gemini-2.5-flash-image'));
    // The recorded path includes any query, as the free service test shows, so an exact match also
    // proves that the key isn't in the address.
    expect(last().path).toBe('/v1beta/models/gemini-2.5-flash-image:generateContent');
    expect(last().headers['x-goog-api-key']).toBe('AIzaSyImageKey');
    // For an Imagen model a 404 gives the billing notice whatever the body says; other failures
    // there go through the general server message.
    fake().setFault({ kind: 'status', status: 404 });
    expect(await generateCardImage('cat', { ...gemini, imageModel: 'imagen-3' })).toEqual({ success: false, error: PICTURE_TEXTS.imagenBilling });
  });
});

describe('the service the user chose', () => {
  // Columns: test name, settings, expected service, expected model. A free model's name leads to
  // the free service under a cloud provider but not under custom, and an empty model stays empty
  // for custom while the free service falls back to flux.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a free model under a cloud provider', { imageProvider: 'openai', imageModel: 'turbo' }, 'free', 'turbo'],
    ['the free provider without a model', { imageProvider: 'free', imageModel: '' }, 'free', 'flux'],
    ['the own server, its model named like a free one', { imageProvider: 'custom', imageModel: 'flux' }, 'custom', 'flux'],
    ['the own server, no model chosen', { imageProvider: 'custom', imageModel: '' }, 'custom', ''],
  ])('%s', async (_name, config, service, model) => {
    const own = config.imageProvider === 'custom' ? { imageBaseUrl: `${fake().url}/v1` } : {};
    const result = await generateCardImage('cat', { ...config, ...own });
    expect(result).toMatchObject({ success: true, service, model });
    // Checked in both directions: the free service must be asked when it is expected and must not
    // be when the user's own server is.
    expect(askedFree()).toBe(service === 'free');
    if (service === 'custom') expect(last()).toMatchObject({ path: '/v1/images/generations', body: { model } });
  });

  it('an own server that does not answer fails as itself: the prompt goes nowhere else', async () => {
    // Nothing may listen on this port, so that the connection fails. The error then starts with
    // the custom service's own connection prefix.
    const result = await generateCardImage('cat', { imageProvider: 'custom', imageModel: '', imageApiKey: 'k', imageBaseUrl: 'http://127.0.0.1:9/v1' });
    expect(result.success).toBe(false);
    expect((result as { error: string }).error).toMatch(/^خطا در ارتباط با سرور ساخت تصویر سفارشی: /);
    // The fake also plays the free service, so an empty list shows that the prompt wasn't passed
    // on to it.
    expect(fake().requests).toEqual([]);
  });

  // A key is supplied because the missing key is reported before the missing model; without it
  // this test would get the other message.
  it.each(['openai', 'openrouter'])('%s without a model asks for one and sends nothing', async (imageProvider) => {
    expect(await generateCardImage('cat', { imageProvider, imageModel: '', imageApiKey: 'k' })).toEqual({ success: false, error: PICTURE_TEXTS.chooseModel });
    expect(fake().requests).toEqual([]);
  });
});

describe('failures', () => {
  // Settings left out of a row come from beforeEach, which is why the openai row has no key and
  // the custom row no base. The blank prompt is refused before a provider is looked up.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an empty prompt', {}, '  ', PICTURE_TEXTS.emptyPrompt],
    ['an unknown provider', { imageProvider: 'groq', imageModel: 'x' }, 'cat', 'سرویس‌دهنده ساخت تصویر ناشناخته است (groq). لطفاً یکی از گزینه‌های معتبر را انتخاب فرمایید.'],
    ['openai without a key', { imageProvider: 'openai', imageModel: 'dall-e-3' }, 'cat', 'کلید API اختصاصی ساخت تصویر برای OpenAI وارد نشده است.'],
    ['custom without a base', { imageProvider: 'custom', imageModel: 'sd' }, 'cat', 'آدرس سرور پایه (Base URL) برای سرور سفارشی وارد نشده است.'],
  ])('%s', async (_name, config, prompt, error) => {
    expect(await generateCardImage(prompt, config)).toEqual({ success: false, error });
  });

  it('a server failure names its cause and the server’s short reason', async () => {
    fake().setFault({ kind: 'status', status: 500 });
    const result = await generateCardImage('cat', { imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: 'k' });
    // The message has two parts: the service's prefix with the friendly text for status 500, then
    // a second line with the server's own short reason.
    expect(result).toEqual({
      success: false,
      error: `خطای سرور OpenAI در ساخت تصویر: ${formatFriendlyError('500')}\nپاسخ سرور: An internal error has occurred. Please retry.`,
    });
  });

  it('an unsaved custom server on this machine: a picture on itself is fetched', async () => {
    // With the general permission gone, the picture can be fetched only because it lies on the
    // very server the request went to.
    delete process.env.KAVRO_AI_ALLOW_LOOPBACK_PICTURES;
    fake().media.pictureAddress = `${fake().url}/files/picture.png`;
    const result = await generateCardImage('cat', { imageProvider: 'custom', imageModel: 'sd', imageBaseUrl: `${fake().url}/v1` });
    expect(result).toEqual(made(PNG_URL, 'custom', 'sd'));
  });

  // Each address departs from the server's in one respect: port, scheme or host name. They are
  // functions because the fake's port is known only while a test runs.
  it.each([
    ['another port', (port: number) => `http://127.0.0.1:${port + 1}/files/picture.png`],
    ['another scheme', (port: number) => `https://127.0.0.1:${port}/files/picture.png`],
    ['another name for the same machine', (port: number) => `http://localhost:${port}/files/picture.png`],
  ])('a picture address on loopback at %s than the server is refused', async (_case, address) => {
    delete process.env.KAVRO_AI_ALLOW_LOOPBACK_PICTURES;
    fake().media.pictureAddress = address(fake().port);
    const result = await generateCardImage('cat', { imageProvider: 'custom', imageModel: 'sd', imageBaseUrl: `http://127.0.0.1:${fake().port}` });
    expect(result).toEqual({ success: false, error: 'نشانی تصویر به یک شبکه محلی اشاره می‌کند و دریافت نشد.' });
    // The generation request is recorded as usual, so only paths under /files/ show whether a
    // picture was fetched.
    expect(fake().requests.some((r) => r.path.startsWith('/files/'))).toBe(false);
  });

  it.each([
    ['mapped, dotted', (port: number) => `http://[::ffff:127.0.0.1]:${port}/files/picture.png`],
    ['mapped, hexadecimal', (port: number) => `http://[::ffff:7f00:1]:${port}/files/picture.png`],
    ['compatible', (port: number) => `http://[::127.0.0.1]:${port}/files/picture.png`],
  ])('a loopback address written as IPv6 (%s) is refused too', async (_form, address) => {
    delete process.env.KAVRO_AI_ALLOW_LOOPBACK_PICTURES;
    fake().media.pictureAddress = address(fake().port);
    const result = await generateCardImage('cat', { imageProvider: 'custom', imageModel: 'sd', imageBaseUrl: `http://localhost:${fake().port}` });
    expect(result).toEqual({ success: false, error: 'نشانی تصویر به یک شبکه محلی اشاره می‌کند و دریافت نشد.' });
    expect(fake().requests.some((r) => r.path.startsWith('/files/'))).toBe(false);
  });

  it('a redirect to a private address written as IPv6 is refused before connecting', async () => {
    fake().media.pictureAddress = `${fake().url}/files/moved`;
    fake().media.movedTo = 'http://[::ffff:10.0.0.5]:8080/picture.png';
    const result = await generateCardImage('cat', { imageProvider: 'custom', imageModel: 'sd', imageBaseUrl: fake().url });
    expect(result).toEqual({ success: false, error: 'نشانی تصویر به یک شبکه محلی اشاره می‌کند و دریافت نشد.' });
  });

  it('a picture on the user\'s own saved server is fetched; its redirect elsewhere on the machine is not', async () => {
    delete process.env.KAVRO_AI_ALLOW_LOOPBACK_PICTURES;
    // Saved instead of passed in, so the calls below have no second argument and take the server
    // from the stored settings.
    save({ imageProvider: 'custom', imageModel: 'sd', imageBaseUrl: `${fake().url}/v1` });
    fake().media.pictureAddress = `${fake().url}/files/picture.png`;
    expect(await generateCardImage('cat')).toEqual(made(PNG_URL, 'custom', 'sd'));
    fake().media.pictureAddress = `${fake().url}/files/moved`;
    // The allowance for the user's own server must not carry over to a redirect: this target is
    // the same machine, but on another port.
    fake().media.movedTo = `http://[::ffff:127.0.0.1]:${fake().port + 1}/files/picture.png`;
    expect(await generateCardImage('cat')).toEqual({ success: false, error: 'نشانی تصویر به یک شبکه محلی اشاره می‌کند و دریافت نشد.' });
  });

  it('a reply that is not an image is refused', async () => {
    fake().media.pictureAddress = `${fake().url}/files/page.html`;
    // The message has no connection prefix, since generateCardImage passes on a PictureRefused
    // error's text unchanged.
    expect(await generateCardImage('cat', { imageProvider: 'custom', imageModel: 'sd', imageBaseUrl: fake().url })).toEqual({ success: false, error: 'پاسخ سرور یک تصویر معتبر نبود.' });
  });

  it('a picture service that never answers fails with the time-out message', async () => {
    // The limit of 300 ms runs out well before the fake sends its headers at 1500 ms. The variable
    // is removed in the finally block because afterEach clears only the loopback one.
    process.env.KAVRO_AI_MEDIA_TIMEOUT_MS = '300';
    try {
      fake().setFault({ kind: 'lateHeaders', ms: 1500 });
      expect(await generateCardImage('cat')).toEqual({ success: false, error: TIMEOUT_MESSAGE });
    } finally {
      delete process.env.KAVRO_AI_MEDIA_TIMEOUT_MS;
    }
  });
});

describe('picture checks', () => {
  it.each([
    ['127.0.0.1', true], ['10.1.2.3', true], ['172.20.0.1', true], ['192.168.1.1', true], ['169.254.1.1', true], ['100.64.0.1', true],
    ['::1', true], ['fe80::1', true], ['fd00::1', true], ['::ffff:192.168.0.1', true], ['8.8.8.8', false], ['2606:4700::1111', false], ['172.32.0.1', false],
    // IPv4 carried inside IPv6, in the forms an address parser writes them
    ['::ffff:7f00:1', true], ['[::ffff:a00:5]', true], ['::ffff:0:7f00:1', true], ['::7f00:1', true], ['::10.0.0.5', true],
    ['64:ff9b::a00:5', true], ['64:ff9b::127.0.0.1', true], ['2002:c0a8:101::1', true], ['::ffff:808:808', false], ['64:ff9b::808:808', false],
    ['0.1.2.3', true], ['fec0::1', true], ['::', true],
  ])('%s is non-public: %s', (address, expected) => expect(isNonPublicAddress(address)).toBe(expected));

  it('the connection\'s own name lookup refuses a name that resolves to loopback outside the test setting', async () => {
    const resolve = () =>
      new Promise<unknown>((done) => publicOnlyLookup('localhost', { family: 4 }, (error, address) => done(error ? (error as { code?: string }).code : address)));
    await expect(resolve()).resolves.toBe('127.0.0.1');
    // The same lookup is called before and after the deletion, so the setting has to be read at
    // each call and not once at load.
    delete process.env.KAVRO_AI_ALLOW_LOOPBACK_PICTURES;
    await expect(resolve()).resolves.toBe('EKAVRONONPUBLIC');
  });

  it('a checked connection is judged by the address its socket reached, whatever the name', async () => {
    const { fetch } = await loadUndici();
    // The rule is passed in explicitly, so loopback is refused here although the environment
    // variable is set.
    const dispatcher = await checkedDispatcher({ refuse: isLoopbackAddress });
    // The rejection is turned into a value. Had the fetch succeeded, this would be a response
    // without a cause, and the next check would fail.
    const failure = await fetch(`http://localhost:${fake().port}/files/picture.png`, { dispatcher }).catch((e: unknown) => e);
    expect((failure as { cause?: { code?: string } }).cause?.code).toBe(REFUSED_ADDRESS_CODE);
    expect(fake().requests.some((r) => r.path.startsWith('/files/'))).toBe(false);
    // Closes the dispatcher the test created, so that its connections don't outlive the test.
    await dispatcher.close();
  });

  it('knows pictures by their magic bytes', () => {
    expect(imageTypeOf(FAKE_PNG)).toBe('image/png');
    expect(imageTypeOf(FAKE_JPEG)).toBe('image/jpeg');
    // HTML gives null and not a guessed type; imageTypeOf receives nothing but the bytes, so no
    // file name or header can influence it.
    expect(imageTypeOf(Buffer.from('<html>'))).toBeNull();
  });
});
