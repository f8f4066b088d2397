/*
 * Tests whole-file replacement and the clearing of abandoned temporary copies against real files.
 * Tests that touch the disk put a fresh directory in the shared `folder` variable, which the hook
 * deletes afterwards, so they must run one after another. The second group fills that directory
 * with names differing in target, writer and shape, then compares what is left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { parseTemporaryName, removeStaleTemporaries, tempPathBeside, writeFileAtomically } from './atomicFile.js';

let folder = '';
// The test that only parses names makes no folder, so this may be handed a path already deleted;
// `force` keeps that from throwing.
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('writeFileAtomically', () => {
  it('replaces the file whole, with the permissions asked for, and leaves no temporary file', () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-atomic-'));
    const target = path.join(folder, 'data.json');
    writeFileAtomically(target, new TextEncoder().encode('first'));
    // The rename puts a new file in the old one's place, so the result carries this write's mode,
    // not the first one's.
    writeFileAtomically(target, 'دوم', { mode: 0o600 });
    expect(fs.readFileSync(target, 'utf8')).toBe('دوم');
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(folder)).toEqual(['data.json']);
  });

  it('keeps the old file and removes its temporary file when the rename fails', () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-atomic-'));
    const target = path.join(folder, 'busy');
    // A folder with something in it stands at the target's path, so the data is written and
    // flushed before the rename fails.
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'inside'), 'kept');
    expect(() => writeFileAtomically(target, 'new')).toThrow();
    expect(fs.readdirSync(folder)).toEqual(['busy']);
    expect(fs.readFileSync(path.join(target, 'inside'), 'utf8')).toBe('kept');
  });
});

describe('stale temporary copies', () => {
  // spawnSync returns after the child has ended, so its id stands for a writer that is gone.
  const gone = spawnSync('true').pid!;
  // The parent is running but is not this process, which separates the liveness check from the
  // own-id check.
  const alive = process.ppid;
  const names = {
    deadRestore: `.kavro.kavrox.${gone}-0123abcd.tmp`,
    deadJournal: `.kavro.kavrox.${gone}-0123abcd.tmp-journal`,
    aliveRestore: `.kavro.kavrox.${alive}-89abcdef.tmp`,
    ours: `.kavro.kavrox.${process.pid}-00000000.tmp`,
    deadExport: `.week.kavrox.${gone}-fedcba98.tmp`,
    userFile: '.kavro.kavrox.notes.tmp',
    database: 'kavro.kavrox',
  };
  const make = () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-stale-'));
    for (const name of Object.values(names)) fs.writeFileSync(path.join(folder, name), 'x');
  };

  it('recognises their names', () => {
    expect(parseTemporaryName(names.deadJournal)).toEqual({ of: 'kavro.kavrox', pid: gone });
    expect(parseTemporaryName(path.basename(tempPathBeside('/tmp/x/week.kavrox')))).toEqual({ of: 'week.kavrox', pid: process.pid });
    expect(parseTemporaryName(names.userFile)).toBeNull();
    expect(parseTemporaryName(names.database)).toBeNull();
  });

  it('beside a target, removes only that target\'s copies whose writer is gone', () => {
    make();
    // Both sides are sorted because the order of a directory listing is not part of the promise.
    expect(removeStaleTemporaries(folder, { of: 'kavro.kavrox' }).sort()).toEqual([names.deadRestore, names.deadJournal].sort());
    expect(fs.readdirSync(folder).sort()).toEqual([names.aliveRestore, names.ours, names.deadExport, names.userFile, names.database].sort());
  });

  it('at start, removes every earlier process\'s copy and nothing else', () => {
    make();
    // `anyWriter` skips the liveness check, so the running parent's copy goes too; this process's
    // own is still spared.
    removeStaleTemporaries(folder, { anyWriter: true });
    expect(fs.readdirSync(folder).sort()).toEqual([names.ours, names.userFile, names.database].sort());
  });

  it('a new write of a target clears what an interrupted one left', () => {
    make();
    // Choosing the temporary name clears dead copies of the same target first, so week.kavrox's
    // goes and kavro.kavrox's stays.
    writeFileAtomically(path.join(folder, 'week.kavrox'), 'new');
    expect(fs.existsSync(path.join(folder, names.deadExport))).toBe(false);
    expect(fs.existsSync(path.join(folder, names.deadRestore))).toBe(true);
  });
});
