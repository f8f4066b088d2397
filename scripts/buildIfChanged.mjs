// `npm start` runs this first: it builds the application unless the build in dist/ was made
// from exactly the inputs there are now. The stamp names every input file with its size and
// modification time (and the environment the page build reads), so an edit, a new or removed
// file, a checkout or an install makes it differ; it is written only after a build succeeded.

import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the build reads: folders walked whole, and single files. */
export const BUILD_INPUTS = [
  'main',
  'bridge',
  'renderer',
  'resources',
  'bench',
  'docs',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.main.json',
  // npm rewrites it on every install, so an update of the shared modules counts too.
  'node_modules/.package-lock.json',
];

/** What the build makes: without any of these there is nothing to start. */
export const BUILD_OUTPUTS = ['dist/main/index.js', 'dist/renderer/index.html'];

export const STAMP_FILE = 'dist/.build-stamp';

const SKIPPED_FOLDERS = new Set(['node_modules', '.git']);

function listInputs(root, relative, lines) {
  let stat;
  try {
    stat = fs.lstatSync(path.join(root, relative));
  } catch {
    lines.push(`${relative} absent`);
    return;
  }
  if (stat.isDirectory()) {
    const names = fs.readdirSync(path.join(root, relative)).sort();
    lines.push(`${relative}/ ${names.length}`);
    for (const name of names) if (!SKIPPED_FOLDERS.has(name)) listInputs(root, path.join(relative, name), lines);
    return;
  }
  if (stat.isSymbolicLink()) {
    // A link is followed: its target's change is a change of the input.
    try {
      stat = fs.statSync(path.join(root, relative));
    } catch {
      lines.push(`${relative} broken link`);
      return;
    }
  }
  lines.push(`${relative} ${stat.size} ${stat.mtimeMs}`);
}

/** The stamp of the inputs under root as they are now (with the page build's VITE_ variables from env). */
export function inputsStamp(root, env = process.env) {
  const lines = [`node ${process.version}`];
  for (const input of BUILD_INPUTS) listInputs(root, input, lines);
  for (const name of Object.keys(env).filter((n) => n.startsWith('VITE_')).sort()) lines.push(`env ${name}=${env[name]}`);
  return crypto.createHash('sha256').update(lines.join('\n')).digest('hex');
}

/** True when dist/ holds a whole build made from the inputs as stamped. */
export function buildIsUpToDate(root, stamp) {
  if (!BUILD_OUTPUTS.every((file) => fs.existsSync(path.join(root, file)))) return false;
  try {
    return fs.readFileSync(path.join(root, STAMP_FILE), 'utf8').trim() === stamp;
  } catch {
    return false;
  }
}

/**
 * Builds with build() unless the build is up to date; the stamp is taken before the build, so
 * an input changed while it runs makes the next start build again. Answers whether it built.
 */
export function buildIfChanged(root, build, env = process.env) {
  const stamp = inputsStamp(root, env);
  if (buildIsUpToDate(root, stamp)) return false;
  fs.rmSync(path.join(root, STAMP_FILE), { force: true });
  build();
  fs.writeFileSync(path.join(root, STAMP_FILE), `${stamp}\n`);
  return true;
}

function npmBuild(root) {
  const npm = process.env.npm_execpath;
  const run = npm ? spawnSync(process.execPath, [npm, 'run', 'build'], { cwd: root, stdio: 'inherit' }) : spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (run.status !== 0) throw new Error(`the build failed (${run.signal ?? `exit code ${run.status}`})`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  try {
    if (!buildIfChanged(root, () => npmBuild(root))) console.log('Kavro: nothing changed since the last build; starting it as built.');
  } catch (error) {
    console.error(`Kavro: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
