import { type Database, afterEveryOpen, getDatabase } from '../../db/database.js';
import { TEXT_INDEX_TABLE, indexQuery, shortPartsIndexQuery, textIndexComplete } from '../../db/textIndex.js';
import { indexTermsKept, readIndexTermsSlices, termsBeginning } from '../../db/indexTerms.js';
import type { GlobalSearchHit, QuestionsPage } from '../../../bridge/types.js';
import { toId } from '../args.js';
import { CARD_COLUMNS, type CardRow, toCardRecord } from './cardRecords.js';
import { searchNeedle, siftClause, siftPattern } from './textMatch.js';

const MAX_PAGE_SIZE = 100000;
const DEFAULT_PAGE_SIZE = 50;
const DEFAULT_SEARCH_LIMIT = 20;
const UNKNOWN_GROUP_NAME = 'گروه نامشخص';
const SEARCHED_COLUMNS = ['i.Soal_Text', 'i.Javab_Text', 'i.extra_info'] as const;
/** The three searched columns in one text, so a first sifting test scans each row once. */
const ALL_SEARCHED_TEXT = SEARCHED_COLUMNS.map((c) => `coalesce(${c}, '')`).join(' || char(10) || ');

/** Whole number from a value, or the fallback when it is absent or not a number. */
function wholeOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? n : fallback;
}

interface GroupFilter {
  /** The whole filter: the group's (or level's) cards holding the search text. */
  where: string;
  /** The filter without the search's exact tests (the cards to test); the same as where without a search. */
  candidates: string;
  params: Record<string, unknown>;
  needle: string;
}

/**
 * The index query for a typed text when the text index can answer it. Every card that passes
 * the search's own tests is among the cards the index finds, and those tests then pick from
 * them, so the answers stay exactly the scan's.
 */
function indexedSearch(db: Database, typed: string, groupId?: number): string | null {
  const query = indexQuery(typed, groupId);
  return query !== null && textIndexComplete(db) ? query : null;
}

const INDEX_CANDIDATES = `i.id IN (SELECT rowid FROM ${TEXT_INDEX_TABLE} WHERE ${TEXT_INDEX_TABLE} MATCH @indexQuery)`;

/** The group's cards, of one level when a level above 0 is given, containing the search text when one is. */
function groupFilter(db: Database, rawGroupId: unknown, rawLevelNo: unknown, searchQuery: unknown): GroupFilter {
  const groupId = toId(rawGroupId, 'group id');
  const needle = searchNeedle(searchQuery);
  const query = needle === '' ? null : indexedSearch(db, searchQuery as string, groupId);
  // The index's cards are read by id, one look-up each: the group and level are then tests on
  // the row (the leading "+" keeps SQLite from reaching them through another index).
  const column = (name: string) => (query === null ? `i.${name}` : `+i.${name}`);
  const conditions = [`${column('Gp_id')} = @groupId`];
  const params: Record<string, unknown> = { groupId };
  const levelNo = wholeOr(rawLevelNo, 0);
  if (levelNo > 0) {
    conditions.push(`${column('LevelNo')} = @levelNo`);
    params.levelNo = levelNo;
  }
  if (needle === '') return { where: conditions.join(' AND '), candidates: conditions.join(' AND '), params, needle };
  if (query === null) {
    conditions.push(siftCondition());
    Object.assign(params, searchParams(searchQuery as string));
  } else {
    conditions.push(INDEX_CANDIDATES);
    Object.assign(params, { typed: searchQuery as string, indexQuery: query });
  }
  return { where: [...conditions, exactTests()].join(' AND '), candidates: conditions.join(' AND '), params, needle };
}

/** The rank of a row for the typed text (@typed), 0 when it does not hold it (one call reads the three columns). */
const SEARCH_RANK = `kavro_search_rank(${SEARCHED_COLUMNS.join(', ')}, @typed)`;

/** A row holds the typed text (@typed) in one of the searched columns. */
function exactTests(): string {
  return `${SEARCH_RANK} > 0`;
}

/** The scan's first test, over the three columns at once: the sift (@sift). */
function siftCondition(): string {
  return siftClause(`(${ALL_SEARCHED_TEXT})`, '@sift');
}

/** The scan's condition: the sift first, then the exact tests. */
function searchCondition(): string {
  return `${siftCondition()} AND ${exactTests()}`;
}

function searchParams(typed: string): { typed: string; sift: string } {
  return { typed, sift: siftPattern(typed) };
}

