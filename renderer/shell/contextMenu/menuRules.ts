// Which items the main window's context menu shows, and where it opens.

export type EditCommand = 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'selectAll';
export type MenuRow = EditCommand | 'separator';

export const MENU_LABELS: Record<EditCommand, string> = {
  undo: 'واگرد (Undo)',
  redo: 'از نو (Redo)',
  cut: 'بریدن (Cut)',
  copy: 'کپی (Copy)',
  paste: 'چسباندن (Paste)',
  selectAll: 'انتخاب همه (Select All)',
};

const FIELD_ROWS: readonly MenuRow[] = ['undo', 'redo', 'separator', 'cut', 'copy', 'paste', 'separator', 'selectAll'];
const SELECTION_ROWS: readonly MenuRow[] = ['copy', 'selectAll'];

/** The rows for a right click: in an editable field, on a non-blank selection, or none. */
export function menuRows(inEditableField: boolean, selectedText: string): readonly MenuRow[] {
  if (inEditableField) return FIELD_ROWS;
  return selectedText.trim() !== '' ? SELECTION_ROWS : [];
}

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'url', 'tel', 'email', 'password', 'number', '']);

interface ElementLike {
  tagName: string;
  isContentEditable?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  type?: string;
}

/** A field the user can type in: a text input or text area that is not read-only or disabled, or editable content. */
export function isEditableField(el: ElementLike | null): boolean {
  if (!el) return false;
  if (el.isContentEditable) return true;
  const tag = el.tagName.toLowerCase();
  if (tag !== 'input' && tag !== 'textarea') return false;
  if (el.readOnly || el.disabled) return false;
  return tag === 'textarea' || TEXT_INPUT_TYPES.has((el.type ?? '').toLowerCase());
}

/** The menu's top-left corner: it opens leftward from the pointer (right to left) and stays on screen. */
export function menuPosition(
  pointer: { x: number; y: number },
  menu: { width: number; height: number },
  view: { width: number; height: number },
  margin = 4,
): { left: number; top: number } {
  const leftward = pointer.x - menu.width;
  const left = leftward >= margin ? leftward : Math.min(pointer.x, view.width - menu.width - margin);
  const top = pointer.y + menu.height + margin <= view.height ? pointer.y : pointer.y - menu.height;
  return { left: Math.max(margin, left), top: Math.max(margin, top) };
}
