// What kind of model an id names, by the words providers put in the ids of their picture,
// voice and other non-chat models, and which chat models reason. The model lists of both sides
// read it: a chat model list holds chat models only.

const has = (id: string, words: readonly string[]) => words.some((word) => id.includes(word));

const VOICE_WORDS = ['tts', 'voice', 'audio', 'speech', 'whisper'] as const;
const PICTURE_WORDS = ['imagen', 'dall-e', 'flux', 'diffusion', 'recraft', 'sdxl', 'midjourney', 'ideogram'] as const;
/** Embeddings, moderation, retrieval, music and the old completion engines. */
const OTHER_WORDS = ['embedding', 'moderation', 'aqa', 'lyria', 'davinci', 'curie', 'babbage'] as const;

export function isVoiceModelId(id: string): boolean {
  return has(id.toLowerCase(), VOICE_WORDS);
}

export function isPictureModelId(id: string): boolean {
  const lower = id.toLowerCase();
  return has(lower, PICTURE_WORDS) || (lower.includes('image') && !lower.includes('turbo'));
}

export function isChatModelId(id: string): boolean {
  const lower = id.toLowerCase();
  return !isVoiceModelId(lower) && !isPictureModelId(lower) && !has(lower, OTHER_WORDS) && !/(^|[^a-z])ada([^a-z]|$)/.test(lower);
}

// OpenAI's reasoning models take no temperature (only the default) and limit their output with
// max_completion_tokens; the chat tab labels them, the main process shapes their requests.
const REASONING_PREFIXES = ['o1', 'o3', 'o4', 'gpt-5'] as const;

/** True for ids starting o1, o3, o4 or gpt-5, also behind a vendor prefix ("openai/o3-mini"). */
export function isReasoningModel(modelId: string | null | undefined): boolean {
  const id = String(modelId ?? '').trim().toLowerCase();
  const name = id.slice(id.lastIndexOf('/') + 1);
  return REASONING_PREFIXES.some((prefix) => name.startsWith(prefix));
}
