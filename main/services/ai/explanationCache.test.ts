/*
 * Runs the explanation cache against a database and checks both what the calls answer and what the
 * table then holds. Each case writes through the cache functions or hands them unusable input,
 * then compares lookups or the raw rows. Console warnings are caught by a spy, which lets the
 * failure cases check the logged label and error type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { getAiDatabase } from './aiDatabase.js';
import { clearExplanationAudio, getCardExplanation, saveCardExplanation, saveExplanationAudio } from './explanationCache.js';

// Several cases compare the whole table, so a row left by another test would break them.
useTempHome();

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The order by id matters where the audio case compares rows by position.
 */
const rows = () => getAiDatabase().prepare('SELECT card_id, question, answer, lang, explanation, audio_urls FROM tbl_ai_card_explanations ORDER BY id').all();

describe('the card explanation cache', () => {
  it('shares one row between texts that differ only by outer white space, and between cards', () => {
    // The missing language becomes "fa" and the texts are trimmed, so the next save finds this row
    // and changes its card from 7 to 9.
    expect(saveCardExplanation(' apple ', 'سیب\n', ' یک میوه ', undefined, 7)).toBe(true);
    expect(saveCardExplanation('apple', 'سیب', 'میوه‌ای سرخ', 'fa', 9)).toBe(true);
    expect(rows()).toEqual([{ card_id: 9, question: 'apple', answer: 'سیب', lang: 'fa', explanation: 'میوه‌ای سرخ', audio_urls: null }]);
    // Card 7 no longer owns a row, so this answer comes from the lookup by texts, with the empty
    // language read as "fa".
    expect(getCardExplanation('apple ', ' سیب', '', 7)).toEqual({ found: true, explanation: 'میوه‌ای سرخ' });
    expect(getCardExplanation('apple', 'سیب', 'en')).toEqual({ found: false });
  });

  it('never shows the explanation of a card\'s old texts for its new ones', () => {
    saveCardExplanation('old', 'قدیم', 'توضیح قدیمی', 'fa', 5);
    // Saved without a card id, so card 5 still leads to the old row; its texts differ, and the
    // lookup falls back to the key.
    saveCardExplanation('new', 'جدید', 'توضیح تازه', 'fa');
    expect(getCardExplanation('new', 'جدید', 'fa', 5)).toEqual({ found: true, explanation: 'توضیح تازه' });
    expect(getCardExplanation('other', 'دیگر', 'fa', 5)).toEqual({ found: false });
  });

  it('keeps stored audio on a save with an empty list, and drops it with clearAudio even when a list is given', () => {
    saveCardExplanation('q', 'a', 'e', 'fa', 1, ['data:audio/mp3;base64,AA==']);
    saveCardExplanation('q', 'a', 'e2', 'fa', 1, []);
    expect(getCardExplanation('q', 'a')).toEqual({ found: true, explanation: 'e2', audioUrls: ['data:audio/mp3;base64,AA=='] });
    // No card id is given here, and the update then keeps the stored 1.
    saveCardExplanation('q', 'a', 'e3', 'fa', undefined, ['data:audio/mp3;base64,BB=='], true);
    expect(getCardExplanation('q', 'a')).toEqual({ found: true, explanation: 'e3' });
    expect(rows()).toMatchObject([{ card_id: 1 }]);
  });

  it('clears the audio of every row of a card, in other languages and earlier texts too', () => {
    saveExplanationAudio('q', 'a', ['x'], 'fa', 3);
    saveCardExplanation('q', 'a', 'e', 'en', 3, ['y']);
    saveCardExplanation('old q', 'a', 'e', 'fa', 3, ['z']);
    saveCardExplanation('q2', 'a2', 'e', 'fa', 4, ['w']);
    // The first row matches by key and card, the next two by card 3 alone; card 4 keeps its audio.
    expect(clearExplanationAudio('q', 'a', 'fa', 3)).toBe(true);
    expect((rows() as { audio_urls: string | null }[]).map((r) => r.audio_urls)).toEqual([null, null, null, '["w"]']);
  });

  it('makes a row of audio alone that is not found until its explanation is saved', () => {
    // Card id 0 is stored as null, and the empty explanation makes the row count as not found.
    saveExplanationAudio('q', 'a', ['data:audio/wav;base64,UklG'], undefined, 0);
    expect(rows()).toEqual([{ card_id: null, question: 'q', answer: 'a', lang: 'fa', explanation: '', audio_urls: '["data:audio/wav;base64,UklG"]' }]);
    expect(getCardExplanation('q', 'a')).toEqual({ found: false });
    saveCardExplanation('q', 'a', 'توضیح', 'fa', 2);
    expect(getCardExplanation('q', 'a', 'fa', 2)).toEqual({ found: true, explanation: 'توضیح', audioUrls: ['data:audio/wav;base64,UklG'] });
  });

  it.each(['not json', '{"a":1}', '[]', ''])('reads stored audio %j as none', (stored) => {
    saveCardExplanation('q', 'a', 'e');
    // Written straight to the table, because the save functions store only null or a JSON list.
    getAiDatabase().prepare('UPDATE tbl_ai_card_explanations SET audio_urls = ?').run(stored);
    expect(getCardExplanation('q', 'a')).toEqual({ found: true, explanation: 'e' });
  });

  // The writes are wrapped in functions so that they run inside the test, once the spy is in
  // place.
  it.each<[string, () => boolean, string]>([
    ['a question that is not text', () => saveCardExplanation(42, 'a', 'e'), 'saveCardExplanation'],
    ['an explanation that is not text', () => saveCardExplanation('q', 'a', null), 'saveCardExplanation'],
    ['a missing audio list', () => saveExplanationAudio('q', 'a', undefined), 'saveExplanationAudio'],
    ['an answer that is not text', () => clearExplanationAudio('q', {}), 'clearExplanationAudio'],
  ])('answers false and changes nothing for %s', (_name, write, label) => {
    expect(write()).toBe(false);
    expect(rows()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`[AI DB] ${label} error:`, expect.any(TypeError));
  });

  it('answers not found for a lookup it cannot run', () => {
    // The key check throws before any query, and the lookup catches that itself.
    expect(getCardExplanation(undefined, 'a')).toEqual({ found: false });
    expect(warn).toHaveBeenCalledWith('[AI DB] getCardExplanation error:', expect.any(TypeError));
  });
});
