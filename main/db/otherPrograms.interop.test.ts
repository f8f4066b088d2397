// Files that another program writes: Debian's own sqlite3 (an older SQLite than ours, and none
// of our functions) adds, edits and deletes cards in a backup, in the live collection and in a
// card file; this program then opens each and finds exactly what the other one left.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { scanned } from '../../tests/support/searchCollection.js';
import { TOKENIZER_FOLDS_QUERY, TOKENIZER_FOLDS_SQL, tokenizerFolds } from '../../tests/support/tokenizerFolds.js';
import { cardDatabasePath } from '../paths.js';
import { BackupService } from '../services/BackupService.js';
import { CardService } from '../services/CardService.js';
import { GroupService } from '../services/GroupService.js';
import { PersonalFlashService } from '../services/PersonalFlashService.js';
import { closeDatabase, getDatabase, textIndexBuilt } from './database.js';
import { textIndexComplete } from './textIndex.js';

const { home } = useTempHome();

/** Runs SQL through Debian's sqlite3, stopping at the first error; answers what it printed. */
function sqlite3(file: string, sql: string): string {
  // A failing statement makes the shell exit with an error status and execFileSync then throws, so
  // no test goes on over writes that were only partly made. With stderr piped, the shell's message
  // travels in the thrown error.
  return execFileSync('sqlite3', ['-bail', file], { input: sql, encoding: 'utf8', stdio: ['pipe', 'pipe', 'pipe'] });
}

/**
 * Doubles each single quote, as an SQL string literal needs: it's becomes 'it''s'.
 */
const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

let groupId = 0;
let kept = 0;
let edited = 0;
let doomed = 0;
beforeEach(() => {
  groupId = GroupService.addGroup('زبان').groupId!;
  const add = (question: string) => Number(CardService.addCard({ groupId, question, answer: 'پاسخ' }).cardId);
  kept = add('kept walrus');
  edited = add('old heron');
  doomed = add('doomed condor');
});

/** The same writes, as another program makes them to a card table (of a group, when one is given). */
function outsideWrites(table: string, group?: number): string {
  // tbl_info requires a Gp_id (NOT NULL without a default), so group 7 gives "(Gp_id, Soal_Text,
  // Javab_Text) VALUES (7, ...". Without a group both pieces are empty, and the same statement
  // names the two texts alone.
  const [groupColumn, groupValue] = group === undefined ? ['', ''] : ['Gp_id, ', `${group}, `];
  // The update and the delete find their cards by question text, so the SQL depends on no ids. The
  // texts must match those that beforeEach adds: otherwise both statements change nothing and
  // raise no error.
  return `
    INSERT INTO ${table} (${groupColumn}Soal_Text, Javab_Text) VALUES (${groupValue}${sqlText('کتاب نو pelican')}, 'answer');
    UPDATE ${table} SET Soal_Text = ${sqlText('new ibis')} WHERE Soal_Text = 'old heron';
    DELETE FROM ${table} WHERE Soal_Text = 'doomed condor';`;
}

const globalIds = (typed: string) => CardService.searchGlobalCards(typed, 100).map((hit) => hit.id);

/** The searches of every path (the index and the scan alike) find what the other program left. */
function expectSearchedRight(cardIds: { kept: number; edited: number; doomed: number }): void {
  // Searches scan while the index is incomplete, so without this check the comparisons below could
  // pass with the index never asked.
  expect(textIndexComplete(getDatabase())).toBe(true);
  // sqlite3 gave the new card its id, so a search has to find it out; the table below then expects
  // that same id for the other words of the question. 'کت' has two characters, fewer than a
  // trigram.
  const added = globalIds('pelican');
  expect(added).toHaveLength(1);
  for (const [typed, want] of [
    ['pelican', added],
    ['کتاب نو', added],
    ['کت', added],
    ['new ibis', [cardIds.edited]],
    ['heron', []],
    ['condor', []],
    ['walrus', [cardIds.kept]],
  ] as const) {
    expect(globalIds(typed), typed).toEqual(want);
    expect(scanned(() => globalIds(typed)), typed).toEqual(want);
  }
}

