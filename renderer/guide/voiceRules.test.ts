/*
 * Checks the pure rules of voice input with tables of inputs and expected results, so neither a
 * microphone nor a browser recorder is needed. Support for a format is played by a simple
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecordingFormat, formatRecordingTime, recordingMediaType, withTranscript } from './voiceRules';

describe('voice input rules', () => {
  // Padding sets only a least width: 75 splits into 1 and 15, while 6000 gives three-digit
  // minutes, not hours.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [120, '02:00'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(formatRecordingTime(seconds)).toBe(shown);
  });

  it.each<[string, string[], string]>([
    ['opus in webm first', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ['plain webm next', ['audio/webm'], 'audio/webm'],
    ['ogg when neither is offered', [], 'audio/ogg'],
  ])('the format: %s', (_name, supported, format) => {
    expect(chooseRecordingFormat((type) => supported.includes(type))).toBe(format);
  });

  it('a recorder that throws on the question falls back to ogg', () => {
    expect(chooseRecordingFormat(() => { throw new Error('no'); })).toBe('audio/ogg');
  });

  // In the last row the part before the semicolon trims to nothing, so the webm default is used.
  it.each([
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['audio/ogg', 'audio/ogg'],
    [' ;x', 'audio/webm'],
  ])('%s is sent as %s', (format, type) => {
    expect(recordingMediaType(format)).toBe(type);
  });

  // A blank input is replaced, not appended to; a blank transcript gives null.
  it.each<[string, string, string | null]>([
    ['سلام', '  دنیا ', 'سلام دنیا'],
    ['   ', ' دنیا ', 'دنیا'],
    ['', 'دنیا', 'دنیا'],
    ['سلام', '   ', null],
  ])('input %j with transcript %j', (input, transcript, result) => {
    expect(withTranscript(input, transcript)).toBe(result);
  });
});
