// How the AI client calls a bridge method: a method the page lacks, or a channel the main
// process has no handler for yet, counts as "not there" and the wrapper's own fallback runs.

export function isNoHandlerError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.includes('No handler registered');
}

export const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? ''));

/** Runs the bridge call, or `whenMissing` when the method or its handler is not there; other failures pass through. */
export async function callBridge<T>(request: (() => Promise<T>) | null | undefined, whenMissing: () => T | Promise<T>): Promise<T> {
  if (!request) return whenMissing();
  try {
    return await request();
  } catch (error) {
    if (isNoHandlerError(error)) return whenMissing();
    throw error;
  }
}
