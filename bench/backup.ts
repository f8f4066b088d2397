// Backup rows of npm run bench: export and restore of a 200 MB card database against a
// plain copy of the same file, and the export of 10,000 cards to a personal card file.
// Each run is a child process (bench/backupWork.ts), so its peak memory is its own.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { closeDatabase, getDatabase } from '../main/db/database.js';
import { cardDatabasePath } from '../main/paths.js';
import { median } from './measure.js';

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), 'backupWork.js');
const TARGET_MB = 200;
const RUNS = 3;

interface Sample {
  ms: number;
  startMb: number;
  peakMb: number;
}

/** Groups, 40,000 cards and a picture on every second card, to about TARGET_MB. */
function seedLargeDatabase(): number {
  const db = getDatabase();
  const picture = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), crypto.randomBytes(7_500)]).toString('base64');
  const addGroup = db.prepare('INSERT INTO tbl_Groups (GroupName, GroupColor, OrderIndex) VALUES (?, ?, ?)');
  const addCard = db.prepare(
    "INSERT INTO tbl_info (Gp_id, Doe, EpochDoe, Date_First, Soal_Type, Soal_Text, Javab_Type, Javab_Text, LevelNo, True_Count) VALUES (?, '2025-01-01T00:00:00.000Z', 1735689600, '2025-01-01T00:00:00.000Z', 'Text', ?, 'Text', ?, ?, 0)",
  );
  const addPicture = db.prepare("INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, '')");
  db.transaction(() => {
    for (let g = 1; g <= 20; g++) addGroup.run(`group ${g}`, '#3b82f6', g);
    for (let i = 0; fs.statSync(cardDatabasePath()).size + i * 5_250 < TARGET_MB * 1024 * 1024; i++) {
      const card = addCard.run((i % 20) + 1, `question ${i} ${'q'.repeat(40)}`, `answer ${i} ${'a'.repeat(60)}`, (i % 15) + 1);
      if (i % 2 === 0) addPicture.run(card.lastInsertRowid, picture);
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  closeDatabase();
  return fs.statSync(cardDatabasePath()).size;
}

function runChild(mode: string, file: string): Sample {
  const output = execFileSync(process.execPath, [CHILD, mode, file], { encoding: 'utf8', env: process.env });
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Sample;
}

function sampleRuns(mode: string, file: string, before?: () => void): Sample {
  const samples: Sample[] = [];
  for (let n = 0; n < RUNS; n++) {
    before?.();
    samples.push(runChild(mode, file));
  }
  return { ms: median(samples.map((s) => s.ms)), peakMb: Math.max(...samples.map((s) => s.peakMb)), startMb: median(samples.map((s) => s.startMb)) };
}

export async function runBackupBench(): Promise<string[]> {
  const previousHome = process.env.KAVRO_HOME;
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-backup-'));
  process.env.KAVRO_HOME = home;
  try {
    const bytes = seedLargeDatabase();
    const out = (name: string) => path.join(home, name);
    const clear = (name: string) => () => fs.rmSync(out(name), { force: true });
    const copy = sampleRuns('copy', out('plain.kavrox'), clear('plain.kavrox'));
    const synced = sampleRuns('copy+sync', out('synced.kavrox'), clear('synced.kavrox'));
    const checked = sampleRuns('copy+sync+check', out('checked.kavrox'), clear('checked.kavrox'));
    const stream = sampleRuns('stream', out('stream.kavrox'), clear('stream.kavrox'));
    const exported = sampleRuns('export', out('backup.kavrox'), clear('backup.kavrox'));
    const restored = sampleRuns('restore', out('backup.kavrox'));
    const cards = sampleRuns('cards', out('cards.kavrofc'), clear('cards.kavrofc'));
    // Ratios are to what a backup or a restore must at least do: a plain copy flushed to the disk
    // and, for a restore, SQLite's quick check of that copy.
    const toSynced = { name: 'copy + fsync', ms: synced.ms };
    const toChecked = { name: 'copy + fsync + quick_check', ms: checked.ms };
    const row = (name: string, s: Sample, base = toSynced, aimRatio?: number) => {
      const ratio = s.ms / base.ms;
      const aim = aimRatio === undefined ? '' : `  aim ≤ ${aimRatio}× ${base.name}: ${ratio <= aimRatio ? 'met' : 'missed'}`;
      return `${name.padEnd(52)} ${s.ms.toFixed(0).padStart(6)} ms  ${ratio.toFixed(2)}× ${base.name}  peak RSS ${s.peakMb.toFixed(0)} MB (start ${s.startMb.toFixed(0)} MB)${aim}`;
    };
    return [
      `Backups: a ${(bytes / 2 ** 20).toFixed(0)} MB card database, median of ${RUNS} runs, each in its own process`,
      row('plain file copy (fs.copyFile)', copy),
      row('plain file copy, then fsync', synced),
      row('copy, fsync, quick_check of the copy', checked),
      row('copy with progress (copyWithProgress, no fsync)', stream),
      row('backup export (exportBackup)', exported, toSynced, 1.2),
      row('backup restore (importBackup, check + copy + swap)', restored, toChecked, 1.5),
      `${`personal card file of ${(10_000).toLocaleString('en')} cards`.padEnd(52)} ${cards.ms.toFixed(0).padStart(6)} ms  peak RSS ${cards.peakMb.toFixed(0)} MB (start ${cards.startMb.toFixed(0)} MB)`,
    ];
  } finally {
    closeDatabase();
    fs.rmSync(home, { recursive: true, force: true });
    if (previousHome === undefined) delete process.env.KAVRO_HOME;
    else process.env.KAVRO_HOME = previousHome;
  }
}

if (process.argv[1]?.endsWith(`${path.sep}backup.js`)) for (const line of await runBackupBench()) console.log(line);
