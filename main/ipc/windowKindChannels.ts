// Which channels each window kind may use. The main window reaches every channel; the splash
// and the quick-capture window only what their pages call, so that a page of those kinds
// (or anything that got hold of its token) cannot add groups, write files or read paths.

import type { OneWayMessage, PlatformRequest, RequestChannel, WindowKind } from '../../bridge/contract.js';
import { CAPTURE_DRAFT_ENTRY } from '../../bridge/pageStorage.js';

type Channel = RequestChannel | PlatformRequest | OneWayMessage;

// Every page loads the shared page storage before it mounts; the splash shows the version. Every
// bridge acknowledges a restore.
const PAGE_START: readonly Channel[] = ['pageStorage:getAll', 'app:getVersion', 'backup:restoredSeen'];

const LIMITED_KINDS: Record<Exclude<WindowKind, 'main'>, ReadonlySet<string>> = {
  splash: new Set<Channel>(PAGE_START),
  // Quick capture: its groups, adding a card (made locally or by one AI card), one question to
  // the guide, the quick review, the clipboard text of a show, hiding itself and opening the
  // main window. It shares the theme and settings of page storage.
  spotlight: new Set<Channel>([
    ...PAGE_START,
    'pageStorage:set',
    'pageStorage:remove',
    'groups:getAll',
    'cards:add',
    'cards:getIdsForLevel',
    'cards:getByIds',
    'cards:answer',
    'ai:batchGenerateCards',
    'ai:chatGuide',
    'spotlight:getClipboard',
    'spotlight:hide',
    'spotlight:open-main',
  ]),
};

// The page-storage entries each limited kind writes (and removes): its own, nothing the main
// window takes a setting or a key from. Every kind reads them all (theme, font, settings).
const OWNED_ENTRIES: Record<Exclude<WindowKind, 'main'>, ReadonlySet<string>> = {
  splash: new Set(),
  spotlight: new Set([CAPTURE_DRAFT_ENTRY]),
};

const KIND_NAMES: Record<WindowKind, string> = { main: 'اصلی', splash: 'آغاز برنامه', spotlight: 'ثبت سریع' };

// What a limited window may not send on a channel it may use: quick capture asks the guide a
// question, never with a file, by its path or by its contents.
const ATTACHMENT_ARGUMENT = 4;
const ATTACHMENT_FILE_FIELDS = ['filePath', 'data'] as const;

function sendsAFile(attachment: unknown): boolean {
  if (attachment === null || typeof attachment !== 'object') return false;
  return ATTACHMENT_FILE_FIELDS.some((field) => {
    const value = (attachment as Record<string, unknown>)[field];
    return value !== undefined && value !== null && value !== '';
  });
}

/** The refusal of arguments a page of this window kind may not send on the channel, or null. */
export function kindArgumentRefusal(kind: WindowKind, channel: string, args: unknown): string | null {
  if (kind === 'main' || channel !== 'ai:chatGuide' || !Array.isArray(args) || !sendsAFile(args[ATTACHMENT_ARGUMENT])) return null;
  return `پنجره ${KIND_NAMES[kind]} اجازه فرستادن فایل پیوست با درخواست «${channel}» را ندارد.`;
}

/** Whether a page of this window kind may use the channel. */
export function kindAllows(kind: WindowKind, channel: string): boolean {
  return kind === 'main' || LIMITED_KINDS[kind].has(channel);
}

/** The error a page of a limited window kind gets for a channel it may not use. */
export function kindRefusal(kind: WindowKind, channel: string): string {
  return `پنجره ${KIND_NAMES[kind]} اجازه درخواست «${channel}» را ندارد.`;
}

/** Whether a page of this window kind may write (or remove) the page-storage entry. */
export function kindWritesEntry(kind: WindowKind, key: string): boolean {
  return kind === 'main' || OWNED_ENTRIES[kind].has(key);
}

/** The error a page of a limited window kind gets for writing an entry it does not own. */
export function entryRefusal(kind: WindowKind, key: string): string {
  return `پنجره ${KIND_NAMES[kind]} اجازه نوشتن «${key}» در حافظه صفحه‌ها را ندارد.`;
}
