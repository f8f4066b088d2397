// The review screen's keyboard map. Letters answer in either case and as the Persian letter on
// the same key; Space, Enter and the side arrows go by the physical key.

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

const letter = (...keys: string[]) => (e: ReviewKeyEvent) => keys.includes(e.key);

const ZEN = letter('z', 'Z', 'ظ');
const FLIP_LETTERS = letter('ArrowUp', 'ArrowDown', 'w', 'W', 's', 'S', 'ص', 'س');
const RIGHT = letter('2', 'e', 'E', 'ث');
const WRONG = letter('1', 'q', 'Q', 'ض');
const NEXT = letter('d', 'D', 'ی');
const PREVIOUS = letter('a', 'A', 'ش');
const ROTATE = letter('r', 'R', 'ق');

function viewerAction(e: ReviewKeyEvent): ReviewKeyAction | null {
  if (e.key === 'Escape') return 'viewer-close';
  if (e.key === '+' || e.key === '=') return 'viewer-zoom-in';
  if (e.key === '-' || e.key === '_') return 'viewer-zoom-out';
  if (ROTATE(e)) return 'viewer-rotate';
  if (e.key === '0') return 'viewer-reset';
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
