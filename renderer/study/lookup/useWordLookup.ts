// The word lookup on a text selection of the card: a popup with the translation.
// A newer lookup replaces an older one, whose late answer is dropped.
import { ref } from 'vue';
import { bridgeApi } from '../../bridgeApi';
import { readStored } from '../../pageStore';
import { STUDY_TEXTS } from '../texts';
import { lookupAnchor, lookupCandidate, lookupResultText, type LookupPlace, wordAnchor } from './lookupRules';

const TARGET_KEY = 'kavro_dic_target';

export function selectedPageText(): string {
  return (window.getSelection?.()?.toString() ?? '').trim();
}

/** Beside the selected word; where the selection has no box, above the pointer. */
function placeOf(event: MouseEvent): LookupPlace {
  const selection = window.getSelection?.();
  // getRangeAt throws when the selection holds no range, so rangeCount is checked first.
  const box = selection && selection.rangeCount > 0 ? selection.getRangeAt(0).getBoundingClientRect() : null;
  // A zero-sized box says nothing about where the word is. The box and clientX are both relative
  // to the viewport, so either anchor can be compared with innerWidth.
  if (box && box.width > 0 && box.height > 0) return wordAnchor(box, window.innerWidth);
  return { ...lookupAnchor(event.clientX, event.clientY, window.innerWidth), below: false };
}

export function useWordLookup() {
  const showLookup = ref(false);
  const lookupText = ref('');
  const lookupTranslation = ref('');
  const isLookingUp = ref(false);
  const lookupPos = ref<LookupPlace>({ x: 0, y: 0, below: false });
  // Number of the latest lookup. A new lookup and hiding both raise it, which is how an awaited
  // answer learns that it is outdated.
  let generation = 0;

  async function handleTextSelection(event: MouseEvent): Promise<void> {
    const text = lookupCandidate(window.getSelection?.()?.toString());
    // A selection that does not qualify leaves an open popup and a pending answer as they are.
    if (text === null) return;
    const mine = ++generation;
    lookupText.value = text;
    lookupTranslation.value = '';
    isLookingUp.value = true;
    // Placed before the await, while the selection is still the one being looked up.
    lookupPos.value = placeOf(event);
    showLookup.value = true;
    let shown: string;
    try {
      // Inside the try, so a missing function and a rejected call both end in the same failure
      // text.
      const translate = bridgeApi().translateText;
      if (!translate) throw new Error('translation is not available');
      shown = lookupResultText(await translate(text, readStored(TARGET_KEY) || 'fa', 'auto'));
    } catch {
      shown = STUDY_TEXTS.lookupFailed;
    }
    // Has to come before both writes: an outdated lookup would otherwise overwrite the newer text
    // and end its loading state.
    if (mine !== generation) return;
    lookupTranslation.value = shown;
    isLookingUp.value = false;
  }

  function hideLookup(): void {
    generation++;
    showLookup.value = false;
    // Reset here because the lookup just outdated returns before it would clear the flag itself.
    isLookingUp.value = false;
  }

  function closeLookup(): void {
    hideLookup();
    window.getSelection?.()?.removeAllRanges();
  }

  return { showLookup, lookupText, lookupTranslation, isLookingUp, lookupPos, handleTextSelection, hideLookup, closeLookup };
}
