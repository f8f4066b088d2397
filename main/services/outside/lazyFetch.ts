// undici's fetch, loaded on the first outside request: loading it costs about 90 ms, which
// start-up does not need to pay.
import type { fetch as undiciFetch } from 'undici';

let undici: Promise<typeof import('undici')> | null = null;

export async function fetch(...args: Parameters<typeof undiciFetch>): ReturnType<typeof undiciFetch> {
  undici ??= import('undici');
  return (await undici).fetch(...args);
}
