/*
 * Checks the cleaning of text for speech, its cut into chunks and the WAV header, by calling the
 * pure functions directly with no service or settings. Chunk cases compare mostly lengths, because
 * the limit of 600 characters is a matter of counting, and the WAV case reads the header back at
 * fixed byte offsets.
 */
import { describe, expect, it } from 'vitest';
import { cleanTextForSpeech, splitIntoSpeechChunks } from './speechText.js';
import { pcmToWav } from './wav.js';

describe('speakable text', () => {
  it.each([
    ['a bold word followed by inline code', '**مهم** `code()`', 'مهم'],
    ['a Markdown link', 'ببینید [راهنما](https://example.com/a) را', 'ببینید راهنما را'],
    ['a fenced block', 'پیش\n```js\nx = 1\n```\nپس', 'پیش\n\nپس'],
    ['a zero-width non-joiner', 'می\u200cشود   و\t کارت\u200cها', 'می\u200cشود و کارت\u200cها'],
    ['many line feeds', 'a\n\n\n\nb', 'a\n\nb'],
  ])('%s', (_name, raw, expected) => expect(cleanTextForSpeech(raw)).toBe(expected));
});

describe('speech chunks', () => {
  const para = (n: number, ch = 'a') => ch.repeat(n);
  // At 601 characters without a mark there is nowhere to cut, so the chunk exceeds the limit. The
  // three paragraphs make 602 characters: the first two join as 200 + 2 + 200 = 402, and the third
  // would make 604, so it starts a new chunk.
  it.each([
    ['exactly 600 characters', para(600), [600]],
    ['601 characters without sentence marks', para(601), [601]],
    ['three paragraphs of 200', `${para(200)}\n${para(200, 'b')}\n${para(200, 'c')}`, [402, 200]],
    ['an empty text', '  **  ', []],
  ])('%s', (_name, text, lengths) => expect(splitIntoSpeechChunks(text).map((c) => c.length)).toEqual(lengths));

  // The first sentence runs through the Latin mark to 452 + 1 + 301 = 754 characters and stays
  // whole. Were the Latin mark a cut, the first chunk would end after 351.
  it('a long paragraph is cut after an Arabic question mark, never after a Latin one', () => {
    const a = `${'x'.repeat(350)}? ${'y'.repeat(100)}`;
    const b = `${'z'.repeat(300)}؟ ${'w'.repeat(100)}`;
    const chunks = splitIntoSpeechChunks(`${a} ${b}`);
    expect(chunks).toEqual([`${a} ${'z'.repeat(300)}؟`, 'w'.repeat(100)]);
  });
});

describe('WAV packing', () => {
  it('writes every header field for the samples it wraps', () => {
    const pcm = Buffer.alloc(48000, 7);
    const wav = pcmToWav(pcm);
    expect(wav.length).toBe(48044);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.readUInt32LE(4)).toBe(48036);
    expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
    expect(wav.toString('ascii', 12, 16)).toBe('fmt ');
    expect(wav.readUInt32LE(16)).toBe(16);
    expect(wav.readUInt16LE(20)).toBe(1);
    expect(wav.readUInt16LE(22)).toBe(1);
    expect(wav.readUInt32LE(24)).toBe(24000);
    expect(wav.readUInt32LE(28)).toBe(48000);
    expect(wav.readUInt16LE(32)).toBe(2);
    expect(wav.readUInt16LE(34)).toBe(16);
    expect(wav.toString('ascii', 36, 40)).toBe('data');
    expect(wav.readUInt32LE(40)).toBe(48000);
    expect(wav.subarray(44).equals(pcm)).toBe(true);
    // Three bytes are not a whole stereo frame of four, yet the data size is written as 3, without
    // padding.
    const stereo = pcmToWav(Buffer.alloc(3), 44100, 2);
    expect([stereo.readUInt16LE(22), stereo.readUInt32LE(28), stereo.readUInt16LE(32), stereo.readUInt32LE(40)]).toEqual([2, 176400, 4, 3]);
  });
});
