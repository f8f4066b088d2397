import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { Database } from 'better-sqlite3';
import { buildTextIndexNow, dropTextIndex } from '../main/db/textIndex.js';
import { GroupService } from '../main/services/GroupService.js';

export interface SeedShape {
  cards: number;
  groups: number;
  /** Groups of exactly bigGroupSize cards; the other groups share the rest. */
  bigGroups: number;
  bigGroupSize: number;
  pictureShare: number;
}

export const DEFAULT_SHAPE: SeedShape = { cards: 100_000, groups: 50, bigGroups: 5, bigGroupSize: 10_000, pictureShare: 0.05 };

/** The collection of a given size: fifty groups, five big ones of a tenth of it up to 10,000 cards each. */
export function shapeFor(cards: number): SeedShape {
  return { ...DEFAULT_SHAPE, cards, bigGroupSize: Math.min(DEFAULT_SHAPE.bigGroupSize, Math.floor(cards / 10)) };
}

export interface BenchFixture {
  shape: SeedShape;
  groupIds: number[];
  bigGroupIds: number[];
  cardIds: { first: number; last: number };
  picturedCards: number;
  /** A word of about 5 % of the cards, written with the Persian yeh and keheh. */
  commonWord: string;
  /** A word of about ten cards over the whole collection, so a search reads every card. */
  rareWord: string;
  random: () => number;
  /** The time the text index took to build over the seeded cards. */
  textIndexMs: number;
}

/** A small fixed-seed generator, so every run builds the same collection. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'کتاب', 'درس', 'واژه', 'معنی', 'زبان', 'تاریخ', 'جغرافیا', 'ریاضی', 'فیزیک', 'شیمی', 'کلمه', 'جمله',
  'می‌رود', 'نمی‌دانم', 'خانه', 'مدرسه', 'دانشگاه', 'یادگیری', 'تکرار', 'حافظه', 'پرسش', 'پاسخ', 'کوچک',
  'بزرگ', 'نزدیک', 'دور', 'روز', 'شب', 'سال', 'ماه', 'دریا', 'کوه', 'رود', 'شهر', 'کشور', 'پایتخت',
  'apple', 'river', 'mountain', 'history', 'language', 'verb', 'noun', 'tense', 'future', 'past', 'present',
  'نوشتن', 'خواندن', 'شنیدن', 'گفتن', 'دیدن', 'رفتن', 'آمدن', 'دادن', 'گرفتن', 'ساختن', 'کار', 'بار',
  'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه', 'ده', 'صد', 'هزار', 'نخست', 'پایان',
];

const LEVEL_WEIGHTS = [20, 14, 12, 10, 9, 8, 7, 5, 4, 3, 3, 2, 1, 1, 1];

function pickLevel(random: () => number): number {
  const total = LEVEL_WEIGHTS.reduce((a, b) => a + b, 0);
  let roll = random() * total;
  for (let i = 0; i < LEVEL_WEIGHTS.length; i++) {
    roll -= LEVEL_WEIGHTS[i];
    if (roll < 0) return i + 1;
  }
  return 1;
}

function phrase(random: () => number, words: number): string {
  return Array.from({ length: words }, () => WORDS[Math.floor(random() * WORDS.length)]).join(' ');
}

/** Card counts per group: the big groups first, then the rest shared evenly. */
function groupSizes(shape: SeedShape): number[] {
  const rest = shape.cards - shape.bigGroups * shape.bigGroupSize;
  const small = shape.groups - shape.bigGroups;
  return Array.from({ length: shape.groups }, (_, g) =>
    g < shape.bigGroups ? shape.bigGroupSize : Math.floor(rest / small) + (g - shape.bigGroups < rest % small ? 1 : 0),
  );
}

/** Builds the collection in the open (temporary) card database. */
export function seedCollection(db: Database, shape: SeedShape = DEFAULT_SHAPE): BenchFixture {
  const random = seededRandom(20260310);
  const commonWord = 'کیک';
  const rareWord = 'زیست‌شناسی';
  const groupIds: number[] = [];
  for (let g = 0; g < shape.groups; g++) {
    const result = GroupService.addGroup(`گروه ${g + 1}`, '#4f46e5');
    if (!result.success || !result.groupId) throw new Error(`Could not add a group: ${result.error}`);
    groupIds.push(result.groupId);
    if (g % 7 === 3) GroupService.saveGroupSettings(result.groupId, { hour_sensitive: true });
    if (g % 5 === 2) GroupService.saveGroupSettings(result.groupId, { date_sortable: true });
  }
  const pictures = Array.from({ length: 40 }, () => `/9j/${randomBytes(4500).toString('base64')}`);
  const nowSeconds = Math.floor(Date.now() / 1000);
  const insertCard = db.prepare(
    `INSERT INTO tbl_info (Gp_id, Doe, EpochDoe, Date_First, Soal_Type, Soal_Text, Javab_Type, Javab_Text, True_Count, LevelNo, extra_info)
     VALUES (?, ?, ?, ?, ?, ?, 'Text', ?, ?, ?, ?)`,
  );
  const insertPicture = db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)');
  const insertAnalytics = db.prepare(
    `INSERT INTO tbl_card_analytics (card_id, group_id, fail_count, success_count, highest_level, current_streak, best_streak,
       difficulty_score, retention_rate, is_leech, first_reviewed_at, last_reviewed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The cards go in first and the text index is built over them afterwards, as for a collection
  // that had none; the bench times that build.
  dropTextIndex(db);
  let first = 0;
  let last = 0;
  let picturedCards = 0;
  let serial = 0;
  db.transaction(() => {
    groupSizes(shape).forEach((size, g) => {
      const groupId = groupIds[g];
      for (let n = 0; n < size; n++) {
        serial++;
        const level = pickLevel(random);
        const epoch = nowSeconds - Math.floor(random() * 400 * 86400);
        const iso = new Date(epoch * 1000).toISOString();
        let question = `${phrase(random, 3)} ${serial}`;
        if (random() < 0.05) question = `${commonWord} ${question}`;
        if (serial % 10_000 === 0) question = `${rareWord} ${question}`;
        const answer = phrase(random, 6);
        const extra = random() < 0.2 ? JSON.stringify([{ key: 'مثال', value: phrase(random, 4), target: 'answer' }]) : null;
        const hasPicture = random() < shape.pictureShare;
        const info = insertCard.run(groupId, iso, epoch, iso, hasPicture ? 'TextAndImage' : 'Text', question, answer, level - 1, level, extra);
        const id = Number(info.lastInsertRowid);
        if (first === 0) first = id;
        last = id;
        if (hasPicture) {
          insertPicture.run(id, pictures[serial % pictures.length], '');
          picturedCards++;
        }
        if (level > 1 || random() < 0.3) {
          const fails = Math.floor(random() * 4);
          const successes = level - 1 + Math.floor(random() * 3);
          const retention = successes + fails === 0 ? 100 : Math.round((successes * 1000) / (successes + fails)) / 10;
          insertAnalytics.run(id, groupId, fails, successes, level, 0, successes, Math.round(0.7 * (100 - retention) + 3 * fails),
            retention, fails >= 3 ? 1 : 0, iso, iso);
        }
      }
    });
  })();
  const indexStart = performance.now();
  buildTextIndexNow(db);
  const textIndexMs = performance.now() - indexStart;
  db.pragma('wal_checkpoint(TRUNCATE)');
  return {
    textIndexMs,
    shape,
    groupIds,
    bigGroupIds: groupIds.slice(0, shape.bigGroups),
    cardIds: { first, last },
    picturedCards,
    commonWord,
    rareWord,
    random,
  };
}
