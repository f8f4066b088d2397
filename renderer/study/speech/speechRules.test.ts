/*
 * Checks the pure speech rules with tables of cases: which text and voice a card side gets, how
 * markup is cleaned away, and when the AI voice is used.
 */
import { describe, expect, it } from 'vitest';
import { cleanSpeechText, sideSpeech, usesAiVoice } from './speechRules';

const card = { question: 'apple', answer: 'سیب' };
const voices = { reverseReview: false, questionVoice: 'Q-voice', answerVoice: 'A-voice' };

describe('what a side speaks', () => {
  // Reversing swaps the sides, yet each voice stays with its text: the back of a reversed card
  // speaks the question with the question's voice.
  it.each([
    [false, false, 'apple', 'Q-voice'],
    [true, false, 'سیب', 'A-voice'],
    [false, true, 'سیب', 'A-voice'],
    [true, true, 'apple', 'Q-voice'],
  ])('back %s, reverse %s → %s with %s', (forBack, reverse, text, voice) => {
    expect(sideSpeech(card, forBack, { ...voices, reverseReview: reverse })).toEqual({ text, voice });
  });

  it.each([
    ['<b>hello</b>&nbsp;world', 'hello world'],
    ['  a \n\t b  ', 'a b'],
    ['<br/>&nbsp;<i></i>', ''],
  ])('cleans %j to %j', (text, expected) => expect(cleanSpeechText(text)).toBe(expected));

  // Speech that was never set (null) counts as enabled; only the stored text 'false' turns it off.
  it.each([
    [null, null, false],
    [null, 'gemini', true],
    ['true', 'openai', true],
    ['false', 'openai', false],
    [null, 'elevenlabs', false],
    [null, 'system', false],
  ])('AI voice with enabled %j and engine %j: %s', (enabled, engine, expected) => expect(usesAiVoice(enabled, engine)).toBe(expected));
});
