/*
 * Checks which action a key press leads to and whether the key's own effect is suppressed. The
 * decision depends on nothing but the event and a snapshot of the page state, so plain objects
 * stand in for both. The two builders supply a neutral event and state, and a case overrides just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { type KeyLike, spotlightKeyAction, type SpotlightKeyState } from './keyRules';

const key = (k: string, code: string, mods: Partial<KeyLike> = {}): KeyLike => ({ key: k, code, ctrlKey: false, metaKey: false, altKey: false, ...mods });
const state = (over: Partial<SpotlightKeyState> = {}): SpotlightKeyState => ({ tab: 'capture', previewFilled: false, captureText: '', hasCurrentCard: false, ...over });
const ctrlEnter = key('Enter', 'Enter', { ctrlKey: true });
const cmdEnter = key('Enter', 'Enter', { metaKey: true });

describe('keys of the quick-capture window', () => {
  // A null action can still suppress: Ctrl+Enter on a blank text does nothing, yet adds no line
  // break. Space without a card is left alone, so it keeps its normal effect. Ctrl+Shift+Space is
  // turned away by its ctrlKey; KeyLike has no shiftKey, hence the cast.
  it.each([
    ['Escape in any tab', key('Escape', 'Escape'), state({ tab: 'review' }), 'close', false],
    ['Ctrl+Enter with the preview filled', ctrlEnter, state({ previewFilled: true, captureText: 'متن' }), 'save', true],
    ['Ctrl+Enter with the answer emptied by hand', ctrlEnter, state({ previewFilled: false, captureText: 'متن' }), 'generate', true],
    ['Cmd+Enter in the text view', cmdEnter, state({ captureText: 'متن' }), 'generate', true],
    ['Ctrl+Enter with a blank text', ctrlEnter, state({ captureText: '  \n ' }), null, true],
    ['Ctrl+Enter in the ask tab', ctrlEnter, state({ tab: 'ask' }), 'ask', true],
    ['Ctrl+Enter in the review tab', ctrlEnter, state({ tab: 'review', hasCurrentCard: true }), null, true],
    ['Space in the review with a card', key(' ', 'Space'), state({ tab: 'review', hasCurrentCard: true }), 'flip', true],
    ['Space in the review without a card', key(' ', 'Space'), state({ tab: 'review' }), null, false],
    ['Space in the capture tab', key(' ', 'Space'), state({ captureText: 'x' }), null, false],
    ['Ctrl+Shift+Space (the window toggle) in the review', key(' ', 'Space', { ctrlKey: true, shiftKey: true } as Partial<KeyLike>), state({ tab: 'review', hasCurrentCard: true }), null, false],
    ['plain Enter in the capture tab', key('Enter', 'Enter'), state({ captureText: 'x' }), null, false],
  ] as const)('%s', (_name, event, s, action, suppress) => {
    expect(spotlightKeyAction(event, s)).toEqual({ action, suppress });
  });
});
