import { describe, expect, it } from 'vitest';
import { chooseNativeSpeech, cleanSpeechText, sideSpeech, usesAiVoice } from './speechRules';

const card = { question: 'apple', answer: 'سیب' };
const voices = { reverseReview: false, questionVoice: 'Q-voice', answerVoice: 'A-voice' };

describe('what a side speaks', () => {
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

  it.each([
    [null, null, false],
    [null, 'gemini', true],
    ['true', 'openai', true],
    ['false', 'openai', false],
    [null, 'elevenlabs', false],
    [null, 'system', false],
  ])('AI voice with enabled %j and engine %j: %s', (enabled, engine, expected) => expect(usesAiVoice(enabled, engine)).toBe(expected));
});

describe('choosing the system voice', () => {
  const list = [
    { name: 'English', lang: 'en-US' },
    { name: 'Farsi', lang: 'fa-IR' },
    { name: 'British', lang: 'en-GB' },
  ];

  it('takes the named voice, the given rate, and the language from the text', () => {
    expect(chooseNativeSpeech('hello', list, { voiceName: 'British', rate: 1.5 })).toEqual({ voice: list[2], lang: 'en-US', rate: 1.5 });
  });

  it('falls back to the stored voice (its language) and then to the language of the text', () => {
    expect(chooseNativeSpeech('hello', list, { voiceName: 'Missing', storedVoice: 'Farsi' })).toEqual({ voice: list[1], lang: 'fa-IR', rate: 1 });
    expect(chooseNativeSpeech('سلام', list, {})).toEqual({ voice: list[1], lang: 'fa-IR', rate: 1 });
    expect(chooseNativeSpeech('hi', [], { storedRate: '0.8' })).toEqual({ voice: null, lang: 'en-US', rate: 0.8 });
  });
});
