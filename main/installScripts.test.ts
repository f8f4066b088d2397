// Every package of the lock file that has an install script is decided in package.json's
// allowScripts (run it, or not), so npm asks about none of them and a stricter npm still
// builds the ones we need.
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const read = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'));

it('allowScripts decides every install script of the lock file', () => {
  const lock = read('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> };
  const decided = (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {};
  const withScripts = Object.entries(lock.packages)
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length));
  expect(withScripts).toContain('better-sqlite3');
  expect(withScripts.filter((name) => typeof decided[name] !== 'boolean')).toEqual([]);
  expect(decided['better-sqlite3']).toBe(true);
});
