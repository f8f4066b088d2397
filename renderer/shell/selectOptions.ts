// The searchable drop-down's texts and pure rules: option lists, filtering and menu placement.
import { foldedSearch } from '../../bridge/textFold';

export const SELECT_TEXTS = {
  placeholder: 'انتخاب کنید...',
  searchPlaceholder: 'جستجو در موارد...',
  clear: 'پاک کردن',
  empty: 'موردی با این عبارت یافت نشد',
};

export interface SelectOption {
  label: string;
  value: unknown;
  sub?: string;
  /** A description in the page's own direction, drawn apart from a left-to-right label. */
  note?: string;
  fontFamily?: string;
}
export type SelectOptionInput = SelectOption | string;

export function normalizeOptions(options: readonly SelectOptionInput[] | null | undefined): SelectOption[] {
  return (options ?? []).map((o) => (typeof o === 'string' ? { label: o, value: o } : o));
}

export function findSelected(options: readonly SelectOption[], value: unknown): SelectOption | undefined {
  return options.find((o) => o.value === value);
}

/** Options whose label, sub or value contains the query by the text fold, in list order. */
export function filterOptions(options: readonly SelectOption[], search: string): SelectOption[] {
  const match = foldedSearch(search);
  if (!match.folded) return options.slice();
  return options.filter(
    (o) =>
      match.includes(o.label) ||
      (o.sub !== undefined && match.includes(o.sub)) ||
      (o.note !== undefined && match.includes(o.note)) ||
      (!!o.value && match.includes(String(o.value))),
  );
}

export function estimateMenuHeight(searchable: boolean, optionCount: number): number {
  return Math.min(288, (searchable ? 52 : 0) + 40 * optionCount + 16);
}

export interface FieldRect {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface MenuPlacement {
  above: boolean;
  style: Record<string, string>;
}

/** Where the menu goes: above or below the field by the room the window leaves. */
export function placeMenu(rect: FieldRect, windowHeight: number, menuHeight: number, placement: string): MenuPlacement {
  const roomBelow = windowHeight - rect.bottom;
  const roomAbove = rect.top;
  const above =
    placement === 'top' ? true : placement === 'bottom' ? false : roomBelow < menuHeight && roomAbove > roomBelow;
  const style: Record<string, string> = {
    position: 'fixed',
    left: `${rect.left}px`,
    width: `${rect.width}px`,
    zIndex: '999999',
  };
  if (above) {
    style.bottom = `${Math.max(8, windowHeight - rect.top + 6)}px`;
    style.maxHeight = `${Math.max(120, roomAbove - 16)}px`;
  } else {
    style.top = `${rect.bottom + 6}px`;
    style.maxHeight = `${Math.max(120, roomBelow - 16)}px`;
  }
  return { above, style };
}
