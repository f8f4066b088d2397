// Pictures travel as data URLs and are stored as the bare base64 text of the file. A page's
// picture is taken only as the data address of a picture file's bytes (see pagePicture).

const SIGNATURES: ReadonlyArray<[string, string]> = [
  ['/9j/', 'image/jpeg'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
  ['PHN2Zy', 'image/svg+xml'],
  ['PD94b', 'image/svg+xml'],
];

export function formatPicDataUrl(stored: string | null | undefined): string | undefined {
  if (stored === null || stored === undefined) return undefined;
  const text = String(stored).trim();
  if (text === '') return undefined;
  // Only pictures go back to a page: never an address it would load, nor data of another kind.
  if (text.startsWith('data:')) return text.startsWith('data:image/') ? text : undefined;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return undefined;
  for (const [prefix, mime] of SIGNATURES) {
    if (text.startsWith(prefix)) return `data:${mime};base64,${text}`;
  }
  // encodeURIComponent leaves exactly ASCII letters, digits and - _ . ! ~ * ' ( ) as they are.
  if (text.startsWith('<svg')) return `data:image/svg+xml;utf8,${encodeURIComponent(text)}`;
  return `data:image/png;base64,${text}`;
}

const DATA_URL_PREFIX = /^data:image\/[A-Za-z0-9+.-]+;base64,/;

export function cleanPicForStorage(incoming: string | null | undefined): string {
  if (incoming === null || incoming === undefined) return '';
  const text = String(incoming).trim();
  return text.replace(DATA_URL_PREFIX, '');
}
