// The maker's particulars that the guide names: build settings read from the environment
// (the same site setting the pages are built with), with neutral defaults.

function setting(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value ? value : fallback;
}

/** Only http and https addresses are used as links; anything else falls back to the default. */
function webAddress(value: string, fallback: string): string {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href.replace(/\/+$/, '') : fallback;
  } catch {
    return fallback;
  }
}

const DEFAULT_SITE = 'https://kavro.invalid';

export interface MakerInfo {
  author: string;
  /** The author's surname: the last word of the full name. */
  surname: string;
  companyFa: string;
  companyLatin: string;
  website: string;
  /** The site's host name, as links show it. */
  host: string;
  telegram: string;
  telegramUrl: string;
}

export function makerInfo(): MakerInfo {
  const author = setting('KAVRO_MAKER_AUTHOR', 'سپهر کاویانی');
  const companyFa = setting('KAVRO_MAKER_COMPANY_FA', 'کاوران');
  const companyLatin = setting('KAVRO_MAKER_COMPANY_LATIN', 'Kavran Software Ltd.');
  const website = webAddress(setting('VITE_KAVRO_SITE_URL', DEFAULT_SITE), DEFAULT_SITE);
  const handle = setting('KAVRO_MAKER_TELEGRAM', '@kavro_app').replace(/^@?/, '@');
  return {
    author,
    surname: author.split(/\s+/).at(-1) ?? author,
    companyFa,
    companyLatin,
    website,
    host: new URL(website).host,
    telegram: handle,
    telegramUrl: `https://t.me/${encodeURIComponent(handle.slice(1))}`,
  };
}
