/*
 * Checks which action reviewKeyDecision chooses for a key in a given state of the review screen.
 * The tests pass plain objects holding the typed character and the key's place, so no browser
 * events are needed. Tables cover the keys on Latin and Persian layouts; the remaining tests cover
 * which state wins when several hold, and which keys must give no decision.
 */
import { describe, expect, it } from 'vitest';
import { type ReviewKeyState, reviewKeyDecision } from './reviewKeys';

/**
 * Everything is off by default, so each test names only the conditions it depends on.
 */
const state = (over: Partial<ReviewKeyState> = {}): ReviewKeyState => ({
  viewerOpen: false,
  screenDialogOpen: false,
  appDialogOpen: false,
  typingInField: false,
  inactive: false,
  zenMode: false,
  backShown: false,
  ...over,
});
/**
 * The empty code stands for a key whose place is unknown, where only the typed character can
 * decide.
 */
const key = (k: string, code = '') => ({ key: k, code });
/**
 * Gives null when there is no decision, so "no action" can be compared like any other result.
 */
const act = (k: string, code = '', over: Partial<ReviewKeyState> = {}) => reviewKeyDecision(key(k, code), state(over))?.action ?? null;

describe('review keys', () => {
  // All of these run with the back hidden. The Persian letters match by place: 'ص' sits on KeyW
  // and flips just as 'W' does.
  it.each([
    ['z', 'KeyZ', 'toggle-zen'],
    ['ظ', 'KeyZ', 'toggle-zen'],
    ['F1', 'F1', 'speak'],
    ['F2', 'F2', 'edit'],
    ['F3', 'F3', 'move'],
    ['F4', 'F4', 'ai'],
    ['Delete', 'Delete', 'delete'],
    [' ', 'Space', 'flip'],
    ['Enter', 'Enter', 'flip'],
    ['ArrowUp', 'ArrowUp', 'flip'],
    ['ص', 'KeyW', 'flip'],
    ['س', 'KeyS', 'flip'],
    ['W', 'KeyW', 'flip'],
    ['ArrowRight', 'ArrowRight', 'next'],
    ['ی', 'KeyD', 'next'],
    ['ArrowLeft', 'ArrowLeft', 'previous'],
    ['ش', 'KeyA', 'previous'],
  ])('%j (%s) → %s', (k, code, expected) => expect(act(k, code)).toBe(expected));

  it('answers only with the back shown, by the characters when the key has no place', () => {
    for (const k of ['e', 'E', 'ث', '2', '۲']) {
      expect(act(k, '', { backShown: true })).toBe('answer-right');
      // The same characters do nothing while the back is hidden, so a card cannot be answered
      // before it is turned.
      expect(act(k)).toBeNull();
    }
    for (const k of ['q', 'Q', 'ض', '1', '۱']) expect(act(k, '', { backShown: true })).toBe('answer-wrong');
  });

  it.each([
    // the Persian layout: what each key types, and where it sits
    ['۲', 'Digit2', 'answer-right'],
    ['۱', 'Digit1', 'answer-wrong'],
    ['ث', 'KeyE', 'answer-right'],
    ['ض', 'KeyQ', 'answer-wrong'],
    ['2', 'Numpad2', 'answer-right'],
    // another layout's letter on the key labelled q (AZERTY types "a" there)
    ['a', 'KeyQ', 'answer-wrong'],
    ['q', 'KeyA', 'previous'],
  ])('answers by the place of the key: %j at %s → %s', (k, code, expected) => {
    // Where place and character disagree, the place wins: 'q' typed at KeyA goes to the previous
    // card, although 'q' without a place answers wrong.
    expect(act(k, code, { backShown: true })).toBe(expected);
  });

  it('reads the picture viewer keys by their place too', () => {
    const viewer = (k: string, code: string) => reviewKeyDecision(key(k, code), state({ viewerOpen: true }))?.action ?? null;
    // 'ق' is what the R key types on the Persian layout, so the rotation has to come from KeyR.
    expect(viewer('ق', 'KeyR')).toBe('viewer-rotate');
    expect(viewer('۰', 'Digit0')).toBe('viewer-reset');
    expect(viewer('+', 'NumpadAdd')).toBe('viewer-zoom-in');
    expect(viewer('-', 'Minus')).toBe('viewer-zoom-out');
  });

  it('goes by the physical key for Space, Enter and the side arrows: the keypad Enter does not flip', () => {
    // The character is 'Enter' here too; only the place differs from the main Enter, which flips.
    expect(act('Enter', 'NumpadEnter')).toBeNull();
    expect(act('ArrowRight', 'Numpad6')).toBeNull();
  });

  it('keeps the default action of next and previous only', () => {
    // Read from the whole decision, because act returns the action alone.
    expect(reviewKeyDecision(key('ArrowRight', 'ArrowRight'), state())?.preventDefault).toBe(false);
    expect(reviewKeyDecision(key(' ', 'Space'), state())?.preventDefault).toBe(true);
  });

  it('Escape leaves zen mode only while it is on', () => {
    expect(act('Escape', 'Escape', { zenMode: true })).toBe('exit-zen');
    expect(act('Escape', 'Escape')).toBeNull();
  });

  it('gives the picture viewer every key first', () => {
    // Zen mode and a screen dialog are on as well, and both have their own use for Escape; the
    // viewer must still get it.
    const viewer = { viewerOpen: true, zenMode: true, screenDialogOpen: true };
    expect(act('Escape', 'Escape', viewer)).toBe('viewer-close');
    expect(act('+', '', viewer)).toBe('viewer-zoom-in');
    expect(act('=', '', viewer)).toBe('viewer-zoom-in');
    expect(act('_', '', viewer)).toBe('viewer-zoom-out');
    expect(act('R', '', viewer)).toBe('viewer-rotate');
    expect(act('0', '', viewer)).toBe('viewer-reset');
    // Space is no viewer key, and it must not fall through to flipping the card behind the
    // picture.
    expect(act(' ', 'Space', viewer)).toBeNull();
  });

  it.each<[string, Partial<ReviewKeyState>]>([
    ['a dialog of the screen', { screenDialogOpen: true }],
    ['a dialog of the dialog service', { appDialogOpen: true }],
    ['a text field', { typingInField: true }],
    ['a completed session', { inactive: true }],
  ])('rests while %s is there', (_, over) => {
    // The back is shown, so without the resting condition Space would flip and 'e' would answer
    // right; null can only come from that condition.
    expect(act(' ', 'Space', { ...over, backShown: true })).toBeNull();
    expect(act('e', 'KeyE', { ...over, backShown: true })).toBeNull();
  });

  it('closes the screen dialogs with Escape, zen mode stays', () => {
    // One Escape does one thing: the dialogs close first, and leaving zen mode takes another
    // press.
    expect(act('Escape', 'Escape', { screenDialogOpen: true, zenMode: true })).toBe('close-dialogs');
  });

  it('leaves Ctrl, Cmd and Alt shortcuts to the browser and the application', () => {
    // Plain 'e' would answer right in this state, so the null is due to ctrlKey alone.
    expect(reviewKeyDecision({ key: 'e', code: 'KeyE', ctrlKey: true }, state({ backShown: true }))).toBeNull();
  });
});
