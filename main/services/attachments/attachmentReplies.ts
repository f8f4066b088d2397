// The replies of the attachment stage: a restore offer for a sound backup file, the card offers
// of personal card files and workbooks, and the one reply of an attachment that was not read.

import type { ExtractedCard, GuideAttachment, GuideReply } from '../../../bridge/guideTypes.js';
import { formatPersianNumber } from '../../../bridge/persianNumber.js';

/** The largest picture the guide hands to an AI provider (what the providers take in one request). */
export const GUIDE_PICTURE_MB = 20;

const paragraphs = (...parts: string[]): string => parts.join('\n\n');
const fromFile = (reply: Omit<GuideReply, 'source' | 'isOfflineResolved'>): GuideReply => ({
  ...reply,
  isOfflineResolved: true,
  source: 'file_classifier',
});

export function restoreOffer(attachment: GuideAttachment, filePath: string): GuideReply {
  return fromFile({
    message: paragraphs(
      '📂 **فایل پشتیبان پایگاه داده Kavro شناسایی شد.**',
      '⚠️ **هشدار:** بازگردانی این فایل تمام اطلاعات، فلش‌کارت‌ها و وضعیت جعبه‌های لایتنر فعلی را با محتویات نسخه پشتیبان جایگزین خواهد کرد.',
      'برای تأیید و بازگردانی پایگاه داده، دکمه تأیید زیر را لمس نمایید:',
    ),
    action: { type: 'RESTORE_BACKUP_REQUEST', payload: { fileName: attachment.name, filePath, requiresConfirmation: true } },
    actionShortcuts: [
      { label: '📥 بازگردانی نسخه پشتیبان دیتابیس', actionType: 'RESTORE_BACKUP_REQUEST', payload: { filePath }, isDestructive: true, icon: 'AlertOctagon' },
    ],
    followUpQuestions: ['آیا می‌توانم قبل از بازگردانی از دیتابیس فعلی پشتیبان بگیرم؟', 'فایل‌های kavrox حاوی چه اطلاعاتی هستند؟'],
  });
}

const quotedName = (attachment: GuideAttachment): string => (attachment.name?.trim() ? `«${attachment.name.trim()}» ` : '');

/** Texts of the refusals the stage words itself (the readers word their own). */
export const REFUSAL_TEXTS = {
  nothingSent: 'از این فایل نه محتوایی به برنامه رسید و نه مسیری که بتوان آن را خواند.',
  noCards: 'هیچ کارتی با سؤال و پاسخ در آن پیدا نشد.',
  unreadable: 'برنامه نتوانست آن را بخواند.',
  pictureTooLarge: `عکس از ${formatPersianNumber(GUIDE_PICTURE_MB)} مگابایت، بیشترین اندازه‌ی عکسی که راهنما به هوش مصنوعی می‌فرستد، بزرگ‌تر است.`,
} as const;

/**
 * An attachment that was not read, for whatever cause (the reader's refusal, a read stopped at its
 * time or memory budget, an answer past the largest reply): the turn ends here, saying why.
 */
export function attachmentRefusal(attachment: GuideAttachment, reason: string): GuideReply {
  return fromFile({
    message: paragraphs(`⚠️ **فایل ${quotedName(attachment)}خوانده نشد.**`, reason.trim() || REFUSAL_TEXTS.unreadable, 'چیزی از آن برداشته یا تغییر داده نشد.'),
    attachmentRefused: true,
  });
}

/** A file named as a backup that would not pass the restore's checks: nothing is offered. */
export function unsoundBackupNotice(attachment: GuideAttachment): GuideReply {
  return fromFile({
    message: paragraphs(
      '⚠️ **این فایل یک نسخه پشتیبان سالم Kavro نیست.**',
      `فایل ${quotedName(attachment)}پایگاه داده کارت‌های Kavro را ندارد یا آسیب دیده است، پس بازگردانی آن پیشنهاد نمی‌شود. اطلاعات فعلی شما دست‌نخورده باقی می‌ماند.`,
    ),
    attachmentRefused: true,
    followUpQuestions: ['چگونه از دیتابیس فعلی نسخه پشتیبان بگیرم؟', 'فایل‌های kavrox حاوی چه اطلاعاتی هستند؟'],
  });
}

export function personalFileOffer(attachment: GuideAttachment, cards: ExtractedCard[]): GuideReply {
  const count = formatPersianNumber(cards.length);
  return fromFile({
    message: paragraphs(
      '📦 **بسته فلش‌کارت شخصی (.kavrofc) شناسایی شد.**',
      `تعداد **${count} فلش‌کارت** با موفقیت از فایل استخراج گردید.`,
      'می‌توانید گروه هدف را انتخاب کرده و کارت‌ها را مستقیماً به مجموعه یادگیری خود بیفزایید:',
    ),
    action: { type: 'CREATE_CARDS', payload: { cards, source: 'kavrofc', fileName: attachment.name } },
    extractedCards: cards,
    disambiguationOptions: [
      { label: `📥 افزودن این ${count} کارت به گروه لایتنر`, actionType: 'CREATE_CARDS', payload: { cards }, icon: 'PlusSquare' },
      { label: '🔄 آیا مایلید دیتابیس را برگردانید؟ (نیاز به فایل kavrox)', promptText: 'چگونه فایل پشتیبان kavrox را بازیابی کنم؟', icon: 'AlertOctagon' },
      { label: 'ℹ️ تفاوت بسته کارت شخصی (kavrofc) با فایل دیتابیس (kavrox)', promptText: 'تفاوت بسته kavrofc با فایل پشتیبان kavrox چیست؟', icon: 'HelpCircle' },
    ],
    actionShortcuts: [{ label: `➕ افزودن ${count} کارت به گروه`, actionType: 'CREATE_CARDS', payload: { cards }, icon: 'PlusSquare' }],
    followUpQuestions: ['چگونه فلش‌کارت‌های شخصی را خروجی بگیرم؟', 'تفاوت بسته kavrofc با فایل پشتیبان kavrox چیست؟'],
  });
}

export function workbookOffer(attachment: GuideAttachment, cards: ExtractedCard[]): GuideReply {
  const count = formatPersianNumber(cards.length);
  return fromFile({
    message: paragraphs(
      '📊 **فایل اکسل کارت‌ها شناسایی و استخراج شد.**',
      `تعداد **${count} فلش‌کارت** با موفقیت از فایل اکسل استخراج گردید.`,
      'جهت ذخیره‌سازی این کارت‌ها در گروه دلخواه، دکمه زیر را فشار دهید:',
    ),
    action: { type: 'CREATE_CARDS', payload: { cards, source: 'excel', fileName: attachment.name } },
    extractedCards: cards,
    actionShortcuts: [{ label: `📥 ثبت ${count} فلش‌کارت اکسل در سیستم`, actionType: 'CREATE_CARDS', payload: { cards }, icon: 'FileSpreadsheet' }],
    followUpQuestions: ['چگونه می‌توانم از کارت‌های یک گروه خروجی اکسل بگیرم؟', 'قالب استاندارد فایل اکسل برای ورود سوالات چگونه است؟'],
  });
}
