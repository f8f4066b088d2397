import { bridgeApi } from '../bridgeApi';

/**
 * Asks the update client whether a newer release exists. Until the update checker's
 * dialogs exist this only logs; a failed request (no update service yet) shows nothing.
 */
export async function checkForAppUpdate(options: { silent?: unknown } = {}): Promise<void> {
  const check = bridgeApi().checkForAutoUpdates;
  if (!check) return;
  try {
    await check();
  } catch (err) {
    console.warn(`[AppUpdate] ${options.silent ? 'Silent u' : 'U'}pdate check failed:`, err instanceof Error ? err.message : err);
  }
}
