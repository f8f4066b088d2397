// The pending attachment of the next guide question: a chosen file is read into what the
// guide needs (a sheet's cards, a PDF's text, a picture's data, a text file's text). The
// file's bytes go to the main process, which keeps them where dropped files are kept, so
// the readers that need a path have one.

import type { Ref } from 'vue';
import { platformRequest, registerFilePath } from '../../bridge/client';
import { bridgeApi } from '../bridgeApi';
import { cleanCard, type GuideCard } from './replyCorrections';
import { useModalStore } from '../stores/modal';
import { ACCEPTED_FILES, ATTACHMENT_TEXTS as T, TEXT_LIMIT, attachmentKind, countNumberedQuestions, pictureMimeType } from './attachmentRules';
import type { AttachedDocument } from './turnRules';

export { ACCEPTED_FILES };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

function readAs(file: File, how: 'dataUrl' | 'text'): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    if (how === 'dataUrl') reader.readAsDataURL(file);
    else reader.readAsText(file, 'utf-8');
  });
}

const base64Of = (dataUrl: string) => (dataUrl.includes(',') ? dataUrl.slice(dataUrl.indexOf(',') + 1) : dataUrl);

/** Hands the file's bytes to the main process; answers the path it keeps them at ('' when it cannot). */
async function storeFile(file: File): Promise<string> {
  const known = bridgeApi().getPathForFile?.(file) ?? '';
  if (known) return known;
  try {
    const path = await platformRequest('file:storeDropped', file.name, new Uint8Array(await file.arrayBuffer()));
    registerFilePath(file, path);
    return path;
  } catch (error) {
    console.warn('[AI Guide] The attached file was not kept:', errorText(error));
    return '';
  }
}

export function useGuideAttachments(attachedDoc: Ref<AttachedDocument | null>, lastAttachedDoc: Ref<AttachedDocument | null>) {
  const modal = useModalStore();

  function setAttachment(doc: AttachedDocument): void {
    attachedDoc.value = doc;
    lastAttachedDoc.value = { ...doc };
  }

  async function readSheet(file: File, name: string, filePath: string): Promise<void> {
    const api = bridgeApi();
    const result = await api.parseExcel!(filePath || new Uint8Array(await file.arrayBuffer()));
    // Only rows with both sides become cards: the chip, the reply and the save all count these.
    const cards = result?.success && Array.isArray(result.cards) ? result.cards.map(cleanCard).filter((c): c is GuideCard => c !== null) : [];
    if (cards.length === 0) {
      void modal.alert({ title: T.sheetFailTitle, message: (!result?.success && result?.error) || T.sheetEmpty, type: 'warning' });
      return;
    }
    setAttachment({ name, filePath, fileType: 'excel', cards, content: T.sheet(name, cards) });
  }

  async function readPackage(name: string, filePath: string): Promise<void> {
    let content: string = T.packageStart(name);
    let cards: unknown[] = [];
    if (filePath) {
      try {
        const result = await bridgeApi().readPersonalFlash!(filePath);
        if (result?.success && Array.isArray(result.cards)) {
          cards = result.cards;
          content = T.packageRead(name, cards.length);
        }
      } catch {
        // an unreadable file is attached with its name only
      }
    }
    setAttachment({ name, filePath, fileType: 'package', cards, content });
  }

  async function readPdf(file: File, name: string, filePath: string): Promise<void> {
    const dataUrl = await readAs(file, 'dataUrl');
    const base64Data = base64Of(dataUrl);
    let text = '';
    try {
      const result = await bridgeApi().extractPdfText!(filePath || base64Data);
      if (result?.success && result.text?.trim()) text = result.text.trim();
    } catch (error) {
      console.warn('[AI Guide] PDF text extraction failed:', errorText(error));
    }
    const content = text ? T.pdfText(name, countNumberedQuestions(text), text) : T.pdfNoText(name);
    setAttachment({ name, filePath, fileType: 'pdf', mimeType: 'application/pdf', base64Data, dataUrl, content });
  }

  async function readPicture(file: File, name: string, filePath: string): Promise<void> {
    const dataUrl = await readAs(file, 'dataUrl');
    setAttachment({ name, filePath, fileType: 'image', mimeType: pictureMimeType(name, file.type), base64Data: base64Of(dataUrl), dataUrl, content: T.picture(name) });
  }

  async function readText(file: File, name: string, filePath: string, kind: 'csv' | 'text'): Promise<void> {
    const text = await readAs(file, 'text');
    setAttachment({ name, filePath, fileType: kind, content: text.slice(0, TEXT_LIMIT) });
  }

  async function handleFileSelected(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    try {
      if (!file) return;
      const name = file.name;
      const kind = attachmentKind(name, file.type);
      const filePath = await storeFile(file);
      if (kind === 'excel') {
        try {
          await readSheet(file, name, filePath);
        } catch (error) {
          void modal.alert({ title: T.loadFailTitle, message: errorText(error) || T.loadFail, type: 'danger' });
        }
        return;
      }
      if (kind === 'backup') return setAttachment({ name, filePath, fileType: 'backup', content: T.backup(name) });
      if (kind === 'package') return await readPackage(name, filePath);
      try {
        if (kind === 'pdf') await readPdf(file, name, filePath);
        else if (kind === 'image') await readPicture(file, name, filePath);
        else await readText(file, name, filePath, kind);
      } catch (error) {
        // the page could not read the file: the pending attachment stays as it was
        console.warn('[AI Guide] The attached file could not be read:', errorText(error));
      }
    } finally {
      if (input) input.value = '';
    }
  }

  function removeAttachment(): void {
    attachedDoc.value = null;
  }

  return { handleFileSelected, removeAttachment };
}
