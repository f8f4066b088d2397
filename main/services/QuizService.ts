/*
 * Builds quizzes from cards that have both a question and an answer. A draw first picks random
 * card ids, then loads their rows; buildQuiz turns these candidates into questions, using the same
 * random source throughout so that a seeded one repeats the quiz.
 */
import { getDatabase } from '../db/database.js';
import type { QuizQuestion } from '../../bridge/types.js';
import { toId } from './args.js';
import { formatPicDataUrl } from './pictures.js';
import { type QuizCandidate, buildQuiz, poolSize, quizSize } from './quiz/quizRules.js';
import { randomCardIds } from './quiz/randomCards.js';

interface DrawRow {
  id: number;
  Soal_Text: string;
  Javab_Text: string;
  Soal_Pic: string | null;
}

/**
 * The conditions in where are joined into the SQL as they are, so values belong in params, in the
 * order of their placeholders.
 */
function draw(where: string[], params: unknown[], limit: number, random: () => number): QuizCandidate[] {
  const conditions = ["i.Soal_Text <> ''", "i.Javab_Text <> ''", ...where].join(' AND ');
  const ids = randomCardIds(getDatabase(), conditions, params, limit, random);
  if (ids.length === 0) return [];
  const rows = getDatabase()
    .prepare(
      `SELECT i.id, i.Soal_Text, i.Javab_Text,
        (SELECT p.Soal_Pic FROM tbl_pic p WHERE p.Info_id = i.id ORDER BY p.id LIMIT 1) AS Soal_Pic
       FROM tbl_info i WHERE i.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as DrawRow[];
  // IN does not keep the order of the ids; the map restores the drawn one.
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const r = byId.get(id);
    if (!r) return [];
    const c: QuizCandidate = { cardId: r.id, question: r.Soal_Text, answer: r.Javab_Text };
    const pic = formatPicDataUrl(r.Soal_Pic);
    if (pic !== undefined) c.questionPic = pic;
    return [c];
  });
}

export class QuizService {
  static generateQuiz(groupId: unknown, levelNo?: unknown, count?: unknown, random: () => number = Math.random): QuizQuestion[] {
    const id = toId(groupId, 'group id');
    const n = quizSize(count, 10);
    const level = Number(levelNo);
    const where = ['i.Gp_id = ?'];
    const params: unknown[] = [id];
    // Level 0, a negative or a non-numeric level means no filter.
    if (levelNo !== undefined && levelNo !== null && Number.isFinite(level) && level > 0) {
      where.push('i.LevelNo = ?');
      params.push(Math.trunc(level));
    }
    return buildQuiz(draw(where, params, poolSize(n), random), n, random);
  }

  static generateGlobalQuiz(count?: unknown, random: () => number = Math.random): QuizQuestion[] {
    const n = quizSize(count, 5);
    return buildQuiz(draw([], [], poolSize(n), random), n, random, true);
  }
}
