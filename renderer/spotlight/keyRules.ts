// What a key press does in the quick-capture window.

export type SpotlightTab = 'capture' | 'ask' | 'review';
export type SpotlightKeyAction = 'close' | 'save' | 'generate' | 'ask' | 'flip' | null;

export interface SpotlightKeyState {
  tab: SpotlightTab;
  /** Both previewed fields are non-empty. */
  previewFilled: boolean;
  captureText: string;
  hasCurrentCard: boolean;
}

export interface KeyLike {
  key: string;
  code: string;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

export interface KeyDecision {
  action: SpotlightKeyAction;
  /** The key's own action (a line break, a click) is suppressed. */
  suppress: boolean;
}

const NOTHING: KeyDecision = { action: null, suppress: false };

export function spotlightKeyAction(event: KeyLike, state: SpotlightKeyState): KeyDecision {
  if (event.key === 'Escape') return { action: 'close', suppress: false };
  const mod = event.ctrlKey || event.metaKey;
  if (mod && event.key === 'Enter') {
    if (state.tab === 'ask') return { action: 'ask', suppress: true };
    if (state.tab === 'capture') {
      if (state.previewFilled) return { action: 'save', suppress: true };
      if (state.captureText.trim() !== '') return { action: 'generate', suppress: true };
    }
    return { action: null, suppress: true };
  }
  // Space with a modifier belongs to the window toggle.
  if (event.code === 'Space' && !mod && !event.altKey && state.tab === 'review' && state.hasCurrentCard) {
    return { action: 'flip', suppress: true };
  }
  return NOTHING;
}
