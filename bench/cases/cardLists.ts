/*
 * Builds the rows for the paged card list and the global search, each a CardService call with its
 * bare SQL left at 'recorded'. The factory picks one big group and two words from the fixture once
 * and the operations close over them, so a row repeats the same query on each run.
 */
import { CardService } from '../../main/services/CardService.js';
import { type CaseFactory, collectionLabels } from '../types.js';

export const cardListCases: CaseFactory = ({ fixture }) => {
  const { groupLabel, cardsLabel } = collectionLabels(fixture);
  const big = fixture.bigGroupIds[1];
  const common = fixture.commonWord;
  // Takes the zero-width non-joiner out, so the search text is one unbroken run of letters: 4
  // letters, U+200C and 3 letters become 7 characters.
  const rare = fixture.rareWord.replace(/\u200C/g, '');
  return [
    {
      name: `getQuestionsList, page 1, no search, ${groupLabel}`,
      targetMs: 10,
      operation: () => CardService.getQuestionsList(big, 0, '', 1, 50),
      bareSql: 'recorded',
    },
    {
      name: `getQuestionsList, page 1, search text, ${groupLabel}`,
      targetMs: 10,
      operation: () => CardService.getQuestionsList(big, 0, common, 1, 50),
      bareSql: 'recorded',
    },
    {
      name: `getQuestionsCardIds, search text, ${groupLabel}`,
      operation: () => CardService.getQuestionsCardIds(big, 0, common),
      bareSql: 'recorded',
    },
    {
      name: `searchGlobalCards, ${cardsLabel} (rare word)`,
      targetMs: 15,
      runs: 15,
      operation: () => CardService.searchGlobalCards(rare),
      bareSql: 'recorded',
    },
    {
      name: `searchGlobalCards, ${cardsLabel} (common word)`,
      targetMs: 15,
      runs: 15,
      operation: () => CardService.searchGlobalCards(common),
      bareSql: 'recorded',
    },
  ];
};
