// The maker's web site: a build setting (VITE_KAVRO_SITE_URL); without it the addresses point
// at a reserved name that never resolves.
import { apiBase } from '../router/apiEndpoints';

export const MAKER_SITE = apiBase(import.meta.env.VITE_KAVRO_SITE_URL as string | undefined);

export const SITE_PAGES = {
  downloadPage: `${MAKER_SITE}/getwindowsversion/`,
  sampleWorkbook: `${MAKER_SITE}/downloads/SimpleFlashCardKavro.xlsx`,
} as const;
