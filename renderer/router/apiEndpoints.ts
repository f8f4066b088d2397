// Addresses on the maker's API server. The base is a build setting (VITE_KAVRO_API_URL);
// without it the addresses point at a reserved name that never resolves.
const DEFAULT_API_BASE = 'https://kavro.invalid';

export function apiBase(configured: string | undefined): string {
  return (configured?.trim() || DEFAULT_API_BASE).replace(/\/+$/, '');
}

const BASE = apiBase(import.meta.env.VITE_KAVRO_API_URL as string | undefined);

export const isDefaultBase = (base: string): boolean => base === DEFAULT_API_BASE;

/** Whether the build names the maker's API server. */
export const apiConfigured = (): boolean => !isDefaultBase(BASE);

export const API_ENDPOINTS = {
  WINDOWS_HELPER: `${BASE}/api/v2/windows/helper`,
  WINDOWS_TCHANNEL: `${BASE}/api/v2/windows/telegram`,
  WINDOWS_APP_VERSION: `${BASE}/api/v2/windows/version`,
  FLASHCARD_BASE: `${BASE}/api/v2/flashcard`,
  PUBLIC_FLASHCARD: `${BASE}/public/flashcard`,
} as const;
