// Backup rows of npm run bench: export and restore of the seeded collection's own file against
// a plain copy of the same file, and the export of 10,000 of its cards to a personal card file.
// Each run is a child process (bench/backupWork.ts), so its peak memory is its own; the modes
// take turns within each round, so a busy moment of the machine falls on all of them alike.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { cardDatabasePath } from '../main/paths.js';
import { median } from './measure.js';

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), 'backupWork.js');
const RUNS = 5;

interface Sample {
  ms: number;
  startMb: number;
  peakMb: number;
}

/** The modes of one round, in order: the restore takes the backup the export just made. */
const MODES = [
  { mode: 'copy', file: 'plain.kavrox' },
  { mode: 'copy+sync', file: 'synced.kavrox' },
  { mode: 'copy+sync+check', file: 'checked.kavrox' },
  { mode: 'stream', file: 'stream.kavrox' },
  { mode: 'export', file: 'backup.kavrox' },
  { mode: 'restore', file: 'backup.kavrox' },
  { mode: 'cards', file: 'cards.kavrofc' },
] as const;

type Mode = (typeof MODES)[number]['mode'];

function runChild(mode: string, file: string): Sample {
  const output = execFileSync(process.execPath, [CHILD, mode, file], { encoding: 'utf8', env: process.env });
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Sample;
}

/** RUNS rounds of every mode, one mode after another within a round. */
function sampleRounds(home: string): Map<Mode, Sample> {
  const samples = new Map<Mode, Sample[]>(MODES.map(({ mode }) => [mode, []]));
  for (let n = 0; n < RUNS; n++) {
    for (const { mode, file } of MODES) {
      const out = path.join(home, file);
      if (mode !== 'restore') fs.rmSync(out, { force: true });
      samples.get(mode)!.push(runChild(mode, out));
    }
  }
  const summary = (s: Sample[]): Sample => ({ ms: median(s.map((x) => x.ms)), peakMb: Math.max(...s.map((x) => x.peakMb)), startMb: median(s.map((x) => x.startMb)) });
  return new Map([...samples].map(([mode, s]) => [mode, summary(s)]));
}

/** The rows on a copy of the seeded collection's file. */
export async function runBackupBench(seededFile: string): Promise<string[]> {
  const previousHome = process.env.KAVRO_HOME;
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-backup-'));
  process.env.KAVRO_HOME = home;
  try {
    fs.mkdirSync(path.dirname(cardDatabasePath()), { recursive: true });
    fs.copyFileSync(seededFile, cardDatabasePath());
    const bytes = fs.statSync(cardDatabasePath()).size;
    const s = sampleRounds(home);
    // Ratios are to what a backup or a restore must at least do: a plain copy flushed to the disk
    // and, for a restore, SQLite's quick check of that copy.
    const toSynced = { name: 'copy + fsync', ms: s.get('copy+sync')!.ms };
    const toChecked = { name: 'copy + fsync + quick_check', ms: s.get('copy+sync+check')!.ms };
    const row = (name: string, mode: Mode, base = toSynced, aimRatio?: number) => {
      const sample = s.get(mode)!;
      const ratio = sample.ms / base.ms;
      const aim = aimRatio === undefined ? '' : `  aim ≤ ${aimRatio}× ${base.name}: ${ratio <= aimRatio ? 'met' : 'missed'}`;
      return `${name.padEnd(64)} ${sample.ms.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2)}× ${base.name}  peak RSS ${sample.peakMb.toFixed(0)} MB (start ${sample.startMb.toFixed(0)} MB)${aim}`;
    };
    const cards = s.get('cards')!;
    return [
      `Backups: the collection's own file (${(bytes / 2 ** 20).toFixed(0)} MB), median of ${RUNS} rounds of every mode in turn, each run in its own process`,
      row('plain file copy (fs.copyFile)', 'copy'),
      row('plain file copy, then fsync', 'copy+sync'),
      row('copy, fsync, quick_check of the copy', 'copy+sync+check'),
      row('copy with progress (copyWithProgress, no fsync)', 'stream'),
      row('backup export (exportBackup)', 'export', toSynced, 1.2),
      row('backup restore (importBackup), its text index whole', 'restore', toChecked, 1.5),
      `${`personal card file of ${(10_000).toLocaleString('en')} cards`.padEnd(64)} ${cards.ms.toFixed(0).padStart(6)} ms  peak RSS ${cards.peakMb.toFixed(0)} MB (start ${cards.startMb.toFixed(0)} MB)`,
    ];
  } finally {
    fs.rmSync(home, { recursive: true, force: true });
    if (previousHome === undefined) delete process.env.KAVRO_HOME;
    else process.env.KAVRO_HOME = previousHome;
  }
}

if (process.argv[1]?.endsWith(`${path.sep}backup.js`)) {
  const given = process.argv[2];
  if (!given) throw new Error('node dist/bench/backup.js <a kavro.kavrox>');
  for (const line of await runBackupBench(given)) console.log(line);
}
