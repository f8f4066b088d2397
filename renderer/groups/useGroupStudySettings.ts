// Reading and saving one group's study settings, shared by the settings dialog and the settings page;
// the system voices come along for the voice pickers (their listener leaves with the component).
import { computed, type MaybeRefOrGetter, reactive, ref, toValue } from 'vue';
import { bridgeApi } from '../bridgeApi';
import { useModalStore } from '../stores/modal';
import { defaultStudySettings, settingsFromStored, STUDY_SETTINGS_TEXTS, toSaveRecord } from './studySettings';
import { useSystemVoices } from './systemVoices';

export interface GroupStudySettingsOptions {
  groupId: MaybeRefOrGetter<number>;
  /** Title and message of the success alert; each screen words it its own way. */
  savedAlert: { title: string; message: string };
  /** Runs once the user has closed the success alert. */
  onSaved: () => unknown;
}

export function useGroupStudySettings(options: GroupStudySettingsOptions) {
  const modal = useModalStore();
  const { voices } = useSystemVoices();
  const values = reactive(defaultStudySettings());
  const isLoading = ref(true);
  // Until the stored settings have been read, a save would write the defaults over them.
  const readFailed = ref(false);
  const isSaving = ref(false);
  const canSave = computed(() => !isSaving.value && !isLoading.value && !readFailed.value);

  async function loadSettings(): Promise<void> {
    isLoading.value = true;
    readFailed.value = false;
    try {
      const api = bridgeApi();
      if (!api.getGroupSettings) throw new Error('The bridge has no getGroupSettings');
      const stored = await api.getGroupSettings(toValue(options.groupId));
      if (!stored || typeof stored !== 'object') throw new Error('No settings record came back');
      Object.assign(values, settingsFromStored(stored));
    } catch (err) {
      readFailed.value = true;
      console.error('[GroupStudySettings] Failed to read the group settings:', err instanceof Error ? err.message : err);
    } finally {
      isLoading.value = false;
    }
  }

  async function handleSave(): Promise<void> {
    if (!canSave.value) return;
    isSaving.value = true;
    try {
      const api = bridgeApi();
      if (!api.saveGroupSettings) throw new Error('The bridge has no saveGroupSettings');
      const answer = await api.saveGroupSettings(toValue(options.groupId), toSaveRecord(values));
      if (answer?.success) {
        await modal.alert({ ...options.savedAlert, type: 'success' });
        await options.onSaved();
      } else {
        await modal.alert({ title: STUDY_SETTINGS_TEXTS.errorTitle, message: STUDY_SETTINGS_TEXTS.saveFailed + (answer?.error ?? ''), type: 'error' });
      }
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err);
      await modal.alert({ title: STUDY_SETTINGS_TEXTS.errorTitle, message: STUDY_SETTINGS_TEXTS.requestFailed + message, type: 'error' });
    } finally {
      isSaving.value = false;
    }
  }

  return { values, voices, isLoading, readFailed, isSaving, canSave, loadSettings, handleSave };
}
