// The page-wide keys of the main window: Ctrl/Cmd+K or F toggles the command palette,
// "?" (Shift+/) toggles the shortcuts dialog outside text fields.

export interface KeyLike {
  key: string;
  code: string;
  keyCode?: number;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

export type GlobalKeyAction = 'command-palette' | 'shortcuts' | null;

function isLetter(e: KeyLike, code: string, texts: string[], keyCode: number): boolean {
  return e.code === code || texts.includes(e.key) || e.keyCode === keyCode;
}

export function globalKeyAction(e: KeyLike): GlobalKeyAction {
  if (e.ctrlKey || e.metaKey) {
    if (isLetter(e, 'KeyK', ['k', 'K', 'ن'], 75) || isLetter(e, 'KeyF', ['f', 'F', 'ب'], 70)) return 'command-palette';
  }
  if (e.key === '?' || (e.shiftKey && (e.key === '/' || e.code === 'Slash'))) return 'shortcuts';
  return null;
}

/** Inputs that take no typed text: "?" pressed on them is a command. */
const NON_TEXT_INPUTS = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image']);

/** Text fields, text areas and editable elements keep "?" for typing; checkboxes and buttons do not. */
export function isTypingTarget(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  if (el.tagName === 'INPUT') return !NON_TEXT_INPUTS.has(((el as HTMLInputElement).type || 'text').toLowerCase());
  return el.tagName === 'TEXTAREA' || el.isContentEditable === true;
}
