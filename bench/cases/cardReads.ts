import { CardService } from '../../main/services/CardService.js';
import { GroupService } from '../../main/services/GroupService.js';
import { countAllGroups } from '../../main/services/groups/groupCounts.js';
import { forgetGroupCounts, saveGroupCounts } from '../../main/services/groups/groupCountCache.js';
import { type CaseFactory, collectionLabels } from '../types.js';

export const cardReadCases: CaseFactory = ({ db, fixture }) => {
  const { groupLabel } = collectionLabels(fixture);
  const big = fixture.bigGroupIds[0];
  const answered = db.prepare('SELECT id FROM tbl_info WHERE Gp_id = ? ORDER BY id LIMIT 1').pluck().get(big) as number;
  let right = false;
  return [
    {
      name: `getCardsSummary, ${groupLabel}`,
      targetMs: 5,
      operation: () => CardService.getCardsSummary(big),
      bareSql: 'recorded',
    },
    {
      name: 'getGroups, 50 groups with counts',
      targetMs: 10,
      runs: 15,
      operation: () => GroupService.getGroups(),
      bareSql: 'recorded',
    },
    {
      // One group's revision moves: that group is counted again, the others answer from what was kept.
      name: `getGroups after one answer in a ${groupLabel}`,
      targetMs: 10,
      runs: 15,
      prepare: () => CardService.answerCard(answered, (right = !right)),
      operation: () => GroupService.getGroups(),
      bareSql: 'recorded',
    },
    {
      // A file never listed: every group counted (after the file opens this runs in slices beside the requests).
      name: 'getGroups, first call on a file that keeps no counts (every group counted)',
      runs: 15,
      prepare: () => forgetGroupCounts(true),
      operation: () => GroupService.getGroups(),
      bareSql: 'recorded',
    },
    {
      // A file listed before, opened anew: the counts come from the file.
      name: 'getGroups, first call after the file opens (counts kept in the file)',
      runs: 15,
      targetMs: 10,
      prepare: () => {
        GroupService.getGroups();
        saveGroupCounts();
        forgetGroupCounts();
      },
      operation: () => GroupService.getGroups(),
      bareSql: 'recorded',
    },
    {
      name: 'getGroups, the full pass without kept counts',
      runs: 15,
      operation: () => countAllGroups(fixture.groupIds),
      bareSql: 'recorded',
    },
    {
      name: `getCardIdsForLevel, level 2 of a ${groupLabel}`,
      targetMs: 5,
      operation: () => CardService.getCardIdsForLevel(big, 2),
      bareSql: 'recorded',
    },
  ];
};
