// npm run bench: seeds a temporary collection and prints the median time of each operation.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { closeDatabase, getDatabase } from '../main/db/database.js';
import { cardDatabasePath } from '../main/paths.js';
import { runBackupBench } from './backup.js';
import { runBridgeBench } from './bridge.js';
import { runCardListPageBench } from './cardListPage.js';
import { CASE_FACTORIES } from './cases/index.js';
import { type Measurement, measure } from './measure.js';
import { seedCollection } from './seed.js';
import { runStudyBrowserBench } from './studyBrowser.js';
import { runStartupBench } from './startup.js';
import { formatTable } from './table.js';

function machineLine(): string {
  const cpus = os.cpus();
  const sqlite = getDatabase().prepare('SELECT sqlite_version()').pluck().get() as string;
  return `Node ${process.version} on ${os.platform()}/${os.arch()}, ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), SQLite ${sqlite}`;
}

function main(): number {
  // Never the real home: the benchmark owns a fresh folder and removes it afterwards.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-'));
  process.env.KAVRO_HOME = home;
  try {
    const db = getDatabase();
    const seedStart = performance.now();
    const fixture = seedCollection(db);
    const seedSeconds = ((performance.now() - seedStart) / 1000).toFixed(1);
    const megabytes = (fs.statSync(cardDatabasePath()).size / 1024 / 1024).toFixed(0);
    console.log(machineLine());
    console.log(
      `Collection: ${fixture.shape.cards.toLocaleString('en')} cards in ${fixture.shape.groups} groups ` +
        `(${fixture.shape.bigGroups} of ${fixture.shape.bigGroupSize.toLocaleString('en')}), ` +
        `${fixture.picturedCards.toLocaleString('en')} with pictures; ${megabytes} MB, seeded in ${seedSeconds} s`,
    );
    const rows: Measurement[] = [];
    for (const factory of CASE_FACTORIES) {
      for (const bench of factory({ db, fixture })) rows.push(measure(bench));
    }
    console.log('');
    console.log(formatTable(rows));
    const missed = rows.filter((r) => r.targetMs !== undefined && r.medianMs > r.targetMs);
    console.log('');
    console.log(missed.length === 0 ? 'Every target met.' : `Targets missed: ${missed.map((r) => r.name).join('; ')}`);
    return 0;
  } finally {
    closeDatabase();
    fs.rmSync(home, { recursive: true, force: true });
  }
}

process.exitCode = main();
console.log('');
for (const line of await runBridgeBench()) console.log(line);
console.log('');
for (const line of await runBackupBench()) console.log(line);
console.log('');
for (const line of await runStartupBench()) console.log(line);
console.log('');
for (const line of await runStudyBrowserBench()) console.log(line);
console.log('');
for (const line of await runCardListPageBench()) console.log(line);
