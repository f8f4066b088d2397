// Rules of the guide's attachments that need no page: the kind of a file, the texts that
// go to the guide with it, and the numbered questions of a PDF's text.

import type { AttachmentKind } from './turnRules';

export const ACCEPTED_FILES = '.xlsx,.xls,.csv,.kavrox,.kavro,.kavrofc,.txt,.md,.json,.pdf,.png,.jpg,.jpeg,.webp';
export const TEXT_LIMIT = 15_000;

export function attachmentKind(name: string, mediaType = ''): AttachmentKind {
  const lower = name.toLowerCase();
  if (lower.endsWith('.xlsx') || lower.endsWith('.xls')) return 'excel';
  if (lower.endsWith('.kavrox') || lower.endsWith('.kavro')) return 'backup';
  if (lower.endsWith('.kavrofc')) return 'package';
  if (lower.endsWith('.pdf') || mediaType === 'application/pdf') return 'pdf';
  if (/\.(png|jpe?g|webp)$/.test(lower) || mediaType.startsWith('image/')) return 'image';
  return lower.endsWith('.csv') ? 'csv' : 'text';
}

export function pictureMimeType(name: string, mediaType = ''): string {
  if (mediaType) return mediaType;
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}

const QUESTION_LINE = /(?:^|\n)\s*[0-9\u06f0-\u06f9]+\s*(?:تستی|تشریحی|جای\s*خالی|درست\s*نادرست|[-\u2013.])/gi;

/** Numbered questions in a PDF's text: lines that begin with a number and a question mark of its kind. */
export function countNumberedQuestions(text: string): number {
  return text.match(QUESTION_LINE)?.length ?? 0;
}

export const ATTACHMENT_TEXTS = {
  // The text goes to the guide (and on to a provider): the file's local path stays out of it.
  backup: (name: string) => `فایل پشتیبان کامل نرم‌افزار Kavro با نام «${name}» پیوست گردید.`,
  sheet: (name: string, cards: { question: string; answer: string }[]) =>
    [
      `فایل اکسل پیوست‌شده: ${name}`,
      `تعداد کل سوالات/کارت‌ها: ${cards.length}`,
      'نمونه سوالات استخراج شده:',
      ...cards.slice(0, 10).map((card, i) => `${i + 1}. سوال: ${card.question} | پاسخ: ${card.answer}`),
    ].join('\n'),
  packageStart: (name: string) => `بسته فلش‌کارت شخصی Kavro (${name})`,
  packageRead: (name: string, count: number) => `بسته فلش‌کارت شخصی: ${name} شامل ${count} کارت.`,
  pdfText: (name: string, count: number, text: string) =>
    `متن کامل استخراج‌شده از جزوه PDF با نام «${name}»${count > 0 ? ` (شامل ${count} سوال امتحانی شناسایی‌شده)` : ''}:\n${text}`,
  pdfNoText: (name: string) =>
    `جزوه کامل PDF پیوست شده با نام «${name}». لطفاً تمام مباحث و سرفصل‌های این جزوه را بررسی نموده و فلش‌کارت‌های استاندارد یا دوره‌بندی آن را انجام دهید.`,
  picture: (name: string) =>
    `تصویر جزوه یا صفحه کتاب پیوست شده با نام «${name}». لطفاً این تصویر را با هوش مصنوعی بینایی (Vision) تحلیل کرده و متن سوالات و پاسخ‌های آن را به فلش‌کارت تبدیل فرمایید.`,
  sheetFailTitle: 'خطا در خواندن اکسل',
  sheetEmpty: 'هیچ کارتی در فایل اکسل یافت نشد.',
  loadFailTitle: 'خطا در بارگذاری فایل',
  loadFail: 'خطایی در پردازش فایل رخ داد.',
} as const;
