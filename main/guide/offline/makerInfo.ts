// The maker's particulars that the guide names: build settings read from the environment
// (the same site setting the pages are built with), with neutral defaults like the manual's.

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
  /** A person's name was set (the default names the team). */
  isPerson: boolean;
  /** The author's surname, the last word of a person's name; empty for the team. */
  surname: string;
  companyFa: string;
  companyLatin: string;
  website: string;
  /** The site's host name, as links show it. */
  host: string;
  /** The channel's handle with its at sign; empty when none is set. */
  telegram: string;
  telegramUrl: string;
}

export function makerInfo(): MakerInfo {
  const person = setting('KAVRO_MAKER_AUTHOR', '');
  const author = person || 'تیم توسعه Kavro';
  const companyFa = setting('KAVRO_MAKER_COMPANY_FA', 'استودیو Kavro');
  const companyLatin = setting('KAVRO_MAKER_COMPANY_LATIN', 'Kavro Studio');
  const website = webAddress(setting('VITE_KAVRO_SITE_URL', DEFAULT_SITE), DEFAULT_SITE);
  const bare = setting('KAVRO_MAKER_TELEGRAM', '').replace(/^@/, '');
  const handle = /^[A-Za-z0-9_]{3,64}$/.test(bare) ? `@${bare}` : '';
  return {
    author,
    isPerson: person !== '',
    surname: person.split(/\s+/).at(-1) ?? '',
    companyFa,
    companyLatin,
    website,
    host: new URL(website).host,
    telegram: handle,
    telegramUrl: handle ? `https://t.me/${handle.slice(1)}` : '',
  };
}
