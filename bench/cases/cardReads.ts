import { CardService } from '../../main/services/CardService.js';
import { GroupService } from '../../main/services/GroupService.js';
import { type CaseFactory, collectionLabels } from '../types.js';
import { bareAllGroupCounts, bareSummary, defaultThresholds } from './bareSql.js';

export const cardReadCases: CaseFactory = ({ db, fixture }) => {
  const { groupLabel } = collectionLabels(fixture);
  const big = fixture.bigGroupIds[0];
  const summary = bareSummary(db);
  const allGroups = bareAllGroupCounts(db);
  const dueIds = db.prepare('SELECT id FROM tbl_info WHERE Gp_id = ? AND LevelNo = ? AND EpochDoe <= ? ORDER BY id').pluck();
  const threshold = defaultThresholds()[1];
  return [
    {
      name: `getCardsSummary, ${groupLabel}`,
      targetMs: 5,
      operation: () => CardService.getCardsSummary(big),
      bareSql: () => summary(big),
    },
    {
      name: 'getGroups, 50 groups with counts',
      targetMs: 30,
      runs: 15,
      operation: () => GroupService.getGroups(),
      bareSql: allGroups,
    },
    {
      name: `getCardIdsForLevel, level 2 of a ${groupLabel}`,
      targetMs: 5,
      operation: () => CardService.getCardIdsForLevel(big, 2),
      bareSql: () => dueIds.all(big, 2, threshold),
    },
  ];
};
