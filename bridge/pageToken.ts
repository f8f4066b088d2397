// The page's own bridge token. The launch redirect puts it in the address's fragment, which
// no server ever receives; this module moves it into the page's session storage (its own
// origin's, kept across reloads of this window, never shared with another window) and puts
// the window's route back in the fragment before the router reads it. Imported first by
// the pages' entry for that reason. No Node imports: this runs in the pages.

import { PAGE_TOKEN_FRAGMENT, WINDOW_ROUTES, type WindowKind } from './contract.js';

const STORAGE_KEY = 'kavro-page-token';
const FRAGMENT = new RegExp(`^#${PAGE_TOKEN_FRAGMENT}=([A-Za-z0-9_-]{16,128})$`);

let inMemory = '';

function kindOfQuery(): WindowKind {
  const kind = new URLSearchParams(location.search).get('window');
  return kind === 'splash' || kind === 'spotlight' ? kind : 'main';
}

/** Takes the token out of the fragment (once, at page start) and restores the route. */
export function takePageToken(): void {
  if (typeof location === 'undefined') return;
  const match = FRAGMENT.exec(location.hash);
  if (!match) return;
  inMemory = match[1];
  try {
    sessionStorage.setItem(STORAGE_KEY, inMemory);
  } catch {
    // Without session storage the token lasts until this page reloads.
  }
  history.replaceState(history.state, '', `${location.pathname}${location.search}#${WINDOW_ROUTES[kindOfQuery()]}`);
}

/** The token this page's bridge socket presents; empty when the page was not opened by a launch. */
export function pageToken(): string {
  if (inMemory) return inMemory;
  try {
    return sessionStorage.getItem(STORAGE_KEY) ?? '';
  } catch {
    return '';
  }
}

/** Drawn once per page load: every socket this load opens presents it, a reload draws another. */
export const pageLoad: string = (() => {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_');
})();

takePageToken();
