// @vitest-environment happy-dom
// The dialog against a bridge stand-in held in memory (the store's own rules are tested with
// the main process): late results for a card no longer open, one save per double Ctrl+Enter,
// the saved payload and the settings it reads.
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardEditPayload } from '../../../bridge/types';
import CardEditModal from './CardEditModal.vue';
import type { EditableCard } from './cardEditTypes';

const stored: Record<string, string> = {};
// Vitest hoists this call above the imports, so the factory may touch `stored` only inside
// `readStored`, which runs later. Reading it directly in the factory would hit the constant before
// it is set. A key that is absent reads as null, so the defaults apply.
vi.mock('../../pageStore', () => ({ readStored: (key: string) => stored[key] ?? null, writeStored: () => undefined }));

/**
 * A promise settled from outside, letting a test choose when an answer arrives. The executor runs
 * synchronously, so `resolve` is assigned before the return, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The `translateText` mock reads this variable at call time, so the fresh promise set before each
 * test is the one the dialog waits on.
 */
let translation = deferred<{ success: boolean; translation?: string }>();
const updates: CardEditPayload[] = [];
let releaseUpdate: (() => void) | null = null;
const api = {
  translateText: vi.fn(() => translation.promise),
  checkDuplicateQuestion: vi.fn(async () => false),
  updateCard: vi.fn(
    (payload: CardEditPayload) =>
      new Promise((resolve) => {
        // Recorded at the call, before any answer, so `updates` also counts saves still in flight.
        // The save then hangs until the test calls `releaseUpdate`.
        updates.push(payload);
        releaseUpdate = () => resolve({ success: true });
      }),
  ),
};

const PIC = 'data:image/png;base64,AAAA';
/**
 * The group comes only as `Gp_id`, and the property has no target, so a save shows how both are
 * filled in.
 */
const cardA: EditableCard = { id: 1, Gp_id: 4, question: 'apple', answer: '', questionPic: PIC, extraInfo: '[{"key":"k","value":"v"}]' };
const cardB: EditableCard = { id: 2, groupId: 4, question: 'pear', answer: 'گلابی' };

/**
 * Attached to the body because `byId` searches the document, not the wrapper. Turning the stub off
 * renders Vue's real Transition.
 */
function mountDialog(card: EditableCard) {
  return mount(CardEditModal, { props: { show: true, card }, attachTo: document.body, global: { stubs: { Transition: false } } });
}
const byId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

beforeEach(() => {
  setActivePinia(createPinia());
  (window as unknown as { api: unknown }).api = api;
  translation = deferred();
  updates.length = 0;
  for (const key of Object.keys(stored)) delete stored[key];
  // `byId` takes the first match in the document, so a dialog left by a failed test would
  // otherwise be found instead of the new one.
  document.body.innerHTML = '';
  // Clears recorded calls but keeps the implementations given to `vi.fn`, so call counts start at
  // zero in each test.
  vi.clearAllMocks();
});

describe('CardEditModal', () => {
  it('drops a translation that arrives after the dialog was reopened for another card', async () => {
    const wrapper = mountDialog(cardA);
    await flushPromises();
    byId('question-translate').click();
    // With nothing stored, `dictionaryLanguages` falls back to target "fa" and source "auto".
    expect(api.translateText).toHaveBeenCalledWith('apple', 'fa', 'auto');
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true, card: cardB });
    // The answer to card A's request lands only now, with card B open. If it were applied, B's own
    // answer would be replaced by this text.
    translation.resolve({ success: true, translation: 'سیب' });
    await flushPromises();
    expect((byId('answer-input') as HTMLTextAreaElement).value).toBe('گلابی');
    wrapper.unmount();
  });

  it('puts a translation for the card still open into the answer', async () => {
    const wrapper = mountDialog(cardA);
    await flushPromises();
    byId('question-translate').click();
    translation.resolve({ success: true, translation: 'سیب' });
    await flushPromises();
    expect((byId('answer-input') as HTMLTextAreaElement).value).toBe('سیب');
    wrapper.unmount();
  });

  it('saves once for a double Ctrl+Enter and hands back what it sent', async () => {
    // Only the exact text "true" turns the duplicate warning on; without it the call count checked
    // below would not be reached.
    stored.kavro_tekrari = 'true';
    const wrapper = mountDialog({ ...cardA, answer: 'سیب' });
    await flushPromises();
    const box = byId('question-input');
    // Both key presses go out in one synchronous run, so the second arrives while the first save
    // still waits for its duplicate check.
    for (let i = 0; i < 2; i++) box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }));
    await flushPromises();
    expect(api.checkDuplicateQuestion).toHaveBeenCalledTimes(1);
    // The 4 is card A's `Gp_id`, and the 1 is the card's own id.
    expect(api.checkDuplicateQuestion).toHaveBeenCalledWith(4, 'apple', 1);
    expect(updates).toEqual([
      { cardId: 1, question: 'apple', answer: 'سیب', questionPic: PIC, answerPic: null, extraInfo: '[{"key":"k","value":"v","target":"answer"}]', replaceExtraInfo: true },
    ]);
    releaseUpdate!();
    await flushPromises();
    // The outer array holds one entry per emission, so this also proves a single event. The
    // missing picture is null in the payload but undefined here, and `toEqual` treats an undefined
    // field like an absent one.
    expect(wrapper.emitted('saved')).toEqual([[{ id: 1, question: 'apple', answer: 'سیب', questionPic: PIC, answerPic: undefined, extraInfo: '[{"key":"k","value":"v","target":"answer"}]' }]]);
    expect(wrapper.emitted('close')).toHaveLength(1);
    wrapper.unmount();
  });

  it('sends an empty list text when every complete property was removed, and refuses an empty answer', async () => {
    const wrapper = mountDialog({ ...cardA, answer: 'سیب' });
    await flushPromises();
    byId('tab-extra').click();
    await flushPromises();
    byId('extra-remove').click();
    byId('card-edit-save').click();
    await flushPromises();
    // The only property is gone, yet the save still carries an empty text together with the
    // replace flag, rather than leaving the field out.
    expect(updates[0]).toMatchObject({ extraInfo: '', replaceExtraInfo: true });
    releaseUpdate!();
    await flushPromises();
    wrapper.unmount();

    const second = mountDialog({ id: 3, question: 'q', answer: '  ' });
    await flushPromises();
    byId('question-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true }));
    await flushPromises();
    expect(document.querySelector('[data-testid="card-edit-modal"]')).not.toBeNull();
    // The one entry is the first dialog's save; the blank answer added none, since required text
    // is on when nothing is stored.
    expect(updates).toHaveLength(1);
    second.unmount();
  });
});
