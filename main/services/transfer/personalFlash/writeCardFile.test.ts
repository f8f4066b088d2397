import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { insertCardRow, useTempHome } from '../../../../tests/support/tempHome.js';
import { GroupService } from '../../GroupService.js';
import { writeCardFile } from './writeCardFile.js';

// SQLite refuses the file made for the export; the card database itself opens as ever.
vi.mock('../../../db/connection.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../db/connection.js')>();
  return {
    ...actual,
    openConnection: (...args: Parameters<typeof actual.openConnection>) => {
      if (args[0].endsWith('.tmp')) throw Object.assign(new Error('unable to open database file'), { code: 'SQLITE_CANTOPEN' });
      return actual.openConnection(...args);
    },
  };
});

const { home } = useTempHome();

describe('writeCardFile', () => {
  it('leaves no file behind when the file it made cannot be opened', async () => {
    const groupId = GroupService.addGroup('منبع', '#000000').groupId!;
    const id = insertCardRow({ groupId });
    const target = path.join(home(), 'cards.kavrofc');
    await expect(writeCardFile(target, [id])).rejects.toMatchObject({ code: 'SQLITE_CANTOPEN' });
    expect(fs.readdirSync(home()).filter((name) => name !== 'Kavro')).toEqual([]);
  });
});
