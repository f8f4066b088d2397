// The review screen's keyboard map. Every key is read by its place on the keyboard, so the keys
// work as the shortcuts dialog labels them on any layout (on the Persian one the digit row types
// ۱ ۲ and the letter keys Persian letters). An event without a physical key (an on-screen
// keyboard) is read by the character it types.

export type ReviewKeyAction =
  | 'viewer-close'
  | 'viewer-zoom-in'
  | 'viewer-zoom-out'
  | 'viewer-rotate'
  | 'viewer-reset'
  | 'close-dialogs'
  | 'toggle-zen'
  | 'exit-zen'
  | 'speak'
  | 'edit'
  | 'move'
  | 'ai'
  | 'delete'
  | 'flip'
  | 'answer-right'
  | 'answer-wrong'
  | 'next'
  | 'previous';

export interface ReviewKeyEvent {
  key: string;
  code: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

export interface ReviewKeyState {
  viewerOpen: boolean;
  /** The edit, move or jump dialog or the explanation panel of the screen. */
  screenDialogOpen: boolean;
  /** A dialog of the page's dialog service, or another dialog of the application. */
  appDialogOpen: boolean;
  typingInField: boolean;
  /** The session is completed or its list is empty. */
  inactive: boolean;
  zenMode: boolean;
  backShown: boolean;
}

export interface ReviewKeyDecision {
  action: ReviewKeyAction;
  /** Whether the key's default action is suppressed. */
  preventDefault: boolean;
}

/** A key matched by its physical codes, or by the characters it types when it has no code. */
const keyOf =
  (codes: string[], keys: string[]) =>
  (e: ReviewKeyEvent): boolean =>
    e.code !== '' && e.code !== 'Unidentified' ? codes.includes(e.code) : keys.includes(e.key);

const ZEN = keyOf(['KeyZ'], ['z', 'Z', 'ظ']);
const FLIP_LETTERS = keyOf(['ArrowUp', 'ArrowDown', 'KeyW', 'KeyS'], ['ArrowUp', 'ArrowDown', 'w', 'W', 's', 'S', 'ص', 'س']);
const RIGHT = keyOf(['Digit2', 'Numpad2', 'KeyE'], ['2', '۲', '٢', 'e', 'E', 'ث']);
const WRONG = keyOf(['Digit1', 'Numpad1', 'KeyQ'], ['1', '۱', '١', 'q', 'Q', 'ض']);
const NEXT = keyOf(['KeyD'], ['d', 'D', 'ی']);
const PREVIOUS = keyOf(['KeyA'], ['a', 'A', 'ش']);
const ROTATE = keyOf(['KeyR'], ['r', 'R', 'ق']);
const ZOOM_IN = keyOf(['Equal', 'NumpadAdd'], ['+', '=']);
const ZOOM_OUT = keyOf(['Minus', 'NumpadSubtract'], ['-', '_']);
const RESET = keyOf(['Digit0', 'Numpad0'], ['0', '۰', '٠']);

function viewerAction(e: ReviewKeyEvent): ReviewKeyAction | null {
  if (e.key === 'Escape') return 'viewer-close';
  if (ZOOM_IN(e)) return 'viewer-zoom-in';
  if (ZOOM_OUT(e)) return 'viewer-zoom-out';
  if (ROTATE(e)) return 'viewer-rotate';
  if (RESET(e)) return 'viewer-reset';
  return null;
}

function reviewAction(e: ReviewKeyEvent, state: ReviewKeyState): ReviewKeyDecision | null {
  const suppressed = (action: ReviewKeyAction): ReviewKeyDecision => ({ action, preventDefault: true });
  if (ZEN(e)) return suppressed('toggle-zen');
  if (e.key === 'Escape') return state.zenMode ? suppressed('exit-zen') : null;
  if (e.key === 'F1') return suppressed('speak');
  if (e.key === 'F2') return suppressed('edit');
  if (e.key === 'F3') return suppressed('move');
  if (e.key === 'F4') return suppressed('ai');
  if (e.key === 'Delete') return suppressed('delete');
  if (e.code === 'Space' || e.code === 'Enter' || FLIP_LETTERS(e)) return suppressed('flip');
  if (RIGHT(e)) return state.backShown ? suppressed('answer-right') : null;
  if (WRONG(e)) return state.backShown ? suppressed('answer-wrong') : null;
  if (e.code === 'ArrowRight' || NEXT(e)) return { action: 'next', preventDefault: false };
  if (e.code === 'ArrowLeft' || PREVIOUS(e)) return { action: 'previous', preventDefault: false };
  return null;
}

/** What a key press does on the review screen, or null when it does nothing there. */
export function reviewKeyDecision(e: ReviewKeyEvent, state: ReviewKeyState): ReviewKeyDecision | null {
  if (state.viewerOpen) {
    const action = viewerAction(e);
    return action ? { action, preventDefault: true } : null;
  }
  if (state.screenDialogOpen) return e.key === 'Escape' ? { action: 'close-dialogs', preventDefault: true } : null;
  if (state.appDialogOpen || state.typingInField || state.inactive) return null;
  // Browser and application shortcuts with Ctrl, Cmd or Alt are left alone.
  if (e.ctrlKey || e.metaKey || e.altKey) return null;
  return reviewAction(e, state);
}
