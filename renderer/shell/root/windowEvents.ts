// Window events: named events on the page's window object, without payload unless stated.
// They never leave their window's page.

export const WINDOW_EVENTS = {
  openCommandPalette: 'open-command-palette',
  openShortcuts: 'open-shortcuts',
  openSettings: 'open-settings',
  openAiSettings: 'open-ai-settings',
  openAbout: 'open-about',
  openIntro: 'open-intro',
  openHeatmap: 'open-heatmap',
  checkAppUpdate: 'check-app-update',
  openMainMenu: 'open-main-menu',
  aiSettingsUpdated: 'ai-settings-updated',
  aiConfigUpdated: 'ai-config-updated',
  /** The main process let the system voice read instead of the AI voice; the detail is why. */
  aiSpeechFallback: 'ai-speech-fallback',
  /** The system voice could not read: the page has no speech synthesis or no voice spoke. */
  noSystemVoice: 'no-system-voice',
  storage: 'storage',
} as const;
export type WindowEventName = (typeof WINDOW_EVENTS)[keyof typeof WINDOW_EVENTS];

/** Raises a window event; with a payload it travels as the event's detail. */
export function raiseWindowEvent(name: WindowEventName, payload?: unknown): void {
  window.dispatchEvent(payload === undefined ? new Event(name) : new CustomEvent(name, { detail: payload }));
}

/** Adds listeners for several window events; answers the function that removes them all. */
export function listenWindowEvents(handlers: Partial<Record<WindowEventName, (event: Event) => void>>): () => void {
  const entries = Object.entries(handlers) as [WindowEventName, (event: Event) => void][];
  for (const [name, handler] of entries) window.addEventListener(name, handler);
  return () => {
    for (const [name, handler] of entries) window.removeEventListener(name, handler);
  };
}
