// The application's own source modules under a folder (tests aside), for tests that read them.
import fs from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Every file under `dir` whose name matches `names`, skipping tests and the paths (relative to the root) in `leftOut`. */
export function sourceFiles(dir: string, names = /\.(ts|vue)$/, leftOut: readonly string[] = []): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const relative = path.relative(REPO_ROOT, full);
    if (leftOut.some((prefix) => relative.startsWith(prefix))) continue;
    if (entry.isDirectory()) out.push(...sourceFiles(full, names, leftOut));
    else if (names.test(entry.name) && !/\.(test|spec)\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}
