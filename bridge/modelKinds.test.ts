/*
 * Checks by sample ids which models isChatModelId accepts for chat.
 */
import { describe, expect, it } from 'vitest';
import { isChatModelId } from './modelKinds.js';

describe('isChatModelId', () => {
  // Near misses guard against loose matching: "canada-llm" passes although it contains the "ada"
  // of "ada-002", and "image-turbo" passes while "gpt-image-1" and "sdxl-turbo" are refused.
  it.each([
    ['gpt-4o-mini', true],
    ['o3-mini', true],
    ['deepseek/deepseek-r1:free', true],
    ['meta-llama/llama-3.3-70b-instruct:free', true],
    ['gemini-2.5-flash', true],
    ['sdxl-turbo', false],
    ['image-turbo', true],
    ['flux-schnell', false],
    ['black-forest-labs/flux-1.1-pro', false],
    ['dall-e-3', false],
    ['gpt-image-1', false],
    ['imagen-3.0-generate-002', false],
    ['gemini-2.5-flash-preview-tts', false],
    ['tts-1', false],
    ['whisper-1', false],
    ['text-embedding-3-small', false],
    ['omni-moderation-latest', false],
    ['ada-002', false],
    ['canada-llm', true],
  ])('%s: %s', (id, chat) => {
    expect(isChatModelId(id)).toBe(chat);
  });
});
