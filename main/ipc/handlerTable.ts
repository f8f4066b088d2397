// The table of request channels and one-way messages, and the dispatcher the page
// server hands every frame to. A row is one line:
//   handle('groups:delete', [id('id')], ([groupId]) => GroupService.deleteGroup(groupId));
// Arguments are checked by the row's guards before the handler runs; a handler's
// failure reaches the page with its message text unchanged.

import {
  type MainEvent,
  type MainEvents,
  type OneWayMessage,
  type PlatformRequest,
  type PlatformRequests,
  type RequestAnswer,
  type RequestChannel,
  noHandlerMessage,
} from '../../bridge/contract.js';
import { currentCollection, withDatabase } from '../db/database.js';
import { runWindowRequest } from '../db/windowRequest.js';
import type { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import type { BridgeRouter, PageHandle } from '../platform/server/pageTypes.js';
import { LARGEST_FRAME_LIMIT, frameLimitFor } from './frameLimits.js';
import { type Checked, type Guards, checkArguments } from './guards.js';
import { READING_CHANNELS } from './readingChannels.js';
import { kindAllows, kindArgumentRefusal, kindRefusal } from './windowKindChannels.js';

export interface RequestContext {
  /** The page that sent the request. */
  readonly page: PageHandle;
  /** Sends an event of this request to the requesting page only; dropped once the page has gone. */
  sendToRequester<E extends MainEvent>(event: E, payload: MainEvents[E]): void;
}

// A long operation's answer may come already encoded for the bridge (see EncodedAnswer).
type Answer<T> = T | EncodedAnswer<T> | Promise<T | EncodedAnswer<T>>;
type RowHandler = (args: unknown[], ctx: RequestContext) => unknown;

interface Row {
  guards: Guards;
  run: RowHandler;
}

const requestRows = new Map<string, Row>();
const frameRows = new Map<string, (frame: Uint8Array, ctx: RequestContext) => Promise<unknown>>();
const messageRows = new Map<string, Row>();

function addRow(table: Map<string, Row>, channel: string, guards: Guards, run: RowHandler): void {
  if (table.has(channel)) throw new Error(`[ipc] Channel '${channel}' is already registered`);
  table.set(channel, { guards, run });
}

/** Registers the handler of a request channel of the contract. */
export function handle<C extends RequestChannel, const G extends Guards>(
  channel: C,
  guards: G,
  run: (args: Checked<G>, ctx: RequestContext) => Answer<RequestAnswer<C>>,
): void {
  addRow(requestRows, channel, guards, run as RowHandler);
}

/**
 * Lets a request channel of the table take its large frames undecoded (to decode them on a
 * worker thread); the runner answers as the row would, or FrameNotTaken to have the frame
 * decoded and run through the row after all.
 */
export function handleFrame<C extends RequestChannel>(channel: C, run: (frame: Uint8Array, ctx: RequestContext) => Promise<unknown>): void {
  if (!requestRows.has(channel) || frameRows.has(channel)) throw new Error(`[ipc] Channel '${channel}' has no row or already takes frames`);
  frameRows.set(channel, run);
}

/** Registers a platform request (page storage and the like): not a window.api method. */
export function handlePlatform<C extends PlatformRequest, const G extends Guards>(
  channel: C,
  guards: G,
  run: (args: Checked<G>, ctx: RequestContext) => Answer<PlatformRequests[C]['answer']>,
): void {
  addRow(requestRows, channel, guards, run as RowHandler);
}

/** Registers a request channel outside the contract; only for diagnostics run by the tests. */
export function handleUnlisted<const G extends Guards>(channel: string, guards: G, run: (args: Checked<G>, ctx: RequestContext) => unknown): void {
  addRow(requestRows, channel, guards, run as RowHandler);
}

/** Registers the handler of a one-way message; one-way messages answer nothing and never fail. */
export function handleMessage<M extends OneWayMessage, const G extends Guards>(
  channel: M,
  guards: G,
  run: (args: Checked<G>, ctx: RequestContext) => void,
): void {
  addRow(messageRows, channel, guards, run as RowHandler);
}

// While the services are being opened (their modules load as the first windows start), a
// request for a channel that is not registered yet waits for them instead of failing.
let servicesOpening: Promise<unknown> | null = null;

/** Holds requests for channels not registered yet until `opening` settles. */
export function holdUnregisteredUntil(opening: Promise<unknown>): void {
  const held: Promise<unknown> = opening.catch(() => undefined).finally(() => {
    if (servicesOpening === held) servicesOpening = null;
  });
  servicesOpening = held;
}

async function rowOf(table: Map<string, Row>, channel: string): Promise<Row | undefined> {
  const row = table.get(channel);
  if (row || !servicesOpening) return row;
  await servicesOpening;
  return table.get(channel);
}

export function hasHandler(channel: string): boolean {
  return requestRows.has(channel);
}

export function registeredChannels(): string[] {
  return [...requestRows.keys()];
}

function contextFor(page: PageHandle): RequestContext {
  return {
    page,
    sendToRequester(event, payload) {
      if (page.isAlive()) page.send(event, payload);
    },
  };
}

// The generation of the collection each page has seen (see replaceCollection): a page is told
// of a restore by an event, which its bridge acknowledges before the page asks for anything more.
// It is kept per page load, so a socket that the page opens again after a drop (during a
// restore, say) still names the collection the page shows, not today's. A reload is a new load.
const collectionSeenByLoad = new Map<string, number>();
const collectionSeenBySocket = new WeakMap<PageHandle, number>();
/** Page loads remembered; the oldest is forgotten first (a window reconnects within seconds). */
const REMEMBERED_LOADS = 512;

function storedSeen(page: PageHandle): number | undefined {
  return page.load !== undefined ? collectionSeenByLoad.get(page.load) : collectionSeenBySocket.get(page);
}

function setCollectionSeen(page: PageHandle, generation: number): void {
  if (page.load === undefined) {
    collectionSeenBySocket.set(page, generation);
    return;
  }
  collectionSeenByLoad.delete(page.load);
  collectionSeenByLoad.set(page.load, generation);
  if (collectionSeenByLoad.size > REMEMBERED_LOADS) collectionSeenByLoad.delete(collectionSeenByLoad.keys().next().value!);
}

function collectionSeen(page: PageHandle): number {
  let seen = storedSeen(page);
  if (seen === undefined) {
    // Whatever the page shows from now on comes from the collection of today.
    seen = currentCollection();
    setCollectionSeen(page, seen);
  }
  return seen;
}

/** The page has learned of the collection's generation `generation` (and reloads what it shows). */
export function noteCollectionSeen(page: PageHandle, generation: number): void {
  if (generation <= currentCollection() && generation > collectionSeen(page)) setCollectionSeen(page, generation);
}

/**
 * A socket has opened. A new page load shows today's collection; one whose socket opens again
 * after it missed a restore's event is told now, so it reloads what it shows.
 */
function pageConnected(page: PageHandle): void {
  const current = currentCollection();
  if (collectionSeen(page) < current) page.send('backup:restored', { generation: current });
}

/** A page of a limited window kind is refused the channels its kind does not use. */
function checkKind(page: PageHandle, channel: string): void {
  if (!kindAllows(page.kind, channel)) throw new Error(kindRefusal(page.kind, channel));
}

async function dispatchRequest(page: PageHandle, channel: string, args: unknown[]): Promise<unknown> {
  // The collection the window had seen as the request arrived, before anything awaits: its
  // acknowledgement of a restore, read from the socket in the same turn, may be handled meanwhile.
  const seen = collectionSeen(page);
  checkKind(page, channel);
  const refusal = kindArgumentRefusal(page.kind, channel, args);
  if (refusal !== null) throw new Error(refusal);
  const row = await rowOf(requestRows, channel);
  if (!row) throw new Error(noHandlerMessage(channel));
  const checked = checkArguments(channel, row.guards, args);
  // While a restore holds the card database, the row waits its turn; while a long write runs,
  // a row that writes waits too. A row that meets another program's lock runs again later.
  const writes = !READING_CHANNELS.has(channel);
  const context = contextFor(page);
  const told = (waiting: boolean) => context.sendToRequester('database:lockWait', waiting);
  return runWindowRequest(() => row.run(checked, context), { writes, seen, told });
}

async function dispatchFrame(page: PageHandle, channel: string, frame: Uint8Array): Promise<unknown> {
  checkKind(page, channel);
  const run = frameRows.get(channel)!;
  // A frame is handed over to a worker thread once: its long write waits for locks there.
  return withDatabase(() => run(frame, contextFor(page)), { seen: collectionSeen(page) });
}

function dispatchMessage(page: PageHandle, channel: string, args: unknown[]): void {
  const row = messageRows.get(channel);
  if (!row) {
    if (servicesOpening) void rowOf(messageRows, channel).then((late) => late && runMessage(late, page, channel, args));
    return;
  }
  runMessage(row, page, channel, args);
}

function runMessage(row: Row, page: PageHandle, channel: string, args: unknown[]): void {
  if (!kindAllows(page.kind, channel)) {
    console.warn(`[ipc] One-way message '${channel}' refused for a ${page.kind} window`);
    return;
  }
  try {
    const result = row.run(checkArguments(channel, row.guards, args), contextFor(page));
    if (result instanceof Promise) result.catch((error) => console.error(`[ipc] One-way message '${channel}' failed:`, error));
  } catch (error) {
    console.error(`[ipc] One-way message '${channel}' failed:`, error);
  }
}

/** The router the page server hands requests and one-way messages to. */
export const handlerTableRouter: BridgeRouter = {
  connected: pageConnected,
  request: dispatchRequest,
  message: dispatchMessage,
  takesFrames: (channel) => frameRows.has(channel),
  requestFrame: dispatchFrame,
  frameLimit: frameLimitFor,
  largestFrame: LARGEST_FRAME_LIMIT,
};
