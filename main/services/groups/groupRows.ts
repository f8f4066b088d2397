import { getDatabase } from '../../db/database.js';

export function groupExists(groupId: number): boolean {
  return getDatabase().prepare('SELECT 1 FROM tbl_Groups WHERE GroupID = ?').get(groupId) !== undefined;
}
