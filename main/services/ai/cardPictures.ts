// generateCardImage: one card picture from a prompt, through the free picture service,
// OpenRouter, an OpenAI-compatible service, Gemini (Imagen or a picture-making model) or a
// custom server. Only the service the user chose gets the prompt: the user's own server is
// never passed over for the free one. A picture names the service and model that made it.
// Never throws: every failure is the failure form with a Persian message.
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { configWithOverrides, refuseWithheldKey } from './aiConfig.js';
import { pick } from './chatRequests.js';
import { aiEndpoint } from './endpoints.js';
import { replyFailureText } from './aiFailure.js';
import { type MediaReply, MediaTimeoutError, failureText, jsonOf, mediaFetch } from './mediaRequest.js';
import { PictureRefused, downloadPicture, pictureDataUrl } from './pictureBytes.js';
import { FREE_IMAGE_MODELS } from './modelCatalogue.js';

export type PictureService = 'free' | 'openrouter' | 'openai' | 'gemini' | 'custom';
export type ImageResult =
  | { success: true; imageBase64: string; service: PictureService; model: string }
  | { success: false; error: string };
type Picture = { success: true; imageBase64: string } | { success: false; error: string };

/** The address the OpenRouter request names as its referrer: the maker's site. */
export const KAVRO_SITE = 'https://kavro.app';
const FREE_MODELS = new Set(FREE_IMAGE_MODELS.map((m) => m.value));

export const PICTURE_TEXTS = {
  emptyPrompt: 'متن پرامپت تصویر خالی است.',
  chooseModel: 'لطفاً یک مدل ساخت تصویر انتخاب کنید.',
  noPicture: 'سرور پاسخ داد، اما تصویری در پاسخ نبود. لطفاً مدل دیگری برای ساخت تصویر انتخاب کنید.',
  imagenBilling:
    'مدل Imagen بر روی کلیدهای رایگان Google AI Studio فعال نیست و نیازمند اتصال صورت‌حساب (Billing/کارت اعتباری) در گوگل کلود است. برای تولید رایگان تصویر لطفاً از سرویس‌دهنده «مدل رایگان» یا OpenRouter استفاده فرمایید.',
} as const;

const fail = (error: string): Picture & { success: false } => ({ success: false, error });
const ok = (imageBase64: string): Picture => ({ success: true, imageBase64 });
const trimmed = (value: unknown) => String(value ?? '').trim();
/** A reply without a picture: its cause and the server's short reason, never its body. */
const serverFailure = (prefix: string, reply: MediaReply, model: string, cfg: AiConfig) =>
  fail(`${prefix}: ${reply.ok ? PICTURE_TEXTS.noPicture : replyFailureText(reply, { model, secrets: [trimmed(cfg.imageApiKey)] })}`);

interface Service {
  name: PictureService;
  /** Ends in a colon and a blank. */
  connectionPrefix: string;
  /** The model id as the service is asked for it. */
  sentModel(model: string): string;
  /** The service's name in the notice of a missing picture key; none when it asks without a key. */
  keyName?: string;
  /** The notice when no model is chosen; none when it asks without one. */
  noModel?: string;
  run(prompt: string, model: string, cfg: AiConfig): Promise<Picture>;
}

const asChosen = (model: string) => model;

