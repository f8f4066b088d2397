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
  // Guards the next check, which would pass on an empty list if the lock file were read wrongly.
  expect(withScripts).toContain('better-sqlite3');
  // A false counts as a decision too; only a name with no boolean entry is reported.
  expect(withScripts.filter((name) => typeof decided[name] !== 'boolean')).toEqual([]);
  expect(decided['better-sqlite3']).toBe(true);
});

// The lowest Node.js the README names: every locked package must accept it, so `npm install` warns
// of no engine.
const OLDEST_NODE = [20, 19, 0];

/**
 * Gives three numbers whatever the length: "v20.19" becomes [20, 19, 0], and "20.x" becomes [20,
 * 0, 0], since a part that is not a number counts as 0.
 */
function versionOf(text: string): number[] {
  return text.replace(/^v/, '').split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : 0)).concat([0, 0, 0]).slice(0, 3);
}

/**
 * The first differing part decides; the result is negative, zero or positive, as for a sort.
 */
function compare(a: number[], b: number[]): number {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** One comparator of an npm range (^, ~, >=, >, <=, <, =, x-ranges) against a version. */
function meets(version: number[], comparator: string): boolean {
  const match = /^(\^|~|>=|<=|>|<|=)?v?([\dxX*]+(?:\.[\dxX*]+){0,2})/.exec(comparator);
  // An empty comparator accepts every version. Other text that cannot be read is not met, so an
  // unknown form shows up as a refusal and does not slip through.
  if (!match) return comparator === '' || comparator === '*';
  const [, op = '', text] = match;
  // Counts the parts written as numbers: 1 for "20.x", 0 for "*". The padded base no longer tells
  // "20" from "20.0.0", and the tilde and plain cases need that difference.
  const given = text.split('.').filter((part) => /^\d+$/.test(part)).length;
  const base = versionOf(text);
  switch (op) {
    case '>=': return compare(version, base) >= 0;
    case '>': return compare(version, base) > 0;
    case '<=': return compare(version, base) <= 0;
    case '<': return compare(version, base) < 0;
    case '^': {
      // The first part that is not zero may not change: ^20.17.0 ends below 21.0.0, ^0.2.3 below
      // 0.3.0 and ^0.0.3 below 0.0.4.
      const upper = base[0] > 0 ? [base[0] + 1, 0, 0] : base[1] > 0 ? [0, base[1] + 1, 0] : [0, 0, base[2] + 1];
      return compare(version, base) >= 0 && compare(version, upper) < 0;
    }
    case '~': {
      // With a minor part given, only the patch may grow: ~20.18.0 ends below 20.19.0 and so
      // refuses 20.19.0. A bare ~20 ends below 21.0.0.
      const upper = given >= 2 ? [base[0], base[1] + 1, 0] : [base[0] + 1, 0, 0];
      return compare(version, base) >= 0 && compare(version, upper) < 0;
    }
    default:
      // Compares just the given parts, so "20.x" takes any 20 release, and "*" compares nothing
      // and is met.
      return base.slice(0, given).every((part, i) => part === version[i]);
  }
}

function satisfies(version: number[], range: string): boolean {
  // One alternative between || signs is enough, but within it every comparator must be met.
  return range.split('||').some((alternative) => {
    // Closes the gap after an operator before splitting at spaces; otherwise ">= 14" would fall
    // apart into two comparators.
    const parts = alternative.trim().replace(/(>=|<=|>|<|=)\s+/g, '$1').split(/\s+/);
    return parts.every((part) => meets(version, part));
  });
}

it('reads npm ranges as npm does', () => {
  const cases: [string, string, boolean][] = [
    ['20.19.0', '>=20.19', true],
    ['20.19.0', '^22.22.2 || ^24.15.0 || >=26.0.0', false],
    ['20.19.0', '^20.17.0 || >=22.9.0', true],
    ['20.19.0', '>= 14', true],
    ['20.19.0', '^18.17.0 || >=20.5.0', true],
    ['20.19.0', '~20.18.0', false],
    ['20.19.0', '20.x', true],
    ['20.19.0', '>=18 <20', false],
    ['20.19.0', '*', true],
  ];
  // The range stands on both sides of the comparison so that a failure shows which one was
  // misread.
  for (const [version, range, expected] of cases) expect([range, satisfies(versionOf(version), range)]).toEqual([range, expected]);
});

it('every locked package runs on the oldest Node.js the README names', () => {
  const engines = (read('package.json') as { engines: { node: string } }).engines.node;
  expect(satisfies(OLDEST_NODE, engines)).toBe(true);
  const lock = read('package-lock.json') as { packages: Record<string, { engines?: { node?: string } | string[] }> };
  // Packages that state no Node.js range, or whose engines field is an array, have nothing to
  // check and are passed over. The rest are reported with path and range.
  const refusing = Object.entries(lock.packages)
    .filter(([, entry]) => entry.engines && !Array.isArray(entry.engines) && typeof entry.engines.node === 'string')
    .filter(([, entry]) => !satisfies(OLDEST_NODE, (entry.engines as { node: string }).node))
    .map(([where, entry]) => `${where}: ${(entry.engines as { node: string }).node}`);
  expect(refusing).toEqual([]);
});
