import { runExclusive } from '../db/database.js';
import { groupExists } from './GroupService.js';
import { GROUP_MESSAGES } from './groups/groupMessages.js';
import { notSavedAt, systemFailureCause } from '../failureCauses.js';
import { errorText } from './args.js';
import { isLiveDatabaseFile } from './transfer/localFiles.js';
import { FILE_LIMITS, FileRefusedError, checkRegularFileSync } from '../platform/regularFile.js';
import { InvalidCardFileError, openCardFile } from './transfer/personalFlash/cardFile.js';
import { distinctIds } from './transfer/personalFlash/cardRows.js';
import { importCardFile } from './transfer/personalFlash/importCardFile.js';
import { PERSONAL_FLASH_MESSAGES as MESSAGES } from './transfer/personalFlash/personalFlashMessages.js';
import type {
  PersonalFlashProgressHandler,
  PersonalFlashReadResult,
  PersonalFlashResult,
} from './transfer/personalFlash/personalFlashTypes.js';
import { previewCardFile, previewCards } from './transfer/personalFlash/previewCards.js';
import { writeCardFile } from './transfer/personalFlash/writeCardFile.js';

export type * from './transfer/personalFlash/personalFlashTypes.js';

const LOG = {
  export: '[PersonalFlashService] Failed to export personal flashcard file:',
  import: '[PersonalFlashService] Failed to import personal flashcard file:',
  read: '[PersonalFlashService] Failed to read personal flashcard file:',
  importSelected: '[PersonalFlashService] Failed to import selected personal flashcards:',
} as const;

class RefusedError extends Error {}

function failureText(error: unknown): string {
  if (error instanceof InvalidCardFileError) return MESSAGES.invalidFile;
  return errorText(error);
}

function logged(line: string, error: unknown): string {
  const detail = error instanceof InvalidCardFileError ? `${MESSAGES.invalidFile} (${error.message})` : errorText(error);
  console.error(line, detail);
  return failureText(error);
}

/** A card file is a regular file: a device or a FIFO is refused before SQLite opens the name. */
function existingSource(value: unknown): string {
  try {
    checkRegularFileSync(value, FILE_LIMITS.database);
  } catch (error) {
    if (!(error instanceof FileRefusedError)) throw error;
    throw new RefusedError(error.reason === 'missing' ? MESSAGES.fileNotFound : error.message);
  }
  return value as string;
}

function existingGroup(value: unknown): number {
  const groupId = Number(value);
  if (!Number.isSafeInteger(groupId) || !groupExists(groupId)) throw new RefusedError(GROUP_MESSAGES.notFound);
  return groupId;
}

/** Imports the cards of the file (all of them, or the selected ids) into an existing group. */
async function importInto(
  sourcePath: unknown,
  groupIdValue: unknown,
  selected: number[] | null,
  onProgress: PersonalFlashProgressHandler | undefined,
): Promise<PersonalFlashResult> {
  const source = existingSource(sourcePath);
  if (selected !== null && selected.length === 0) throw new RefusedError(MESSAGES.noCardsToImport);
  return runExclusive(async () => {
    const groupId = existingGroup(groupIdValue);
    const reader = openCardFile(source, selected);
    try {
      if (reader.ids.length === 0) throw new RefusedError(selected === null ? MESSAGES.fileHasNoCards : MESSAGES.selectedCardsNotFound);
      const count = await importCardFile(reader, groupId, selected === null ? 25 : 20, onProgress);
      return { success: true, count };
    } finally {
      reader.close();
    }
  });
}

/** Personal flashcard files (.kavrofc): export of chosen cards, preview, and imports into a group. */
export class PersonalFlashService {
  static async exportPersonalFlash(
    targetPath: unknown,
    cardIds: unknown,
    onProgress?: PersonalFlashProgressHandler,
  ): Promise<PersonalFlashResult> {
    try {
      const ids = distinctIds(cardIds);
      if (ids.length === 0) throw new RefusedError(MESSAGES.noCardsToExport);
      if (typeof targetPath !== 'string' || targetPath.trim() === '') throw new RefusedError(MESSAGES.invalidTarget);
      if (isLiveDatabaseFile(targetPath)) throw new RefusedError(MESSAGES.targetIsLiveDatabase);
      const count = await runExclusive(() => writeCardFile(targetPath, ids, onProgress), { holdRequests: false });
      return { success: true, count };
    } catch (error) {
      const text = logged(LOG.export, error);
      return { success: false, count: 0, error: typeof targetPath === 'string' && systemFailureCause(error) !== null ? notSavedAt(targetPath, text) : text };
    }
  }

  static async importPersonalFlash(
    sourcePath: unknown,
    groupId: unknown,
    onProgress?: PersonalFlashProgressHandler,
  ): Promise<PersonalFlashResult> {
    try {
      return await importInto(sourcePath, groupId, null, onProgress);
    } catch (error) {
      return { success: false, count: 0, error: logged(LOG.import, error) };
    }
  }

  static async importSelectedCards(
    sourcePath: unknown,
    groupId: unknown,
    cardIds: unknown,
    onProgress?: PersonalFlashProgressHandler,
  ): Promise<PersonalFlashResult> {
    try {
      return await importInto(sourcePath, groupId, distinctIds(cardIds), onProgress);
    } catch (error) {
      return { success: false, count: 0, error: logged(LOG.importSelected, error) };
    }
  }

  /** The cards of the file as the import screen shows them: large pictures as thumbnails, the cards done reported as they are. */
  static async previewPersonalFlash(sourcePath: unknown, onProgress?: PersonalFlashProgressHandler): Promise<PersonalFlashReadResult> {
    try {
      const reader = openCardFile(existingSource(sourcePath), null);
      try {
        return { success: true, cards: await previewCardFile(reader, onProgress) };
      } finally {
        reader.close();
      }
    } catch (error) {
      return { success: false, cards: [], error: logged(LOG.read, error) };
    }
  }

  /** The cards of a file with their pictures whole, or without pictures; the file is closed before this answers. */
  static readPersonalFlash(sourcePath: unknown, options: { pictures: boolean } = { pictures: true }): PersonalFlashReadResult {
    try {
      const reader = openCardFile(existingSource(sourcePath), null);
      try {
        return { success: true, cards: previewCards(reader, options) };
      } finally {
        reader.close();
      }
    } catch (error) {
      return { success: false, cards: [], error: logged(LOG.read, error) };
    }
  }
}