export function getQuestionsList(
  rawGroupId: unknown,
  rawLevelNo?: unknown,
  searchQuery?: unknown,
  rawPage: unknown = 1,
  rawPageSize: unknown = DEFAULT_PAGE_SIZE,
): QuestionsPage {
  const db = getDatabase();
  const filter = groupFilter(db, rawGroupId, rawLevelNo, searchQuery);
  const page = Math.max(1, wholeOr(rawPage, 1));
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, wholeOr(rawPageSize, DEFAULT_PAGE_SIZE)));
  const params: Record<string, unknown> = { ...filter.params, limit: pageSize, offset: (page - 1) * pageSize };
  // The page's ids are chosen first, so pictures are read for the delivered cards only.
  const rows = db
    .prepare(filter.needle === '' ? listedPageSql(filter) : searchedPageSql(filter))
    .all(params) as (CardRow & { matching: number | null })[];
  const total =
    rows[0]?.matching ??
    (db.prepare(`SELECT COUNT(*) FROM tbl_info i WHERE ${filter.where}`).pluck().get(filter.params) as number);
  return {
    cards: rows.map((row) => toCardRecord(row)),
    total,
    page,
    pageSize,
    totalPages: Math.max(1, Math.ceil(total / pageSize)),
  };
}

/** Without a search the order follows the (group, id descending) index, and the count reads the index on its own. */
function listedPageSql(filter: GroupFilter): string {
  return `WITH page AS MATERIALIZED (
      SELECT i.id FROM tbl_info i WHERE ${filter.where} ORDER BY i.id DESC LIMIT @limit OFFSET @offset)
    SELECT ${CARD_COLUMNS}, NULL AS matching FROM page JOIN tbl_info i ON i.id = page.id ORDER BY page.id DESC`;
}

/**
 * Under a search, each candidate's rank is read once (exact question, question prefix, question
 * contains, exact answer, the rest; 0 for no match), in one call over its three texts; the same
 * pass counts the matching cards. Newest first within a rank.
 */
function searchedPageSql(filter: GroupFilter): string {
  return `WITH ranked AS MATERIALIZED (
      SELECT i.id, ${SEARCH_RANK} AS rank FROM tbl_info i WHERE ${filter.candidates}),
    page AS MATERIALIZED (
      SELECT id, rank, count(*) OVER () AS matching FROM ranked WHERE rank > 0 ORDER BY rank, id DESC LIMIT @limit OFFSET @offset)
    SELECT ${CARD_COLUMNS}, page.matching FROM page JOIN tbl_info i ON i.id = page.id ORDER BY page.rank, page.id DESC`;
}

/** Ids of the whole filtered list, newest first, without ranking. */
export function getQuestionsCardIds(rawGroupId: unknown, rawLevelNo?: unknown, searchQuery?: unknown): number[] {
  const db = getDatabase();
  const filter = groupFilter(db, rawGroupId, rawLevelNo, searchQuery);
  return db
    .prepare(`SELECT i.id FROM tbl_info i WHERE ${filter.where} ORDER BY i.id DESC`)
    .pluck()
    .all(filter.params) as number[];
}

interface HitRow {
  id: number;
  Gp_id: number;
  GroupName: string | null;
  LevelNo: number | null;
  Soal_Text: string | null;
  Javab_Text: string | null;
  extra_info: string | null;
}

function toHit(row: HitRow): GlobalSearchHit {
  const hit: GlobalSearchHit = {
    id: row.id,
    groupId: row.Gp_id,
    groupName: row.GroupName ?? UNKNOWN_GROUP_NAME,
    levelNo: row.LevelNo || 1,
    questionText: row.Soal_Text ?? '',
    answerText: row.Javab_Text ?? '',
  };
  if (row.extra_info !== null) hit.extraInfo = row.extra_info;
  return hit;
}

/** A card list filtered by this text runs its search (a blank or non-text one lists the whole group). */
export function listSearches(query: unknown): boolean {
  return searchNeedle(query) !== '';
}

/**
 * The search over every group may read cards one by one for this typed text: the trigram index
 * alone cannot answer it, or it has a part of one or two characters whose trigrams are not in
 * memory (then they are asked of the index, which reads the cards of each).
 */
export function globalSearchScans(query: unknown): boolean {
  if (!listSearches(query)) return false;
  const db = getDatabase();
  if (indexedSearch(db, query as string) !== null) return false;
  if (!textIndexComplete(db) || !indexTermsKept(db)) return true;
  return shortPartsIndexQuery(query as string, (part) => termsBeginning(db, part)) === null;
}

