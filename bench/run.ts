// npm run bench: seeds a temporary collection and prints the median time of each operation.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { checkpointerRunning } from '../main/db/checkpointer.js';
import { closeDatabase, getDatabase } from '../main/db/database.js';
import { cardDatabasePath } from '../main/paths.js';
import { runAiStreamBench } from './aiStream.js';
import { runBackupBench } from './backup.js';
import { runBridgeBench } from './bridge.js';
import { runCardListPageBench } from './cardListPage.js';
import { runGuideSaveBench } from './guideSave.js';
import { CASE_FACTORIES } from './cases/index.js';
import { END_TO_END_ROWS, END_TO_END_SECTION, runEndToEndBench } from './endToEnd.js';
import { type Measurement, measure } from './measure.js';
import { benchSelected } from './only.js';
import { seedCollection, shapeFor } from './seed.js';
import { RESPONSIVENESS_OPERATIONS, runResponsivenessBench } from './responsiveness.js';
import { runStudyBrowserBench } from './studyBrowser.js';
import { runSearchBridgeBench } from './searchBridge.js';
import { runStartupBench } from './startup.js';
import { formatTable, targetMet } from './table.js';

/**
 * Asks the open connection for its SQLite version, so the line names the library the timings
 * really ran on. An empty CPU list still prints, as 0 cores and an unknown CPU.
 */
function machineLine(): string {
  const cpus = os.cpus();
  const sqlite = getDatabase().prepare('SELECT sqlite_version()').pluck().get() as string;
  return `Node ${process.version} on ${os.platform()}/${os.arch()}, ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'}), SQLite ${sqlite}`;
}

/** The collection size of `npm run bench -- --cards=N` (10,000, 100,000 or 500,000; 100,000 by default). */
function cardsArgument(): number {
  const given = process.argv.slice(2).find((a) => a.startsWith('--cards='));
  if (given === undefined) return 100_000;
  // Separators go first, so 100,000 and 100_000 both read as 100000. An empty value becomes 0 and
  // a word becomes NaN, and the check below refuses both.
  const cards = Number(given.slice('--cards='.length).replace(/[_,]/g, ''));
  // At the smallest size, 1000, shapeFor gives five groups of 100, and the other 45 share the
  // remaining 500 at 11 or 12 cards each.
  if (!Number.isInteger(cards) || cards < 1000) throw new Error(`--cards needs a whole number of at least 1000, not ${given}`);
  return cards;
}

/** A copy of the seeded collection for the rows that run against the built main process. */
const seededCopy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-seeded-')), 'kavro.kavrox');

/** The application opens the collection at start-up and is answered on long after: its checkpoint thread is running by then. */
const CHECKPOINTER_WAIT_MS = 1500;

/**
 * Seeds, measures the in-process cases, then leaves a copy of the database for the sections below.
 * Missed aims are only printed: the result is 0 unless something throws.
 */
async function main(): Promise<number> {
  // Never the real home: the benchmark owns a fresh folder and removes it afterwards.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-'));
  // Has to be set before the first getDatabase() and cardDatabasePath() calls, which are meant to
  // land in this folder.
  process.env.KAVRO_HOME = home;
  try {
    const db = getDatabase();
    const seedStart = performance.now();
    const fixture = seedCollection(db, shapeFor(cardsArgument()));
    // Includes the text index build, which the line below also gives by itself.
    const seedSeconds = ((performance.now() - seedStart) / 1000).toFixed(1);
    // seedCollection ends with a truncating checkpoint, so the main file's size already covers the
    // seeded cards.
    const megabytes = (fs.statSync(cardDatabasePath()).size / 1024 / 1024).toFixed(0);
    await new Promise((resolve) => setTimeout(resolve, CHECKPOINTER_WAIT_MS));
    console.log(machineLine());
    console.log(
      `Collection: ${fixture.shape.cards.toLocaleString('en')} cards in ${fixture.shape.groups} groups ` +
        `(${fixture.shape.bigGroups} of ${fixture.shape.bigGroupSize.toLocaleString('en')}), ` +
        `${fixture.picturedCards.toLocaleString('en')} with pictures; ${megabytes} MB, seeded in ${seedSeconds} s ` +
        `(the text index built over them in ${(fixture.textIndexMs / 1000).toFixed(1)} s); ` +
        `journal checkpoints ${checkpointerRunning() ? 'on their own thread' : 'on the connection (no checkpoint thread)'}`,
    );
    const rows: Measurement[] = [];
    for (const factory of CASE_FACTORIES) {
      // Cases run one after another on the same connection, so what one writes is there for the
      // next. A factory is called even when none of its cases is selected.
      for (const bench of factory({ db, fixture })) if (benchSelected(bench.name)) rows.push(measure(bench));
    }
    // With no case selected, an empty list would otherwise print as "Every aim met."
    if (rows.length > 0) {
      console.log('');
      console.log(formatTable(rows));
      const missed = rows.filter((r) => !targetMet(r));
      console.log('');
      console.log(missed.length === 0 ? 'Every aim met.' : `Aims missed: ${missed.map((r) => r.name).join('; ')}`);
    }
    // Only the main file is copied next, so commits still in the write-ahead log must be moved
    // into it first, or the copy would lack them.
    db.pragma('wal_checkpoint(TRUNCATE)');
    fs.copyFileSync(cardDatabasePath(), seededCopy);
    return 0;
  } finally {
    // Closed before its folder is deleted, after a failure too.
    closeDatabase();
    fs.rmSync(home, { recursive: true, force: true });
  }
}

// Awaited at the top level: the sections need the copy main() leaves, and if it throws none of
// them starts. Setting exitCode instead of exiting lets a later section still turn it to 1.
process.exitCode = await main();

/** Prints one section's lines; a section that fails says so and the others still run. */
async function section(name: string, run: () => Promise<string[]>, ...parts: string[]): Promise<void> {
  if (!benchSelected(name, ...parts)) return;
  console.log('');
  try {
    // The lines come only once the whole section is done, so one that throws prints none of its
    // results.
    for (const line of await run()) console.log(line);
  } catch (error) {
    // Reached only when the section throws; one that catches its own error and returns a "not
    // measured" line leaves the exit code alone.
    process.exitCode = 1;
    console.log(`${name}: failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}

// Each section is awaited before the next starts, so their processes don't compete for the machine
// while being timed.
await section('Bridge', runBridgeBench);
await section('Backup', () => runBackupBench(seededCopy));
await section('Start-up', () => runStartupBench(seededCopy));
await section('Review screen', () => runStudyBrowserBench(seededCopy));
await section('Card list', () => runCardListPageBench(seededCopy));
await section('AI stream', runAiStreamBench);
await section('Guide conversation save', runGuideSaveBench);
// This one alters the oldest cards, but in a copy of its own, so the sections after it still get
// the seeded texts.
await section('Searches over the bridge', () => runSearchBridgeBench(seededCopy), 'cards:searchGlobal', 'cards:getList');
await section(END_TO_END_SECTION, () => runEndToEndBench(seededCopy), ...END_TO_END_ROWS);
await section('Responsiveness', () => runResponsivenessBench(seededCopy), ...RESPONSIVENESS_OPERATIONS);
// Removes the temporary folder along with the file, and comes last because the sections above read
// from it.
fs.rmSync(path.dirname(seededCopy), { recursive: true, force: true });
