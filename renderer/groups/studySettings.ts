// The nine study settings of a group as the settings dialog and the settings page edit them:
// defaults, reading the stored record, the save record, voice options and the speech rate.
import type { GroupStudySettings } from '../../bridge/types';
import type { SelectOption } from '../shell/selectOptions';

export type StudySettings = GroupStudySettings;

export const STUDY_SWITCHES = ['dateSortable', 'reverseReview', 'randomOrder', 'hourSensitive', 'autoTtsQuestion', 'autoTtsAnswer'] as const;
export type StudySwitch = (typeof STUDY_SWITCHES)[number];

export function defaultStudySettings(): StudySettings {
  return {
    autoTtsQuestion: false,
    autoTtsAnswer: false,
    reverseReview: false,
    randomOrder: false,
    hourSensitive: false,
    dateSortable: false,
    ttsSpeed: 1,
    questionVoice: '',
    answerVoice: '',
  };
}

function voiceText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** The edited values of a stored record: switches as booleans, a rate of 0 or not a number as 1. */
export function settingsFromStored(stored: Partial<Record<keyof StudySettings, unknown>>): StudySettings {
  const values = defaultStudySettings();
  for (const key of STUDY_SWITCHES) values[key] = Boolean(stored[key]);
  const speed = Number(stored.ttsSpeed);
  values.ttsSpeed = Number.isFinite(speed) && speed !== 0 ? speed : 1;
  values.questionVoice = voiceText(stored.questionVoice);
  values.answerVoice = voiceText(stored.answerVoice);
  return values;
}

/** The record sent to saveGroupSettings: all nine stored names, always. */
export function toSaveRecord(values: StudySettings): Record<string, boolean | number | string> {
  return {
    auto_tts_question: Boolean(values.autoTtsQuestion),
    auto_tts_answer: Boolean(values.autoTtsAnswer),
    reverse_review: Boolean(values.reverseReview),
    random_order: Boolean(values.randomOrder),
    hour_sensitive: Boolean(values.hourSensitive),
    date_sortable: Boolean(values.dateSortable),
    tts_speed: Number(values.ttsSpeed),
    question_voice: String(values.questionVoice ?? ''),
    answer_voice: String(values.answerVoice ?? ''),
  };
}

export const TTS_RATE = { min: 0.25, max: 5, step: 0.25, standard: 1 } as const;

/** The rate as shown beside the slider: 1x, 1.25x, 0.5x. */
export function formatRate(rate: number): string {
  return `${Number(rate)}x`;
}

export interface SystemVoice {
  name: string;
  lang: string;
}

export const DEFAULT_VOICE_LABEL = '-- صدای پیش‌فرض سیستم (خودکار) --';

/** Picker options: the system default first, then every voice in the platform's order. */
export function voiceOptions(voices: readonly SystemVoice[]): SelectOption[] {
  return [{ label: DEFAULT_VOICE_LABEL, value: '' }, ...voices.map((v) => ({ label: v.name, value: v.name, sub: v.lang }))];
}

/** The voice of the overall test: the question voice, else the answer voice, else none. */
export function overallTestVoice(values: Pick<StudySettings, 'questionVoice' | 'answerVoice'>): string {
  return values.questionVoice || values.answerVoice || '';
}

/** Texts both settings screens share: pickers, samples and the save failures. */
export const STUDY_SETTINGS_TEXTS = {
  voiceSearch: 'جستجو در لهجه‌ها و صداها...',
  questionVoiceLabel: 'لهجه تلفظ سوال:',
  answerVoiceLabel: 'لهجه تلفظ جواب:',
  questionVoicePlaceholder: 'انتخاب لهجه تلفظ سوال...',
  answerVoicePlaceholder: 'انتخاب لهجه تلفظ جواب...',
  testQuestionVoice: 'تست لهجه سوال',
  testAnswerVoice: 'تست لهجه جواب',
  questionSample: 'This is question pronunciation test.',
  answerSample: 'This is answer pronunciation test.',
  rateLabel: 'سرعت تلفظ صوتی:',
  rateLow: '0.25x',
  rateHigh: '5.0x',
  rateSlow: 'آهسته (۰.۲۵x)',
  rateStandard: '۱.۰x (استاندارد)',
  rateFast: 'بسیار سریع (۵.۰x)',
  errorTitle: 'خطا',
  saveFailed: 'خطا در ذخیره تنظیمات: ',
  requestFailed: 'خطا: ',
} as const;
