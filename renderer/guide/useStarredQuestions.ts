// The user's starred questions and the question catalogue as the screen uses them: whether a
// question is starred, the star button, removing from the dialog, the dialog's filtered list
// and the count of every question offered.

import { computed, ref } from 'vue';
import type { AiChatMessage, CustomFaq } from '../../bridge/aiTypes';
import { aiClient } from '../ai';
import { CATALOGUE_QUESTION_COUNT, CUSTOM_FAQ_DESC, faqCategoriesOf, filterFaqCategories, persianCount, questionKey, sameQuestion } from './faqCatalogue';
import { stripSystemInstructions } from './messageText';

export function useStarredQuestions() {
  const customFaqs = ref<CustomFaq[]>([]);
  const faqSearchQuery = ref('');

  async function loadCustomFaqs(): Promise<void> {
    try {
      customFaqs.value = await aiClient.getCustomFaqs();
    } catch (error) {
      console.warn('Failed to load custom FAQs:', error);
    }
  }

  // Every bubble asks on every render: the starred questions are folded once per change.
  const starredKeys = computed(() => new Set(customFaqs.value.map((faq) => questionKey(faq.question))));
  const isFaqStarred = (text: string) => {
    const cleaned = stripSystemInstructions(String(text ?? '')).trim();
    return cleaned !== '' && starredKeys.value.has(questionKey(cleaned));
  };

  async function toggleFaqStar(message: AiChatMessage): Promise<void> {
    const cleaned = stripSystemInstructions(String(message.content ?? '')).trim();
    if (!cleaned) return;
    if (isFaqStarred(cleaned)) {
      // The stored spelling may differ from this message's (a half-space, an Arabic yeh).
      const stored = customFaqs.value.filter((faq) => sameQuestion(faq.question, cleaned));
      for (const faq of stored) await aiClient.removeCustomFaq(faq.id || faq.question);
      customFaqs.value = customFaqs.value.filter((faq) => !sameQuestion(faq.question, cleaned));
      return;
    }
    const record = await aiClient.addCustomFaq(cleaned, CUSTOM_FAQ_DESC);
    customFaqs.value = [record, ...customFaqs.value.filter((faq) => faq.id !== record.id && !sameQuestion(faq.question, cleaned))];
  }

  /** The dialog's remove button: its click must not reach the row (which would send the question). */
  async function handleRemoveCustomFaq(idOrQuestion: string, event?: Event): Promise<void> {
    event?.stopPropagation();
    await aiClient.removeCustomFaq(idOrQuestion);
    customFaqs.value = customFaqs.value.filter((faq) => faq.id !== idOrQuestion && faq.question !== idOrQuestion);
  }

  const faqCategories = computed(() => faqCategoriesOf(customFaqs.value));
  const filteredFaqCategories = computed(() => filterFaqCategories(faqCategories.value, faqSearchQuery.value));
  const totalFaqCount = computed(() => CATALOGUE_QUESTION_COUNT + customFaqs.value.length);
  const totalFaqCountDisplay = computed(() => persianCount(totalFaqCount.value));

  return {
    customFaqs, faqSearchQuery, loadCustomFaqs, isFaqStarred, toggleFaqStar, handleRemoveCustomFaq,
    faqCategories, filteredFaqCategories, totalFaqCount, totalFaqCountDisplay,
  };
}
