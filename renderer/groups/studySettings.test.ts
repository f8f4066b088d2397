/*
 * Checks the pure helpers that carry a group's study settings from the stored record to the edited
 * values and back to the save record, along with the voice list and the rate label. The helpers
 * share no state, so each case passes plain literals and compares the result, with no component or
 * speech engine needed.
 */
import { describe, expect, it } from 'vitest';
import { defaultStudySettings, formatRate, overallTestVoice, settingsFromStored, toSaveRecord, voiceOptions } from './studySettings';

describe('study settings', () => {
  it('reads a stored record: switches as booleans, a rate of 0 or not a number as 1, voices as text', () => {
    // An empty record must give exactly the defaults, which covers a group with nothing stored
    // yet.
    expect(settingsFromStored({})).toEqual(defaultStudySettings());
    // Loose stored types are deliberate here: 1 and 'yes' become true, the string '2.75' becomes a
    // number, and a null voice becomes empty text rather than 'null'.
    const read = settingsFromStored({ reverseReview: 1, hourSensitive: 'yes', ttsSpeed: '2.75', questionVoice: 'Anna', answerVoice: null });
    expect(read).toMatchObject({ reverseReview: true, hourSensitive: true, randomOrder: false, ttsSpeed: 2.75, questionVoice: 'Anna', answerVoice: '' });
    // Number(null) is 0 and Number('fast') is NaN, so all three inputs reach the fallback rate of
    // 1.
    expect([0, 'fast', null].map((ttsSpeed) => settingsFromStored({ ttsSpeed }).ttsSpeed)).toEqual([1, 1, 1]);
  });

  it('saves all nine names with their types', () => {
    const record = toSaveRecord({ ...defaultStudySettings(), dateSortable: true, ttsSpeed: 1.25, answerVoice: 'Google Deutsch' });
    // toEqual compares the whole record, so a dropped or renamed snake_case key fails here.
    expect(record).toEqual({
      auto_tts_question: false,
      auto_tts_answer: false,
      reverse_review: false,
      random_order: false,
      hour_sensitive: false,
      date_sortable: true,
      tts_speed: 1.25,
      question_voice: '',
      answer_voice: 'Google Deutsch',
    });
  });

  it('lists every voice after the default entry, same names kept apart, in the given order', () => {
    const options = voiceOptions([
      { name: 'Zed', lang: 'en-US' },
      { name: 'Dara', lang: 'fa-IR' },
      { name: 'Zed', lang: 'en-GB' },
    ]);
    // Both Zed entries carry the same value, so the language in sub is what tells them apart.
    expect(options.map((o) => [o.value, o.sub])).toEqual([['', undefined], ['Zed', 'en-US'], ['Dara', 'fa-IR'], ['Zed', 'en-GB']]);
    expect(options[0]!.label).toBe('-- صدای پیش‌فرض سیستم (خودکار) --');
  });

  it('tests with the question voice, else the answer voice; shows the rate with an x', () => {
    expect(overallTestVoice({ questionVoice: '', answerVoice: 'B' })).toBe('B');
    expect(overallTestVoice({ questionVoice: 'A', answerVoice: 'B' })).toBe('A');
    expect([1, 1.25, 0.5, 5].map(formatRate)).toEqual(['1x', '1.25x', '0.5x', '5x']);
  });
});