const jsonPost = (headers: Record<string, string>, body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

const free: Service = {
  name: 'free',
  connectionPrefix: 'خطا در ارتباط با سرور ساخت تصویر رایگان: ',
  sentModel: (model) => (FREE_MODELS.has(model) ? model : 'flux'),
  async run(prompt, model, cfg) {
    const query = new URLSearchParams({
      model: free.sentModel(model),
      width: '800',
      height: '800',
      nologo: 'true',
      seed: String(Math.floor(Math.random() * 1_000_000)),
    });
    const reply = await mediaFetch(`${aiEndpoint('freeimage')}/prompt/${encodeURIComponent(prompt)}?${query}`, {}, cfg);
    if (!reply.ok) return serverFailure('خطای سرور تصویرساز رایگان', reply, model, cfg);
    return ok(pictureDataUrl(reply.bytes, 'image/jpeg'));
  },
};

const ADDRESS = /https?:\/\/[^\s)"']+/i;

const openrouter: Service = {
  name: 'openrouter',
  connectionPrefix: 'خطا در ارتباط با سرور ساخت تصویر OpenRouter: ',
  sentModel: (model) => (model.includes('/') ? model : `black-forest-labs/${model}`),
  keyName: 'OpenRouter',
  noModel: PICTURE_TEXTS.chooseModel,
  async run(prompt, model, cfg) {
    const key = trimmed(cfg.imageApiKey);
    const root = aiEndpoint('openrouter').replace(/\/api\/v1$/, '');
    const endpoint = `${root}/api/v1/chat/completions`;
    const reply = await mediaFetch(
      endpoint,
      jsonPost(
        { Authorization: `Bearer ${key}`, 'HTTP-Referer': KAVRO_SITE, 'X-Title': 'Kavro Desktop' },
        { model: openrouter.sentModel(model), messages: [{ role: 'user', content: prompt }] },
      ),
      cfg,
    );
    const prefix = 'خطای سرور OpenRouter در ساخت تصویر';
    if (!reply.ok) return serverFailure(prefix, reply, model, cfg);
    const content = String(pick(jsonOf(reply), 'choices', 0, 'message', 'content') ?? '');
    const address = ADDRESS.exec(content)?.[0];
    if (address) {
      const download = await downloadPicture(address, cfg, endpoint).catch((error: unknown) => {
        if (error instanceof PictureRefused) throw error;
        return null;
      });
      if (download?.ok && download.dataUrl) return ok(download.dataUrl);
    }
    if (content.startsWith('data:image')) return ok(content);
    return serverFailure(prefix, reply, model, cfg);
  },
};

function b64Picture(reply: MediaReply, type: string): string | null {
  const b64 = pick(jsonOf(reply), 'data', 0, 'b64_json');
  return typeof b64 === 'string' && b64 !== '' ? pictureDataUrl(Buffer.from(b64, 'base64'), type) : null;
}

const generationsBody = (model: string, prompt: string) => ({ model, prompt, n: 1, size: '1024x1024', response_format: 'b64_json' });

const openai: Service = {
  name: 'openai',
  connectionPrefix: 'خطا در ارتباط با سرور ساخت تصویر OpenAI: ',
  sentModel: asChosen,
  keyName: 'OpenAI',
  noModel: PICTURE_TEXTS.chooseModel,
  async run(prompt, model, cfg) {
    const key = trimmed(cfg.imageApiKey);
    const base = (trimmed(cfg.imageBaseUrl) || aiEndpoint('openai')).replace(/\/+$/, '');
    const reply = await mediaFetch(`${base}/images/generations`, jsonPost({ Authorization: `Bearer ${key}` }, generationsBody(model, prompt)), cfg);
    const picture = reply.ok ? b64Picture(reply, 'image/png') : null;
    return picture ? ok(picture) : serverFailure('خطای سرور OpenAI در ساخت تصویر', reply, model, cfg);
  },
};

const gemini: Service = {
  name: 'gemini',
  connectionPrefix: 'خطا در ارتباط با سرور ساخت تصویر گوگل: ',
  sentModel: (model) => model.replace(/^models\//, ''),
  keyName: 'Google Gemini',
  noModel: 'لطفاً یک مدل معتبر برای ساخت تصویر با جمنای از سرور دریافت و انتخاب کنید.',
  async run(prompt, model, cfg) {
    const key = trimmed(cfg.imageApiKey);
    const base = (trimmed(cfg.imageBaseUrl) || aiEndpoint('gemini')).replace(/\/+$/, '');
    const id = gemini.sentModel(model);
    // The key travels in the header only, never in the address.
    const headers = { 'x-goog-api-key': key };
    if (id.toLowerCase().includes('imagen')) {
      const reply = await mediaFetch(
        `${base}/v1beta/models/${id}:predict`,
        jsonPost(headers, { instances: [{ prompt }], parameters: { sampleCount: 1, aspectRatio: '1:1' } }),
        cfg,
      );
      const bytes = reply.ok ? pick(jsonOf(reply), 'predictions', 0, 'bytesBase64Encoded') : undefined;
      if (typeof bytes === 'string' && bytes !== '') return ok(pictureDataUrl(Buffer.from(bytes, 'base64'), 'image/jpeg'));
      const body = reply.text();
      if (body.includes('not found') || body.includes('not supported for predict') || reply.status === 404) return fail(PICTURE_TEXTS.imagenBilling);
      return serverFailure('خطای سرور Google Imagen', reply, model, cfg);
    }
    const reply = await mediaFetch(
      `${base}/v1beta/models/${id}:generateContent`,
      jsonPost(headers, { contents: [{ parts: [{ text: `Generate an image representing: ${prompt}` }] }], generationConfig: { responseModalities: ['IMAGE', 'TEXT'] } }),
      cfg,
    );
    const parts = reply.ok ? pick(jsonOf(reply), 'candidates', 0, 'content', 'parts') : undefined;
    const inline = Array.isArray(parts) ? parts.map((p) => pick(p, 'inlineData')).find((d) => typeof pick(d, 'data') === 'string') : undefined;
    if (inline) {
      const type = pick(inline, 'mimeType');
      return ok(pictureDataUrl(Buffer.from(String(pick(inline, 'data')), 'base64'), typeof type === 'string' ? type : 'image/jpeg'));
    }
    return reply.ok ? fail(`سرور جمنای برای مدل ${id} از تولید تصویر پشتیبانی نکرد: ${PICTURE_TEXTS.noPicture}`) : serverFailure(`سرور جمنای برای مدل ${id} تصویر نساخت`, reply, id, cfg);
  },
};

const custom: Service = {
  name: 'custom',
  connectionPrefix: 'خطا در ارتباط با سرور ساخت تصویر سفارشی: ',
  // The user's own server: its model goes as chosen, an empty one too (many serve one model).
  sentModel: asChosen,
  async run(prompt, model, cfg) {
    const base = trimmed(cfg.imageBaseUrl);
    if (!base) return fail('آدرس سرور پایه (Base URL) برای سرور سفارشی وارد نشده است.');
    const key = trimmed(cfg.imageApiKey);
    const url = base.endsWith('/images/generations') ? base : `${base.replace(/\/+$/, '')}/images/generations`;
    const reply = await mediaFetch(url, jsonPost(key ? { Authorization: `Bearer ${key}` } : {}, generationsBody(model, prompt)), cfg);
    const prefix = 'خطای سرور سفارشی ساخت تصویر';
    if (!reply.ok) return serverFailure(prefix, reply, model, cfg);
    const picture = b64Picture(reply, 'image/png');
    if (picture) return ok(picture);
    const address = pick(jsonOf(reply), 'data', 0, 'url');
    if (typeof address === 'string' && address !== '') {
      const download = await downloadPicture(address, cfg, url);
      if (download.ok && download.dataUrl) return ok(download.dataUrl);
      return fail(`${prefix}: ${replyFailureText({ status: download.status, text: () => download.text })}`);
    }
    return serverFailure(prefix, reply, model, cfg);
  },
};

const SERVICES: Record<string, Service> = { openrouter, openai, gemini, custom };

/**
 * The free service when the user chose it: its provider, or one of its models by name under a
 * cloud provider. A custom server is the user's own: whatever its model is called, it is asked.
 */
function pictureService(provider: string, model: string): Service | undefined {
  if (provider === 'free' || provider === 'pollinations') return free;
  if (provider !== 'custom' && FREE_MODELS.has(model)) return free;
  return SERVICES[provider];
}

export async function generateCardImage(prompt: unknown, customCfg?: Partial<Record<keyof AiConfig, unknown>> | null): Promise<ImageResult> {
  let cfg: AiConfig;
  try {
    cfg = configWithOverrides(customCfg);
    refuseWithheldKey(cfg, 'imageApiKey');
  } catch (error) {
    return fail(failureText(error));
  }
  const provider = trimmed(cfg.imageProvider) || 'gemini';
  const model = trimmed(cfg.imageModel);
  const text = trimmed(prompt);
  if (text === '') return fail(PICTURE_TEXTS.emptyPrompt);
  const service = pictureService(provider, model);
  if (!service) return fail(`سرویس‌دهنده ساخت تصویر ناشناخته است (${provider}). لطفاً یکی از گزینه‌های معتبر را انتخاب فرمایید.`);
  if (service.keyName && !trimmed(cfg.imageApiKey)) return fail(`کلید API اختصاصی ساخت تصویر برای ${service.keyName} وارد نشده است.`);
  // No model, as chosen or as the service is asked for it (Gemini's «models/» alone names none).
  if (service.noModel && (!model || service.sentModel(model) === '')) return fail(service.noModel);
  try {
    const picture = await service.run(text, model, cfg);
    return picture.success ? { ...picture, service: service.name, model: service.sentModel(model) } : picture;
  } catch (error) {
    if (error instanceof PictureRefused || error instanceof MediaTimeoutError) return fail(error.message);
    return fail(service.connectionPrefix + failureText(error));
  }
}
