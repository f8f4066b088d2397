import { CardService } from '../../main/services/CardService.js';
import { type CaseFactory, collectionLabels } from '../types.js';

export const cardListCases: CaseFactory = ({ db, fixture }) => {
  const { groupLabel, cardsLabel } = collectionLabels(fixture);
  const big = fixture.bigGroupIds[1];
  const common = fixture.commonWord;
  const rare = fixture.rareWord.replace(/\u200C/g, '');
  const contains = `%${common}%`;
  const groupCount = db.prepare(
    'SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ? AND (Soal_Text LIKE ? OR Javab_Text LIKE ? OR extra_info LIKE ?)',
  );
  const groupPage = db.prepare(
    `SELECT i.*, p.Soal_Pic, p.Javab_Pic FROM tbl_info i LEFT JOIN tbl_pic p ON p.Info_id = i.id
     WHERE i.Gp_id = @g AND (i.Soal_Text LIKE @c OR i.Javab_Text LIKE @c OR i.extra_info LIKE @c)
     ORDER BY CASE WHEN lower(trim(i.Soal_Text)) = lower(@q) THEN 1 WHEN trim(i.Soal_Text) LIKE @p THEN 2
       WHEN i.Soal_Text LIKE @c THEN 3 WHEN lower(trim(i.Javab_Text)) = lower(@q) THEN 4 ELSE 5 END, i.id DESC LIMIT 50`,
  );
  const global = db.prepare(
    `SELECT i.id, i.Gp_id, g.GroupName, i.LevelNo, i.Soal_Text, i.Javab_Text, i.extra_info
     FROM tbl_info i LEFT JOIN tbl_Groups g ON g.GroupID = i.Gp_id
     WHERE i.Soal_Text LIKE @a OR i.Javab_Text LIKE @a OR i.extra_info LIKE @a
        OR i.Soal_Text LIKE @b OR i.Javab_Text LIKE @b OR i.extra_info LIKE @b
     ORDER BY i.id DESC LIMIT 20`,
  );
  const arabicRare = `%${rare.replace(/\u06CC/g, '\u064A').replace(/\u06A9/g, '\u0643')}%`;
  const firstPage = db.prepare(
    `SELECT i.*, p.Soal_Pic, p.Javab_Pic FROM tbl_info i LEFT JOIN tbl_pic p ON p.Info_id = i.id
     WHERE i.Gp_id = ? ORDER BY i.id DESC LIMIT 50`,
  );
  return [
    {
      name: `getQuestionsList, page 1, no search, ${groupLabel}`,
      operation: () => CardService.getQuestionsList(big, 0, '', 1, 50),
      bareSql: () => {
        db.prepare('SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ?').get(big);
        firstPage.all(big);
      },
    },
    {
      name: `getQuestionsList, page 1, search text, ${groupLabel}`,
      targetMs: 10,
      operation: () => CardService.getQuestionsList(big, 0, common, 1, 50),
      bareSql: () => {
        groupCount.get(big, contains, contains, contains);
        groupPage.all({ g: big, c: contains, q: common, p: `${common}%` });
      },
    },
    {
      name: `getQuestionsCardIds, search text, ${groupLabel}`,
      operation: () => CardService.getQuestionsCardIds(big, 0, common),
    },
    {
      name: `searchGlobalCards, ${cardsLabel} (rare word)`,
      targetMs: 15,
      runs: 15,
      operation: () => CardService.searchGlobalCards(rare),
      bareSql: () => global.all({ a: arabicRare, b: `%${rare}%` }),
    },
    {
      name: `searchGlobalCards, ${cardsLabel} (common word)`,
      runs: 15,
      operation: () => CardService.searchGlobalCards(common),
      bareSql: () => global.all({ a: `%${common.replace(/\u06CC/g, '\u064A').replace(/\u06A9/g, '\u0643')}%`, b: contains }),
    },
  ];
};
