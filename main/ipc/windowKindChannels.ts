// Which channels each window kind may use. The main window reaches every channel; the splash
// and the quick-capture window only what their pages call, so that a page of those kinds
// (or anything that got hold of its token) cannot add groups, write files or read paths.

import type { OneWayMessage, PlatformRequest, RequestChannel, WindowKind } from '../../bridge/contract.js';

type Channel = RequestChannel | PlatformRequest | OneWayMessage;

// Every page loads the shared page storage before it mounts; the splash shows the version.
const PAGE_START: readonly Channel[] = ['pageStorage:getAll', 'app:getVersion'];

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

const KIND_NAMES: Record<WindowKind, string> = { main: 'اصلی', splash: 'آغاز برنامه', spotlight: 'ثبت سریع' };

/** Whether a page of this window kind may use the channel. */
export function kindAllows(kind: WindowKind, channel: string): boolean {
  return kind === 'main' || LIMITED_KINDS[kind].has(channel);
}

/** The error a page of a limited window kind gets for a channel it may not use. */
export function kindRefusal(kind: WindowKind, channel: string): string {
  return `پنجره ${KIND_NAMES[kind]} اجازه درخواست «${channel}» را ندارد.`;
}
