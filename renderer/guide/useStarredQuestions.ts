// The user's starred questions as the bubbles use them: whether a question is starred and
// the star button. The catalogue that lists them comes with its own version of the screen.

import { computed, ref } from 'vue';
import type { AiChatMessage, CustomFaq } from '../../bridge/aiTypes';
import { foldText } from '../../bridge/textFold';
import { aiClient } from '../ai';
import { stripSystemInstructions } from './messageText';

const PERSIAN_DIGITS = new Intl.NumberFormat('fa-IR', { useGrouping: false });

export function useStarredQuestions() {
  const customFaqs = ref<CustomFaq[]>([]);

  async function loadCustomFaqs(): Promise<void> {
    try {
      customFaqs.value = await aiClient.getCustomFaqs();
    } catch (error) {
      console.warn('Failed to load custom FAQs:', error);
    }
  }

  const isFaqStarred = (question: string) => {
    const folded = foldText(stripSystemInstructions(question));
    return folded !== '' && customFaqs.value.some((faq) => foldText(faq.question) === folded);
  };

  async function toggleStar(message: AiChatMessage): Promise<void> {
    const question = stripSystemInstructions(String(message.content ?? ''));
    if (!question) return;
    const folded = foldText(question);
    const existing = customFaqs.value.find((faq) => foldText(faq.question) === folded);
    if (existing) await aiClient.removeCustomFaq(existing.id || existing.question);
    else await aiClient.addCustomFaq(question, '');
    await loadCustomFaqs();
  }

  const totalFaqCountDisplay = computed(() => PERSIAN_DIGITS.format(customFaqs.value.length));

  return { customFaqs, loadCustomFaqs, isFaqStarred, toggleStar, totalFaqCountDisplay };
}
