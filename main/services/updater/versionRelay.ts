// The pages' version request, sent by the main process so the pages' content policy can stay
// strict: a GET of the one configured address, aborted when no response head came in time.
import { fetch } from '../outside/lazyFetch.js';
import type { VersionRelayAnswer } from '../../../bridge/contract.js';
import { hostSetting } from '../outside/hostSettings.js';

export const VERSION_HEAD_TIMEOUT_MS = 6000;
/** A version document is a few bytes; anything longer is cut here. */
const MAX_BODY_BYTES = 64 * 1024;

function configuredAddress(): URL {
  const setting = hostSetting('versionUrl');
  if (!setting) throw new Error('No version address is set');
  const url = new URL(setting);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('The version address is not an http or https address');
  return url;
}

async function readCapped(body: AsyncIterable<Uint8Array> | null): Promise<string> {
  if (!body) return '';
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    const piece = Buffer.from(chunk);
    chunks.push(piece.subarray(0, Math.max(0, MAX_BODY_BYTES - size)));
    size += piece.length;
    if (size >= MAX_BODY_BYTES) break;
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Fails with a plain message when no address is set, on a network failure or on the time-out. */
export async function fetchVersionDocument(timeoutMs = VERSION_HEAD_TIMEOUT_MS): Promise<VersionRelayAnswer> {
  const url = configuredAddress();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response;
  try {
    // A redirect would lead elsewhere than the configured address: it is answered as it came.
    response = await fetch(url, { method: 'GET', redirect: 'manual', signal: controller.signal });
  } catch (error) {
    throw new Error(controller.signal.aborted ? 'The version request timed out' : `The version request failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    clearTimeout(timer);
  }
  return { status: response.status, body: await readCapped(response.body) };
}