describe('another program writes our files', () => {
  it('adds, edits and deletes cards in a backup, which is then restored and searched', async () => {
    const backup = path.join(home(), 'outside.kavrox');
    expect(await BackupService.exportBackup(backup)).toEqual({ success: true });
    sqlite3(backup, outsideWrites('tbl_info', groupId));
    expect(await BackupService.importBackup(backup)).toEqual({ success: true });
    await textIndexBuilt();
    expectSearchedRight({ kept, edited, doomed });
  });

  it.each([
    ['as this program writes it', ''],
    [
      'whose index is of an earlier form, which older SQLite cannot write',
      `DROP TABLE card_text;
       CREATE VIRTUAL TABLE card_text USING fts5(question, answer, extra, grp, tokenize = 'trigram', content = '', contentless_delete = 1);
       UPDATE card_text_state SET version = 2;`,
    ],
  ])('adds, edits and deletes cards in a collection %s, whose index then stays whole and right', async (_label, earlier) => {
    // The first case's empty SQL changes nothing. In the second, version 2 differs from
    // INDEX_VERSION (3), so reopening drops the earlier form and starts the index again.
    getDatabase().exec(earlier);
    closeDatabase();
    getDatabase();
    // The build has to end before the file is closed, or sqlite3 would write to a half-built
    // index.
    await textIndexBuilt();
    closeDatabase();
    sqlite3(cardDatabasePath(), outsideWrites('tbl_info', groupId));
    // textIndexBuilt is not awaited here: a reset index starts with complete = 0 when there are
    // cards, so had opening started it again, the completeness check would fail.
    getDatabase();
    // Nothing to build again: the index followed the other program's writes.
    expectSearchedRight({ kept, edited, doomed });
    // Three cards from beforeEach, one added and one deleted: 3 + 1 - 1 = 3.
    expect(GroupService.getGroups().find((g) => g.groupId === groupId)?.totalCards).toBe(3);
  });

  it('adds, edits and deletes cards in a card file, which holds the card tables only, then imported and searched', async () => {
    const cardFile = path.join(home(), 'cards.kavrofc');
    expect(await PersonalFlashService.exportPersonalFlash(cardFile, [kept, edited, doomed])).toMatchObject({ success: true, count: 3 });
    // No index table or trigger may appear here. sqlite_sequence is SQLite's own, made for
    // AUTOINCREMENT; names sort by byte, so the capital T comes first.
    expect(sqlite3(cardFile, "SELECT type || ' ' || name FROM sqlite_master ORDER BY name;").trim().split('\n')).toEqual([
      'table Tbl_FlashCard',
      'table sqlite_sequence',
      'table tbl_pic',
    ]);
    sqlite3(cardFile, outsideWrites('Tbl_FlashCard'));
    // A separate group tells the imported cards from the originals, which are still in the
    // collection.
    const target = GroupService.addGroup('وارد شده').groupId!;
    expect(await PersonalFlashService.importPersonalFlash(cardFile, target)).toMatchObject({ success: true, count: 3 });
    const imported = CardService.getQuestionsList(target, 0, '', 1, 10).cards;
    const idOf = (question: string) => imported.find((card) => card.question === question)?.id;
    const inTarget = (typed: string) => CardService.getQuestionsList(target, 0, typed, 1, 10).cards.map((card) => card.question);
    expect(inTarget('pelican')).toEqual(['کتاب نو pelican']);
    expect(inTarget('ibis')).toEqual(['new ibis']);
    expect(inTarget('heron')).toEqual([]);
    expect(inTarget('condor')).toEqual([]);
    // The imported copy and the original both match, the copy first.
    expect(globalIds('walrus')).toEqual([idOf('kept walrus'), kept]);
    // The outside delete touched the card file only, so the collection's own condor card remains
    // and no copy of it was imported.
    expect(globalIds('condor')).toEqual([doomed]);
  });
});

it("Debian's SQLite folds letter case in the index as this program's does, so either answers for the other's entries", () => {
  const theirs = sqlite3(':memory:', `${TOKENIZER_FOLDS_SQL}\n${TOKENIZER_FOLDS_QUERY}`).trim().split('\n');
  // One line for each code from 1 to 65535, less the 2048 surrogates: 63487.
  expect(theirs).toHaveLength(65535 - 2048);
  expect(theirs).toEqual([...tokenizerFolds()].map(([code, folded]) => `${code},${folded}`));
});
