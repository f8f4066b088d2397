// Builds window.api from the contract: one request method per request channel, the
// one-way senders and the listener methods, with the argument conversions and defaults
// the pages rely on. Every other request method passes its arguments as given.

import type { BridgeConnection } from './connection.js';
import {
  LISTENER_METHODS,
  ONE_WAY_METHODS,
  REQUEST_METHODS,
  type BridgeMethodName,
  type KavroApi,
  type RequestChannel,
} from './contract.js';

type Convert = (args: unknown[]) => unknown[];

/** A plain list of numbers from a list-like value; a missing value becomes an empty list. */
export function toNumberList(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map(Number);
  try {
    return Array.from(value as ArrayLike<unknown>, Number);
  } catch {
    return [];
  }
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** One item of insertCardsBulk, reduced to question, answer and extraInfo (as text). */
export function normaliseBulkCard(item: unknown): { question: string; answer: string; extraInfo?: string } {
  const source = (item !== null && typeof item === 'object' ? item : {}) as Record<string, unknown>;
  const out: { question: string; answer: string; extraInfo?: string } = {
    question: isEmpty(source.question) ? '' : String(source.question),
    answer: isEmpty(source.answer) ? '' : String(source.answer),
  };
  const extra = isEmpty(source.extraInfo) ? source.extra_info : source.extraInfo;
  if (!isEmpty(extra)) out.extraInfo = typeof extra === 'string' ? extra : JSON.stringify(extra);
  return out;
}

/** Fills an absent argument at a position; an explicit null or empty text stays. */
const fill = (args: unknown[], index: number, value: unknown): void => {
  if (args[index] === undefined) args[index] = value;
};

const CONVERSIONS: Partial<Record<BridgeMethodName, Convert>> = {
  reorderGroups: ([ids]) => [toNumberList(ids)],
  saveAllLevelTimes: ([groupId, times]) => [Number(groupId), toNumberList(times)],
  getCardsByIds: ([ids]) => [toNumberList(ids)],
  deleteCardsBulk: ([ids]) => [toNumberList(ids)],
  resetCardsToLevelOne: ([ids]) => [toNumberList(ids)],
  moveCardsToGroup: ([ids, groupId]) => [toNumberList(ids), Number(groupId)],
  resetLevelCardsToLevelOne: ([groupId, levelNo]) => [Number(groupId), Number(levelNo)],
  insertCardsBulk: ([groupId, cards]) => [Number(groupId), Array.isArray(cards) ? cards.map(normaliseBulkCard) : []],
  getCardsForLevel: (args) => {
    const out = args.slice(0, 4);
    fill(out, 2, true);
    out.length = 4;
    return out;
  },
  getCardIdsForLevel: (args) => {
    const out = args.slice(0, 3);
    fill(out, 2, true);
    return out;
  },
  getQuestionsList: (args) => {
    const out = args.slice(0, 5);
    fill(out, 3, 1);
    fill(out, 4, 50);
    return out;
  },
  translateText: (args) => {
    const out = args.slice(0, 3);
    fill(out, 1, 'fa');
    fill(out, 2, 'auto');
    return out;
  },
};

const filePaths = new WeakMap<object, string>();

/** Records the path the main process gave a file's uploaded bytes, for getPathForFile. */
export function registerFilePath(file: object, filePath: string): void {
  filePaths.set(file, filePath);
}

function getPathForFile(file: unknown): string {
  try {
    if (file === null || typeof file !== 'object') return '';
    const known = filePaths.get(file);
    if (known !== undefined) return known;
    const own = (file as { path?: unknown }).path;
    return typeof own === 'string' ? own : '';
  } catch {
    return '';
  }
}

/** The part of the connection that the bridge object uses. */
export type ApiTransport = Pick<BridgeConnection, 'request' | 'message' | 'subscribe'>;

export function buildApi(connection: ApiTransport): KavroApi {
  const api: Record<string, unknown> = {};
  for (const [channel, method] of Object.entries(REQUEST_METHODS) as [RequestChannel, BridgeMethodName][]) {
    const convert = CONVERSIONS[method];
    api[method] = (...args: unknown[]) => connection.request(channel, convert ? convert(args) : args);
  }
  for (const [message, method] of Object.entries(ONE_WAY_METHODS)) {
    api[method] = (...args: unknown[]) => void connection.message(message, args);
  }
  for (const [method, event] of Object.entries(LISTENER_METHODS)) {
    api[method] = (listener: (payload?: unknown) => void) => {
      const remove = connection.subscribe(event, method === 'onRequestClose' ? () => listener() : listener);
      return method === 'onSpotlightOpened' ? undefined : remove;
    };
  }
  api.getPathForFile = getPathForFile;
  return Object.freeze(api) as unknown as KavroApi;
}
