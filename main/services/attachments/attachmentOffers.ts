// The application's own card files attached to a guide message (the guide's attachment step).
// A backup file gets a restore offer (only when it would pass the restore's checks), a
// personal card file and a workbook get their cards offered for saving into a group. A card
// file that cannot be read, and a picture or PDF whose bytes never came, get the refusal reply
// with its cause. Other attachments (readable documents, pictures, plain text) get no reply here.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ExtractedCard, GuideAttachment, GuideReply } from '../../../bridge/guideTypes.js';
import { storeDroppedFile } from '../../platform/droppedFiles.js';
import { FILE_LIMITS, FileRefusedError, checkRegularFileSync } from '../../platform/regularFile.js';
import { ExcelService } from '../ExcelService.js';
import { PersonalFlashService } from '../PersonalFlashService.js';
import { isRestorableBackup } from '../transfer/backup/restorableBackup.js';
import { GUIDE_PICTURE_MB, REFUSAL_TEXTS, attachmentRefusal, personalFileOffer, restoreOffer, unsoundBackupNotice, workbookOffer } from './attachmentReplies.js';

export type AttachmentKind = 'backup' | 'personalFile' | 'workbook' | 'picture' | 'pdf' | 'other';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function attachmentKind(attachment: GuideAttachment): AttachmentKind {
  const name = text(attachment.name).trim().toLowerCase();
  const mimeType = text(attachment.mimeType).toLowerCase();
  if (name.endsWith('.kavrox') || (mimeType.includes('sqlite') && name.includes('backup'))) return 'backup';
  if (name.endsWith('.kavrofc')) return 'personalFile';
  if (name.endsWith('.xlsx') || name.endsWith('.xls')) return 'workbook';
  if (name.endsWith('.pdf') || mimeType === 'application/pdf') return 'pdf';
  if (/\.(png|jpe?g|webp)$/.test(name) || mimeType.startsWith('image/')) return 'picture';
  return 'other';
}

/** The attachment's bytes (bare base64 or a data URL), or null when it carries none. */
function decodedBytes(attachment: GuideAttachment): Buffer | null {
  const data = text(attachment.data);
  if (data === '') return null;
  const comma = data.indexOf(',');
  return Buffer.from(comma >= 0 ? data.slice(comma + 1) : data, 'base64');
}

/** The cards a file offers: only rows with both sides, so every count of the reply is what a save takes. */
const pairs = (cards: readonly { question?: unknown; answer?: unknown }[]): ExtractedCard[] =>
  cards.map((c) => ({ question: text(c.question).trim(), answer: text(c.answer).trim() })).filter((c) => c.question !== '' && c.answer !== '');

function tempCardFilePath(): string {
  return path.join(os.tmpdir(), `temp_fc_${Date.now()}_${Math.random().toString(36).slice(2, 8)}.kavrofc`);
}

function removeQuietly(file: string | null): void {
  if (file === null) return;
  try {
    fs.rmSync(file, { force: true });
  } catch {
    // a temporary file left behind is not worth failing the turn
  }
}

/** A backup is offered only when it passes the restore's own checks; bytes are kept in a file the restore can open. */
function backupReply(attachment: GuideAttachment, bytes: Buffer | null): GuideReply {
  const givenPath = text(attachment.filePath);
  if (givenPath !== '') return isRestorableBackup(givenPath) ? restoreOffer(attachment, givenPath) : unsoundBackupNotice(attachment);
  if (bytes === null || bytes.length === 0) return unsoundBackupNotice(attachment);
  const kept = storeDroppedFile(attachment.name || 'backup.kavrox', bytes);
  if (isRestorableBackup(kept)) return restoreOffer(attachment, kept);
  removeQuietly(kept);
  return unsoundBackupNotice(attachment);
}

function personalFileReply(attachment: GuideAttachment, bytes: Buffer | null): GuideReply | null {
  let temp: string | null = null;
  try {
    let source = text(attachment.filePath);
    if (source === '' && bytes !== null) {
      temp = tempCardFilePath();
      fs.writeFileSync(temp, bytes, { mode: 0o600, flag: 'wx' });
      source = temp;
    }
    if (source === '') return attachmentRefusal(attachment, REFUSAL_TEXTS.nothingSent);
    // The offer names the cards by their texts: the pictures are not read.
    const read = PersonalFlashService.readPersonalFlash(source, { pictures: false });
    const cards = read.success ? pairs(read.cards) : [];
    if (cards.length > 0) return personalFileOffer(attachment, cards);
    return attachmentRefusal(attachment, (!read.success && read.error) || REFUSAL_TEXTS.noCards);
  } finally {
    removeQuietly(temp);
  }
}

function workbookReply(attachment: GuideAttachment, bytes: Buffer | null): GuideReply {
  const source = text(attachment.filePath);
  if (bytes === null && source === '') return attachmentRefusal(attachment, REFUSAL_TEXTS.nothingSent);
  const parsed = ExcelService.parseExcel(bytes ?? source);
  const cards = parsed.success ? pairs(parsed.cards) : [];
  if (cards.length > 0) return workbookOffer(attachment, cards);
  return attachmentRefusal(attachment, (!parsed.success && parsed.error) || REFUSAL_TEXTS.noCards);
}

/**
 * A picture or PDF is read by the page and reaches the guide as bytes (a PDF's text may come
 * instead). A picture past what a provider takes is refused. Without bytes, a path that names no
 * regular file within the limit is refused; a picture without bytes is refused in any case,
 * since nothing else of it is ever read.
 */
function documentRefusal(attachment: GuideAttachment, kind: 'picture' | 'pdf', bytes: Buffer | null): GuideReply | null {
  if (kind === 'picture' && bytes !== null && bytes.length > GUIDE_PICTURE_MB * 1024 * 1024) return attachmentRefusal(attachment, REFUSAL_TEXTS.pictureTooLarge);
  if (bytes !== null && bytes.length > 0) return null;
  const source = text(attachment.filePath);
  if (source !== '') {
    try {
      checkRegularFileSync(source, FILE_LIMITS.pageFile);
    } catch (error) {
      const refused = error instanceof FileRefusedError ? error : new FileRefusedError('unreadable');
      if (kind === 'picture' || refused.reason !== 'missing') return attachmentRefusal(attachment, refused.message);
    }
  }
  return kind === 'picture' ? attachmentRefusal(attachment, REFUSAL_TEXTS.nothingSent) : null;
}

/** The reply for an attached file: an offer, or the refusal of a file that was not read; null when the stage has nothing to say. */
export async function stage1ProcessAttachment(request: { attachment?: GuideAttachment | null }): Promise<GuideReply | null> {
  const attachment = request.attachment;
  if (!attachment) return null;
  const kind = attachmentKind(attachment);
  if (kind === 'other') return null;
  const bytes = decodedBytes(attachment);
  if (kind === 'picture' || kind === 'pdf') return documentRefusal(attachment, kind, bytes);
  if (kind === 'backup') return backupReply(attachment, bytes);
  if (kind === 'personalFile') return personalFileReply(attachment, bytes);
  return workbookReply(attachment, bytes);
}
