/*
 * Checks which voice, language and rate an utterance gets, and what happens when speaking fails.
 * The choice is tested as a pure function over a small voice list. The failure cases run
 * playNativeSpeech against stubbed browser globals, then fire the error by hand, since the stubbed
 * speak does nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseNativeSpeech, playNativeSpeech, storedSpeechRate } from './nativeSpeech';

// With nothing stored, playNativeSpeech sees no saved voice and falls back to rate 1.
vi.mock('../pageStore', () => ({ readStored: () => null }));

/**
 * Order matters: the language fallback takes the first match, so "en" finds English (en-US) before
 * British.
 */
const list = [
  { name: 'English', lang: 'en-US' },
  { name: 'Farsi', lang: 'fa-IR' },
  { name: 'British', lang: 'en-GB' },
];

describe('choosing the system voice', () => {
  // A requested name replaces the stored one even when it is missing: "Missing" does not fall back
  // to the stored Farsi, but to the first voice for the text's language.
  it.each<[string, string, Parameters<typeof chooseNativeSpeech>[2], ReturnType<typeof chooseNativeSpeech>]>([
    ['a named voice, no language: its own language', 'hello', { voiceName: 'British', rate: 1.5 }, { voice: list[2]!, lang: 'en-GB', rate: 1.5 }],
    ['a named voice with a language: that language', 'سلام', { voiceName: 'British', lang: 'fa-IR' }, { voice: list[2]!, lang: 'fa-IR', rate: 1 }],
    ['an English voice for a Persian text', 'سلام', { voiceName: 'English' }, { voice: list[0]!, lang: 'en-US', rate: 1 }],
    ['the stored voice when none is named', 'hello', { storedVoice: 'Farsi' }, { voice: list[1]!, lang: 'fa-IR', rate: 1 }],
    ['a named voice that is missing: the text\'s language', 'hello', { voiceName: 'Missing', storedVoice: 'Farsi' }, { voice: list[0]!, lang: 'en-US', rate: 1 }],
    ['a Persian text', 'سلام', {}, { voice: list[1]!, lang: 'fa-IR', rate: 1 }],
    ['no voices at all', 'hi', { storedRate: '0.8' }, { voice: null, lang: 'en-US', rate: 0.8 }],
  ])('%s', (_name, text, options, expected) => {
    const voices = expected.voice === null ? [] : list;
    expect(chooseNativeSpeech(text, voices, options)).toEqual(expected);
  });

  it('keeps the default language when no voice matches', () => {
    // The prefix "fa" matches no de-DE voice, so voice stays null while the language still follows
    // the text.
    expect(chooseNativeSpeech('سلام', [{ name: 'German', lang: 'de-DE' }], {})).toEqual({ voice: null, lang: 'fa-IR', rate: 1 });
  });

  it.each<[string | null, number]>([[null, 1], ['abc', 1], ['0', 1], ['1.5', 1.5], ['1.25x', 1.25], ['2', 2]])('reads a stored rate %j as %d', (stored, rate) => {
    expect(storedSpeechRate(stored)).toBe(rate);
  });

  it('lets the caller\'s rate win over the stored one', () => {
    expect(chooseNativeSpeech('hi', list, { rate: 0.8, storedRate: '1.5' }).rate).toBe(0.8);
  });
});

describe('an utterance that fails', () => {
  class Utterance {
    onerror: ((event: { error: string }) => void) | null = null;
    readonly listeners: Record<string, (() => void)[]> = {};
    constructor(public text: string) {}
    addEventListener(name: string, listener: () => void) {
      (this.listeners[name] ??= []).push(listener);
    }
  }

  // Restores the real globals so that one row's window does not leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, boolean]>([
    ['synthesis-unavailable', true],
    ['language-unavailable', true],
    ['voice-unavailable', true],
    ['synthesis-failed', true],
    ['canceled', false],
    ['interrupted', false],
    ['audio-busy', false],
    ['network', false],
    ['not-allowed', false],
  ])('%s: the notice of no system voice is raised: %s, and the reading ends', (error, notice) => {
    const raised: string[] = [];
    // An empty voice list leaves the utterance without a voice, and dispatchEvent records the type
    // of each window event raised.
    vi.stubGlobal('window', { speechSynthesis: { cancel: () => undefined, getVoices: () => [], speak: () => undefined }, dispatchEvent: (event: Event) => raised.push(event.type) });
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const onEnd = vi.fn();
    const utterance = playNativeSpeech('سلام', undefined, undefined, undefined, onEnd) as unknown as Utterance;
    // The notice hangs on onerror and the end callback on the error listener, so both are fired,
    // as a browser would do for one error event.
    utterance.onerror!({ error });
    for (const listener of utterance.listeners.error ?? []) listener();
    expect(raised).toEqual(notice ? ['no-system-voice'] : []);
    // Holds for errors without a notice too: a canceled reading must still tell its caller that it
    // ended.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
