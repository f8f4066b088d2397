// The helpers both editors offer on a draft: an AI picture for a side, an AI answer and the
// dictionary. Each screen tells its own outcome (a dialog or a banner); results that arrive
// after the draft changed are dropped by `runForDraft`.
import { ref } from 'vue';
import { withRetryButton } from '../../../bridge/friendlyError';
import { generateAnswerWithAi, generateCardImageWithAi } from '../../ai/aiTasks';
import { bridgeApi } from '../../bridgeApi';
import { readStored } from '../../pageStore';
import type { CardSide } from '../extraProperties';
import { dictionaryLanguages, translationOf } from './editorRules';
import { EDITOR_TEXTS } from './texts';
import type { CardDraft } from './useCardDraft';

export interface AssistOutcome {
  /** The request answered without a usable result. */
  refused?(error: string | undefined): unknown;
  /** The draft took the result. */
  done?(): unknown;
  /** The request threw. */
  failure(error: unknown): unknown;
}

export function useDraftAssist(draft: CardDraft) {
  const isTranslating = ref(false);
  const isGeneratingAnswer = ref(false);
  const isGeneratingImage = ref(false);
  const showAiImageModal = ref(false);
  const aiImageTarget = ref<CardSide>('question');
  const aiImagePrompt = ref('');
  /** The last failure of the picture window's request, shown inside that window. */
  const imageError = ref('');

  function openAiImageModal(side: CardSide): void {
    imageError.value = '';
    aiImageTarget.value = side;
    aiImagePrompt.value = draft.picturePrompt(side);
    showAiImageModal.value = true;
  }

  async function generateImage(outcome: AssistOutcome): Promise<void> {
    const prompt = aiImagePrompt.value.trim();
    if (!prompt || isGeneratingImage.value) return;
    const side = aiImageTarget.value;
    imageError.value = '';
    await draft.runForDraft(isGeneratingImage, () => generateCardImageWithAi(prompt), {
      result: (result) => {
        if (!result.success || !result.imageBase64) return outcome.refused?.(result.error);
        draft.setPicture(side, result.imageBase64);
        showAiImageModal.value = false;
        return outcome.done?.();
      },
      failure: outcome.failure,
    });
  }

  /** An AI answer for the question text (the caller checks that there is one). */
  async function generateAnswer(text: string, outcome: AssistOutcome): Promise<void> {
    await draft.runForDraft(isGeneratingAnswer, () => generateAnswerWithAi(text), {
      result: (result) => {
        if (!result.success || !result.answer?.trim()) return outcome.refused?.(result.error && withRetryButton(result.error, EDITOR_TEXTS.aiAnswer));
        draft.answer.value = result.answer;
        draft.mergeProposed(result.extraInfo);
        return outcome.done?.();
      },
      failure: outcome.failure,
    });
  }

  /** The dictionary's answer for the question text, in the languages the settings name. */
  async function translate(text: string, outcome: AssistOutcome): Promise<void> {
    const translateText = bridgeApi().translateText;
    if (!translateText || isTranslating.value) return;
    const langs = dictionaryLanguages(readStored('kavro_dic_target'), readStored('kavro_dic_source'));
    await draft.runForDraft(isTranslating, () => translateText(text, langs.target, langs.source), {
      result: (result) => {
        const translated = translationOf(result);
        if (!translated) return outcome.refused?.(result?.error);
        draft.answer.value = translated;
        return outcome.done?.();
      },
      failure: outcome.failure,
    });
  }

  return {
    isTranslating,
    isGeneratingAnswer,
    isGeneratingImage,
    showAiImageModal,
    imageError,
    aiImageTarget,
    aiImagePrompt,
    openAiImageModal,
    generateImage,
    generateAnswer,
    translate,
  };
}
