import type { KavroApi } from '../bridge/contract';

/**
 * The bridge as far as this page has it. Callers check each method before use, so a
 * page opened without the bridge (or with an older one) skips what it lacks.
 */
export function bridgeApi(): Partial<KavroApi> {
  return (typeof window !== 'undefined' && (window.api as KavroApi | undefined)) || {};
}
