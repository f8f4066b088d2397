// One catalogue request: send, check the status, parse the JSON reply and take its `data` list.

import { fetch } from '../../outside/lazyFetch.js';
import { MAIN_API_ENDPOINTS } from './catalogueAddress.js';
import { isItem } from './catalogueRecords.js';

/** Time limit of one request, from sending it to the parsed reply. */
export const CATALOGUE_TIMEOUT_MS = 8000;

export class CatalogueNotConfiguredError extends Error {
  constructor() {
    super('the catalogue address is not configured');
    this.name = 'CatalogueNotConfiguredError';
  }
}

export interface CatalogueRequest {
  /** Path under FLASHCARD_BASE. */
  path: '/cat' | '/book' | '/lesson' | '/flash';
  /** JSON body of a POST; a GET has none. */
  body?: Record<string, unknown>;
}

/** The reply's `data` list; an absent or empty-valued `data` is an empty list. Throws on any fault. */
export async function fetchCatalogueList(request: CatalogueRequest, timeoutMs = CATALOGUE_TIMEOUT_MS): Promise<unknown[]> {
  const base = MAIN_API_ENDPOINTS.FLASHCARD_BASE;
  if (base === '') throw new CatalogueNotConfiguredError();
  const signal = AbortSignal.timeout(timeoutMs);
  const response = await fetch(
    base + request.path,
    request.body === undefined
      ? { method: 'GET', signal }
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request.body), signal },
  );
  if (!response.ok) {
    await response.body?.cancel().catch(() => undefined);
    throw new Error(`HTTP error ${response.status}`);
  }
  const text = await response.text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    // The parser's own message quotes the body; it is not logged.
    throw new Error('the reply is not JSON');
  }
  if (!isItem(reply)) throw new Error('the reply is not a JSON object');
  const data = reply.data;
  if (!data) return [];
  if (!Array.isArray(data)) throw new Error('the reply\'s data is not a list');
  return data;
}
