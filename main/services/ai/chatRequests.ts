// The request of one chat completion on each of the two paths (the Gemini API and any
// OpenAI-compatible server), and where each path's reply keeps its text. Plain functions.
import { isReasoningModel } from '../../../bridge/modelKinds.js';
import { aiEndpoint } from './endpoints.js';

/**
 * Both fields must hold text before a builder sends the attachment, but the mere presence of the
 * object already lowers the temperature.
 */
export interface ChatAttachment {
  mimeType?: string | null;
  data?: string | null;
  [field: string]: unknown;
}

export interface ChatSettings {
  provider: string;
  apiKey: string;
  baseUrl: string;
  chatModel: string;
  enableThinking: boolean;
}

/**
 * The body is still a plain object; the caller has to serialise it and send it.
 */
export interface ChatRequest {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * Matched as case-sensitive substrings of the user prompt, so "create_cards" in small letters
 * would not count.
 */
const LOW_TEMPERATURE_MARKERS = ['متن سند/جزوه پیوست شده', 'CREATE_CARDS', 'استخراج', 'فلشکارت', 'جزوه', 'سوال'];
const MAX_OUTPUT_TOKENS = 8192;

/** 0.2 for attachments and extraction-like prompts, else 0.7. */
export function temperatureFor(userPrompt: string, attachment?: ChatAttachment | null): number {
  if (attachment) return 0.2;
  return LOW_TEMPERATURE_MARKERS.some((marker) => userPrompt.includes(marker)) ? 0.2 : 0.7;
}

function trimmedBase(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

export function geminiModel(chatModel: string): string {
  const model = (chatModel ?? '').trim();
  // A name containing one of these words is swapped for the default chat model:
  // "gemini-2.5-flash-preview-tts" becomes "gemini-2.5-flash". An empty or blank name gets the
  // same default.
  return model === '' || ['-tts', 'transcribe', 'embedding'].some((word) => model.includes(word)) ? 'gemini-2.5-flash' : model;
}

export function openAiModel(chatModel: string): string {
  const model = (chatModel ?? '').trim();
  // "tts" has no hyphen here, so a name that begins with it, such as "tts-1", is caught as well.
  return model === '' || ['whisper', 'tts', 'embedding'].some((word) => model.includes(word)) ? 'gpt-4o-mini' : model;
}

/** The key travels in a header, never in the address. */
export function buildGeminiRequest(config: ChatSettings, systemPrompt: string, userPrompt: string, attachment: ChatAttachment | null | undefined, stream: boolean): ChatRequest {
  const model = geminiModel(config.chatModel);
  const base = trimmedBase(config.baseUrl || aiEndpoint('gemini'));
  const url = stream
    ? `${base}/v1beta/models/${model}:streamGenerateContent?alt=sse`
    : `${base}/v1beta/models/${model}:generateContent`;
  // The system prompt has no field of its own in this request; it leads the single text part, set
  // off from the user prompt by a line of dashes.
  const parts: Record<string, unknown>[] = [{ text: `${systemPrompt}\n\n---\n${userPrompt}` }];
  if (attachment?.data && attachment.mimeType) parts.push({ inlineData: { mimeType: attachment.mimeType, data: attachment.data } });
  const generationConfig: Record<string, unknown> = { temperature: temperatureFor(userPrompt, attachment), maxOutputTokens: MAX_OUTPUT_TOKENS };
  // Tests the substituted model, not the configured one. With thinking switched on the field is
  // left out, which leaves the model to its own default.
  if ((model.includes('2.5') || model.includes('thinking')) && !config.enableThinking) generationConfig.thinkingConfig = { thinkingBudget: 0 };
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'x-goog-api-key': config.apiKey };
  if (stream) headers.Accept = 'text/event-stream';
  return { url, headers, body: { contents: [{ parts }], generationConfig } };
}

export function chatCompletionsUrl(baseUrl: string): string {
  const base = trimmedBase(baseUrl);
  // Lets a user paste the complete address without getting the path twice.
  if (base.endsWith('/chat/completions')) return base;
  return base.endsWith('/v1') ? `${base}/chat/completions` : `${base}/v1/chat/completions`;
}

export function buildOpenAiRequest(config: ChatSettings, systemPrompt: string, userPrompt: string, attachment: ChatAttachment | null | undefined, stream: boolean): ChatRequest {
  const model = openAiModel(config.chatModel);
  // A picture turns the content into a text part and a data URL. Any other attachment, such as a
  // PDF, leaves the plain prompt and is not mentioned to the model.
  const userContent =
    attachment?.data && attachment.mimeType?.startsWith('image/')
      ? [
          { type: 'text', text: userPrompt },
          { type: 'image_url', image_url: { url: `data:${attachment.mimeType};base64,${attachment.data}` } },
        ]
      : userPrompt;
  const body: Record<string, unknown> = {
    model,
    messages: [
      { role: 'system', content: systemPrompt },
      { role: 'user', content: userContent },
    ],
  };
  // A reasoning model refuses any temperature but its default.
  const reasoning = isReasoningModel(model);
  if (!reasoning) body.temperature = temperatureFor(userPrompt, attachment);
  if (stream) body.stream = true;
  // OpenAI's reasoning models reject max_tokens and expect this field, while many compatible
  // servers know just the older name.
  if (reasoning) body.max_completion_tokens = MAX_OUTPUT_TOKENS;
  else body.max_tokens = MAX_OUTPUT_TOKENS;
  // Chosen by name apart from the check above, so "deepseek-reasoner" can get an effort together
  // with max_tokens. Switching thinking off lowers the effort to "low"; it does not remove the
  // field.
  if (['o1', 'o3', 'reasoner'].some((word) => model.includes(word))) body.reasoning_effort = config.enableThinking ? 'medium' : 'low';
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: `Bearer ${config.apiKey}` };
  if (stream) headers.Accept = 'text/event-stream';
  return { url: chatCompletionsUrl(config.baseUrl), headers, body };
}

type Json = Record<string, unknown> | null | undefined;

/** The value at a path of keys and indexes inside a parsed reply, or undefined. */
export function pick(value: unknown, ...path: (string | number)[]): unknown {
  // Arrays pass the object test, so numeric steps work on them. With { choices: [] } the step 0
  // gives undefined, and the next step returns undefined instead of throwing.
  let current = value;
  for (const step of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

function asText(value: unknown): string {
  // Anything but a string becomes empty text, so a stream event without content, such as one that
  // carries just a role, adds nothing to the reply.
  return typeof value === 'string' ? value : '';
}

export const geminiText = (reply: Json): string => asText(pick(reply, 'candidates', 0, 'content', 'parts', 0, 'text'));
export const openAiText = (reply: Json): string => asText(pick(reply, 'choices', 0, 'message', 'content'));
export const openAiPiece = (event: Json): string => asText(pick(event, 'choices', 0, 'delta', 'content'));