/** A typed text with a part under three characters is first looked for among this many newest cards. */
const RECENT_CARDS = 4000;
/** As many when the index's trigrams are in memory (see indexTerms): the index then answers such a part in a millisecond or two. */
const RECENT_CARDS_TERMS_KEPT = 500;
const HIT_COLUMNS = 'i.id, i.Gp_id, g.GroupName, i.LevelNo, i.Soal_Text, i.Javab_Text, i.extra_info';

/** The newest cards holding the typed text, among the newest `recentCards` only when a number is given. */
function scannedHits(db: Database, query: string, limit: number, recentCards: number | null): HitRow[] {
  const recent = recentCards !== null ? 'i.id >= (SELECT min(id) FROM (SELECT id FROM tbl_info ORDER BY id DESC LIMIT @recent)) AND ' : '';
  return db
    .prepare(
      `SELECT ${HIT_COLUMNS} FROM tbl_info i LEFT JOIN tbl_Groups g ON g.GroupID = i.Gp_id
       WHERE ${recent}${searchCondition()} ORDER BY i.id DESC LIMIT @limit`,
    )
    .all({ limit, ...searchParams(query), ...(recentCards !== null ? { recent: recentCards } : {}) }) as HitRow[];
}

function indexedHits(db: Database, query: string, limit: number, indexQuery: string): HitRow[] {
  // Newest first straight from the index, so the search stops at the limit.
  return db
    .prepare(
      `SELECT ${HIT_COLUMNS} FROM ${TEXT_INDEX_TABLE} f JOIN tbl_info i ON i.id = f.rowid
       LEFT JOIN tbl_Groups g ON g.GroupID = i.Gp_id
       WHERE f.${TEXT_INDEX_TABLE} MATCH @indexQuery AND ${exactTests()} ORDER BY f.rowid DESC LIMIT @limit`,
    )
    .all({ limit, typed: query, indexQuery }) as HitRow[];
}

/**
 * A typed text with a part of one or two characters: a part that common fills the limit among
 * the newest cards; otherwise the index finds the cards through the trigrams its parts begin
 * (fewer of the newest cards are read first while those trigrams are in memory). Either way
 * the answer is the scan's: the newest matching cards.
 */
function shortQueryHits(db: Database, query: string, limit: number): HitRow[] {
  if (!textIndexComplete(db)) return scannedHits(db, query, limit, null);
  const recent = scannedHits(db, query, limit, indexTermsKept(db) ? RECENT_CARDS_TERMS_KEPT : RECENT_CARDS);
  if (recent.length >= limit) return recent;
  const indexed = shortPartsIndexQuery(query, (part) => termsBeginning(db, part));
  if (indexed === 'none') return [];
  return indexed === null ? scannedHits(db, query, limit, null) : indexedHits(db, query, limit, indexed);
}

/** The search over every group, by the text fold, newest cards first. */
export function searchGlobalCards(query: unknown, rawLimit: unknown = DEFAULT_SEARCH_LIMIT): GlobalSearchHit[] {
  const needle = searchNeedle(query);
  if (needle === '') return [];
  try {
    const limit = Math.max(1, wholeOr(rawLimit, DEFAULT_SEARCH_LIMIT));
    const db = getDatabase();
    const indexed = indexedSearch(db, query as string);
    const rows = indexed === null ? shortQueryHits(db, query as string, limit) : indexedHits(db, query as string, limit, indexed);
    return rows.map(toHit);
  } catch (error) {
    console.error('Failed to search cards globally:', error);
    return [];
  }
}

/** A text no card holds (a character of the Private Use Area): a warming search reads every card it would look at. */
const NOWHERE = '\ue001';

/**
 * Runs each path of a short search once, its answers thrown away, so the first search a user
 * types finds its statements, functions and the newest cards' pages ready.
 */
export function warmSearches(db: Database): void {
  scannedHits(db, NOWHERE, 1, RECENT_CARDS);
  if (!textIndexComplete(db)) return;
  shortPartsIndexQuery(NOWHERE, (part) => termsBeginning(db, part));
  const words = NOWHERE.repeat(3);
  const indexed = indexQuery(words);
  if (indexed !== null) indexedHits(db, words, 1, indexed);
}

afterEveryOpen('Warming the searches', (db) => () => {
  warmSearches(db);
  return true;
});

afterEveryOpen('Reading the trigrams of the text index', readIndexTermsSlices);
