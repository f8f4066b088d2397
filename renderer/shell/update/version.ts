// Version texts: only the digits and dots of the release part count ("v10.0.1" is 10.0.1);
// a pre-release tag after "-" ranks the version below its release ("10.0.1-beta.2" < "10.0.1").

/** The release part and the pre-release identifiers (empty when it is a release). */
function splitVersion(text: string): { release: string; preRelease: string[] } {
  const withoutBuild = String(text ?? '').split('+')[0]!;
  const dash = withoutBuild.indexOf('-');
  if (dash < 0) return { release: withoutBuild, preRelease: [] };
  const tag = withoutBuild.slice(dash + 1).trim();
  return { release: withoutBuild.slice(0, dash), preRelease: tag ? tag.split('.') : [] };
}

/** The release numbers of a version text, most significant first; an empty piece counts 0. */
export function parseVersion(text: string): number[] {
  return splitVersion(text)
    .release.replace(/[^0-9.]/g, '')
    .split('.')
    .map((piece) => (piece === '' ? 0 : parseInt(piece, 10)));
}

function compareLists(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Pre-release identifiers by the usual rules: numbers below words, numbers by value, a longer list above its prefix. */
function comparePreRelease(a: string[], b: string[]): number {
  if (a.length === 0 || b.length === 0) return a.length === b.length ? 0 : a.length === 0 ? 1 : -1;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = a[i];
    const y = b[i];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const xNum = /^\d+$/.test(x);
    const yNum = /^\d+$/.test(y);
    if (xNum && yNum && Number(x) !== Number(y)) return Math.sign(Number(x) - Number(y));
    if (xNum !== yNum) return xNum ? -1 : 1;
    if (!xNum && x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function compareVersionTexts(a: string, b: string): number {
  const byRelease = compareLists(parseVersion(a), parseVersion(b));
  return byRelease !== 0 ? byRelease : comparePreRelease(splitVersion(a).preRelease, splitVersion(b).preRelease);
}

/** True when the remote version text is newer than the current one. */
export function isNewerVersion(remote: string, current: string): boolean {
  return compareVersionTexts(remote, current) > 0;
}

/** The `result` of the version document, trimmed, or null when it holds none. */
export function versionFromDocument(body: string): string | null {
  let doc: unknown;
  try {
    doc = JSON.parse(body);
  } catch {
    return null;
  }
  const result = doc !== null && typeof doc === 'object' ? (doc as { result?: unknown }).result : undefined;
  if (result === undefined || result === null || result === '' || result === 0 || result === false) return null;
  return String(result).trim();
}
