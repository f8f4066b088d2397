// The word lookup on a text selection of the card: a popup with the translation.
// A newer lookup replaces an older one, whose late answer is dropped.
import { ref } from 'vue';
import { bridgeApi } from '../../bridgeApi';
import { readStored } from '../../pageStore';
import { STUDY_TEXTS } from '../texts';
import { lookupAnchor, lookupCandidate, lookupResultText } from './lookupRules';

const TARGET_KEY = 'kavro_dic_target';

export function selectedPageText(): string {
  return (window.getSelection?.()?.toString() ?? '').trim();
}

export function useWordLookup() {
  const showLookup = ref(false);
  const lookupText = ref('');
  const lookupTranslation = ref('');
  const isLookingUp = ref(false);
  const lookupPos = ref({ x: 0, y: 0 });
  let generation = 0;

  async function handleTextSelection(event: MouseEvent): Promise<void> {
    const text = lookupCandidate(window.getSelection?.()?.toString());
    if (text === null) return;
    const mine = ++generation;
    lookupText.value = text;
    lookupTranslation.value = '';
    isLookingUp.value = true;
    lookupPos.value = lookupAnchor(event.clientX, event.clientY, window.innerWidth);
    showLookup.value = true;
    let shown: string;
    try {
      const translate = bridgeApi().translateText;
      if (!translate) throw new Error('translation is not available');
      shown = lookupResultText(await translate(text, readStored(TARGET_KEY) || 'fa', 'auto'));
    } catch {
      shown = STUDY_TEXTS.lookupFailed;
    }
    if (mine !== generation) return;
    lookupTranslation.value = shown;
    isLookingUp.value = false;
  }

  function hideLookup(): void {
    generation++;
    showLookup.value = false;
    isLookingUp.value = false;
  }

  function closeLookup(): void {
    hideLookup();
    window.getSelection?.()?.removeAllRanges();
  }

  return { showLookup, lookupText, lookupTranslation, isLookingUp, lookupPos, handleTextSelection, hideLookup, closeLookup };
}
