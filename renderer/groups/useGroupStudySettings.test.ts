// @vitest-environment happy-dom
// The shared read and save of a group's study settings against a bridge stand-in held in memory
// (the store's own rules are tested with the main process).
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { useModalStore } from '../stores/modal';
import { useGroupStudySettings } from './useGroupStudySettings';

/**
 * The read has no default answer, so each test queues its own before calling loadSettings; the
 * save succeeds unless a test overrides it.
 */
const api = {
  getGroupSettings: vi.fn(),
  saveGroupSettings: vi.fn(async (..._args: unknown[]) => ({ success: true })),
};
const onSaved = vi.fn();

/**
 * The composable runs inside a real component's setup so that its lifecycle cleanup has an owner.
 * Mounting runs setup synchronously, so state is set by the time it is returned. Nothing is read
 * on mount; a test calls loadSettings itself.
 */
function mountHost() {
  let state!: ReturnType<typeof useGroupStudySettings>;
  const Host = defineComponent({
    setup() {
      state = useGroupStudySettings({ groupId: 7, savedAlert: { title: 'saved', message: 'done' }, onSaved });
      return () => null;
    },
  });
  const wrapper = mount(Host);
  return { wrapper, state };
}

// Pinia must be active before mountHost, because the composable asks for the modal store during
// setup. Clearing the mocks empties their call records but keeps the successful save.
beforeEach(() => {
  setActivePinia(createPinia());
  (window as unknown as { api: unknown }).api = api;
  vi.clearAllMocks();
});

describe('useGroupStudySettings', () => {
  it('refuses to save while reading and after a failed read; a retry that reads enables it', async () => {
    api.getGroupSettings.mockRejectedValueOnce(new Error('database is locked'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state } = mountHost();
    // isLoading starts as true, so saving is blocked even before the first read begins.
    expect(state.canSave.value).toBe(false);
    await state.loadSettings();
    expect(state.readFailed.value).toBe(true);
    await state.handleSave();
    expect(api.saveGroupSettings).not.toHaveBeenCalled();

    api.getGroupSettings.mockResolvedValueOnce({ randomOrder: 1, ttsSpeed: 0, questionVoice: 'Anna' });
    await state.loadSettings();
    expect(state.canSave.value).toBe(true);
    // Stored values are normalised on the way in: 1 becomes true, a speed of 0 becomes 1, and a
    // missing voice becomes an empty string.
    expect(state.values).toMatchObject({ randomOrder: true, ttsSpeed: 1, questionVoice: 'Anna', answerVoice: '' });
  });

  it('sends all nine keys and calls back only after the success alert is closed', async () => {
    api.getGroupSettings.mockResolvedValueOnce({ hourSensitive: true, ttsSpeed: 2.75 });
    const { state } = mountHost();
    await state.loadSettings();
    // Not awaited here: handleSave stays pending on the alert until handleConfirm closes it, so
    // awaiting now would hang the test.
    const saving = state.handleSave();
    await flushPromises();
    expect(api.saveGroupSettings).toHaveBeenCalledWith(7, expect.objectContaining({ hour_sensitive: true, tts_speed: 2.75, question_voice: '' }));
    // objectContaining lets missing or extra keys pass, so the count pins the whole record.
    expect(Object.keys(api.saveGroupSettings.mock.calls[0]![1] as object)).toHaveLength(9);
    const modal = useModalStore();
    expect(modal.isOpen).toBe(true);
    expect(onSaved).not.toHaveBeenCalled();
    modal.handleConfirm();
    await saving;
    expect(onSaved).toHaveBeenCalledOnce();
    expect(state.isSaving.value).toBe(false);
  });

  it.each([
    ['a refused save', async () => ({ success: false, error: 'disk full' }), 'خطا در ذخیره تنظیمات: disk full'],
    ['a failed request', async () => Promise.reject(new Error('socket closed')), 'خطا: socket closed'],
  ])('%s shows its error and keeps the edits', async (_name, answer, message) => {
    api.getGroupSettings.mockResolvedValueOnce({});
    api.saveGroupSettings.mockImplementationOnce(answer as () => Promise<{ success: boolean }>);
    const { state } = mountHost();
    await state.loadSettings();
    // The edit comes after the read, which would otherwise overwrite it.
    state.values.reverseReview = true;
    const saving = state.handleSave();
    await flushPromises();
    const modal = useModalStore();
    expect(modal.message).toBe(message);
    modal.handleConfirm();
    await saving;
    expect(onSaved).not.toHaveBeenCalled();
    expect(state.values.reverseReview).toBe(true);
    // isSaving is released after a failure too, so the user can try again.
    expect(state.canSave.value).toBe(true);
  });

  it('removes its voices listener when the component goes', () => {
    const synth = { getVoices: () => [], addEventListener: vi.fn(), removeEventListener: vi.fn() };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    const { wrapper } = mountHost();
    const listener = synth.addEventListener.mock.calls[0]![1];
    wrapper.unmount();
    // Removal works only with the very function that was registered, hence the comparison with the
    // captured listener.
    expect(synth.removeEventListener).toHaveBeenCalledWith('voiceschanged', listener);
  });
});
