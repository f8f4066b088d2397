import { getDatabase } from '../../db/database.js';
import { foldKeepingCase } from '../../../bridge/textFold.js';

export function groupExists(groupId: number): boolean {
  return getDatabase().prepare('SELECT 1 FROM tbl_Groups WHERE GroupID = ?').get(groupId) !== undefined;
}

/** True when a group other than exceptId has this name once both are folded (case kept) and trimmed. */
export function foldedNameTaken(name: string, exceptId = 0): boolean {
  return (
    getDatabase()
      .prepare('SELECT 1 FROM tbl_Groups WHERE trim(kavro_fold_keeping_case(GroupName)) = ? AND GroupID <> ? LIMIT 1')
      .get(foldKeepingCase(name).trim(), exceptId) !== undefined
  );
}
