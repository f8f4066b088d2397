// The maker's web site: a build setting (VITE_KAVRO_SITE_URL); without it the addresses point
// at a reserved name that never resolves, and the entries that lead there say so.
import { apiBase, isDefaultBase } from '../router/apiEndpoints';

export const MAKER_SITE = apiBase(import.meta.env.VITE_KAVRO_SITE_URL as string | undefined);

/** Whether the build names the maker's site. */
export const siteConfigured = (): boolean => !isDefaultBase(MAKER_SITE);

export const SITE_PAGES = {
  home: MAKER_SITE,
  downloadPage: `${MAKER_SITE}/getwindowsversion/`,
} as const;
