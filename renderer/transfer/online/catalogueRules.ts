// Plain rules of the online catalogue screen: where its back button leads, the first destination
// of an import, the new group's name and the picture addresses with their fallbacks.
import type { GroupRecord, OnlineBook, OnlineCategory, OnlineId, OnlineLesson } from '../../../bridge/types';
import { ONLINE_TEXTS as T } from './texts';

/** The colour of a group made by an online import. */
export const NEW_GROUP_COLOR = '#da1800';

/** The application's own cover placeholder, served from the root of the page's files. */
export const PLACEHOLDER_PICTURE = '/fl_notpic.png';

// The signs are drawn as lines (a 24-unit box scaled to the sign's size), so they look the same
// whether or not the system has an emoji font.
const GLOBE_SIGN =
  '<circle cx="12" cy="12" r="10"/><ellipse cx="12" cy="12" rx="4.2" ry="10"/><path d="M2 12h20M3.5 7h17M3.5 17h17"/>';
const OPEN_BOOK_SIGN = '<path d="M12 6.5C10 5 7 4.5 2.5 5v13c4.5-.5 7.5 0 9.5 1.5 2-1.5 5-2 9.5-1.5V5C17 4.5 14 5 12 6.5z"/><path d="M12 6.5v13"/>';

function svgDataUrl(width: number, height: number, radius: number, fill: string, sign: string, size: number): string {
  const scale = size / 24;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${radius}" fill="${fill}"/>` +
    `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${scale})" fill="none" stroke="#64748b" ` +
    `stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${sign}</g></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Built-in cover of a book or lesson: a light grey tile with an open book. */
export const BUILTIN_BOOK_PICTURE = svgDataUrl(112, 176, 12, '#e5e7eb', OPEN_BOOK_SIGN, 32);
/** Built-in picture of a category: a near-white tile with a globe. */
export const BUILTIN_CATEGORY_PICTURE = svgDataUrl(128, 60, 8, '#f8fafc', GLOBE_SIGN, 24);

/** The route query's value as a number (the first of repeated keys); NaN when absent or not a number. */
export function queryNumber(value: unknown): number {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string' || first.trim() === '') return Number.NaN;
  return Number(first);
}

/** The back button leads to the group's dashboard when the query names a group id above 0, else home. */
export function backTarget(queryGroupId: unknown): string {
  const id = queryNumber(queryGroupId);
  return id > 0 ? `/group/${id}` : '/';
}

export interface InitialDestination {
  mode: 'existing' | 'new';
  selectedGroupId: number;
}

/**
 * The destination the dialog opens with: the query's group, else the current group, when it is in
 * the list; else the first group; with no group at all, a new group.
 */
export function initialDestination(groups: readonly Pick<GroupRecord, 'groupId'>[], queryGroupId: unknown, currentGroupId: number | null): InitialDestination {
  const fromQuery = queryNumber(queryGroupId);
  const candidate = Number.isNaN(fromQuery) || fromQuery === 0 ? currentGroupId : fromQuery;
  if (candidate !== null && groups.some((g) => g.groupId === candidate)) return { mode: 'existing', selectedGroupId: candidate };
  if (groups.length > 0) return { mode: 'existing', selectedGroupId: groups[0]!.groupId };
  return { mode: 'new', selectedGroupId: 0 };
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * A catalogue text as plain text: markup tags the catalogue left in («<b>scold</b>») are dropped
 * and the common character entities read as their characters. The result is shown as text only.
 */
export function plainCatalogueText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/?[a-z][^<>]*>/gi, '')
    .replace(/&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    });
}

/** A book's name to show: its Persian title, else its English one, else a plain default. */
export function bookName(book: Pick<OnlineBook, 'book_fa_name' | 'book_en_name'>): string {
  return plainCatalogueText(book.book_fa_name).trim() || plainCatalogueText(book.book_en_name).trim() || T.unnamedBook;
}

/** The name field's first value when a book is chosen: its Persian title, else its English one. */
export function prefilledGroupName(book: Pick<OnlineBook, 'book_fa_name' | 'book_en_name'>): string {
  return plainCatalogueText(book.book_fa_name).trim() || plainCatalogueText(book.book_en_name).trim();
}

/** The name a new group gets: the typed name trimmed, else the book's Persian title, else a default. */
export function importGroupName(typed: string | null | undefined, book: Pick<OnlineBook, 'book_fa_name'> | null): string {
  return (typed ?? '').trim() || book?.book_fa_name || T.defaultGroupName;
}

function pictureAddress(publicBase: string, folder: 'Cat' | 'Book', id: OnlineId, extension: 'svg' | 'png'): string {
  return `${publicBase}/${folder}/${encodeURIComponent(String(id))}.${extension}`;
}

export function categoryPicture(category: Pick<OnlineCategory, 'id' | 'imageUrl'>, publicBase: string): string {
  return category.imageUrl || pictureAddress(publicBase, 'Cat', category.id, 'svg');
}

export function bookPicture(book: Pick<OnlineBook, 'id' | 'imageUrl'>, publicBase: string): string {
  return book.imageUrl || pictureAddress(publicBase, 'Book', book.id, 'png');
}

export function lessonPicture(lesson: Pick<OnlineLesson, 'imageUrl'>, bookId: OnlineId | undefined, publicBase: string): string {
  return lesson.imageUrl || (bookId === undefined ? BUILTIN_BOOK_PICTURE : pictureAddress(publicBase, 'Book', bookId, 'png'));
}

export type PictureKind = 'category' | 'book';

/** What to show after `failed` did not load, or null to stop (the built-in picture failed). */
export function nextPicture(kind: PictureKind, failed: string): string | null {
  if (kind === 'category') {
    if (failed.endsWith('.svg')) return failed.replace('.svg', '.png');
    return failed === BUILTIN_CATEGORY_PICTURE ? null : BUILTIN_CATEGORY_PICTURE;
  }
  if (failed === BUILTIN_BOOK_PICTURE) return null;
  return failed.includes('fl_notpic.png') ? BUILTIN_BOOK_PICTURE : PLACEHOLDER_PICTURE;
}

export { incompleteName, splitIncomplete } from '../importRules';
