// The online catalogue's address: one setting, the environment variable KAVRO_CATALOGUE_URL.
// Empty or unset means "not configured"; it is read on every use, never cached.

export const CATALOGUE_URL_ENV = 'KAVRO_CATALOGUE_URL';

let warnedAbout = '';

/** The catalogue's base address without trailing slashes, or '' when it is unset or unusable. */
export function getCatalogueBaseUrl(): string {
  const raw = (process.env[CATALOGUE_URL_ENV] ?? '').trim();
  if (raw === '') return '';
  const base = normaliseBaseUrl(raw);
  if (base === '' && warnedAbout !== raw) {
    warnedAbout = raw;
    console.warn(`[OnlineFlashcardService] ${CATALOGUE_URL_ENV} is not an http(s) address without credentials, query or fragment; the catalogue stays off`);
  }
  return base;
}

/** An absolute http(s) address without user info, query or fragment, trailing slashes removed; else ''. */
export function normaliseBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return '';
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** The main process's endpoint table; each entry is '' while no catalogue is configured. */
export const MAIN_API_ENDPOINTS = {
  get FLASHCARD_BASE(): string {
    const base = getCatalogueBaseUrl();
    return base === '' ? '' : `${base}/api/v2/flashcard`;
  },
  get PUBLIC_FLASHCARD(): string {
    const base = getCatalogueBaseUrl();
    return base === '' ? '' : `${base}/public/flashcard`;
  },
};

/** scheme://host[:port] of the configured catalogue, or ''. */
export function catalogueOrigin(): string {
  const base = getCatalogueBaseUrl();
  return base === '' ? '' : new URL(base).origin;
}

/** A picture address under PUBLIC_FLASHCARD; the id is one encoded path segment. */
export function pictureUrl(folder: 'Cat' | 'Book', id: number | string, extension: 'svg' | 'png'): string {
  return `${MAIN_API_ENDPOINTS.PUBLIC_FLASHCARD}/${folder}/${encodeURIComponent(String(id))}.${extension}`;
}

/** The pages' img-src additions: the catalogue's origin when one is configured, nothing otherwise. */
export function catalogueImageSources(): string[] {
  const origin = catalogueOrigin();
  return origin === '' ? [] : [origin];
}
