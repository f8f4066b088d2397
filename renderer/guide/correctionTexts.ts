// Texts the screen writes into a corrected guide reply.
import { formatPersianNumber as n } from '../../bridge/persianNumber';

/**
 * Fixed sentences are plain strings; those that carry a name or a count are functions. Names go in
 * exactly as given, with no trimming or fallback, so an empty name would leave empty «» in the
 * sentence.
 */
export const CORRECTION_TEXTS = {
  cardsWord: 'فلش‌کارت',
  deleteGroupTitle: (name: string) => `حذف گروه «${name}»`,
  deleteGroupSubtitle: (name: string) => `آیا از حذف گروه «${name}» و تمامی فلش‌کارت‌های آن اطمینان دارید؟`,
  // The « » around the name also count for drawing: when the text goes through `formatContent`, a
  // quoted name that holds Latin digits keeps them.
  deleteGroupMessage: (name: string) => `درخواست حذف گروه «${name}» در برنامه ثبت گردید. لطفاً برای تأیید و حذف کامل از دیتابیس، دکمه زیر را لمس فرمایید:`,
  // `part` is the fragment that several group names share, not a full group name.
  whichGroup: (part: string) => `چند گروه در نامشان «${part}» دارند؛ گروهی را که منظورتان است در زیر انتخاب کنید:`,
  // Both arguments are strings, so swapping them still compiles: the present name comes first, the
  // new one second.
  renameMessage: (from: string, to: string) => `پیشنهاد تغییر نام گروه «${from}» به «${to}» آماده است. برای اعمال، دکمه زیر را لمس فرمایید:`,
  renameNeedsNames: 'برای تغییر نام، نام گروه و نام تازه آن را بنویسید؛ مثلاً: گروه «زیست» را به «زیست دهم» تغییر نام بده.',
  deleteCardTitle: 'حذف فلش‌کارت',
  deleteCardSubtitle: (query: string) => `آیا از حذف این کارت با متن «${query}» اطمینان دارید؟`,
  deleteCardMessage: 'درخواست حذف فلش‌کارت در برنامه ثبت گردید. لطفاً برای تأیید و حذف از دیتابیس، دکمه زیر را لمس فرمایید:',
  exportTitle: (name: string) => `خروجی فایل اکسل از گروه «${name}»`,
  exportTitleAll: 'خروجی فایل اکسل فلش‌کارت‌ها',
  // Only the count goes through `n`; digits inside the group name stay as typed.
  exportMessage: (name: string, count: number) =>
    `درخواست تهیه فایل اکسل برای گروه «${name}» (${n(count)} فلش‌کارت) آماده است. لطفاً دکمه زیر را برای انتخاب محل ذخیره و دریافت فایل لمس فرمایید:`,
  exportMessageAll: 'درخواست خروجی اکسل ثبت شد. لطفاً گروه مورد نظرتان را برای دریافت فایل انتخاب فرمایید:',
  backupTitle: 'تهیه نسخه پشتیبان کامل Kavro',
  backupSubtitle: 'شامل تمامی گروه‌ها، فلش‌کارت‌ها، تصاویر و سوابق جعبه لایتنر',
  backupMessage: 'درخواست تهیه نسخه پشتیبان از پایگاه داده Kavro آماده است. لطفاً دکمه زیر را برای انتخاب محل ذخیره فایل پشتیبان لمس فرمایید:',
  allGroups: 'همه گروه‌ها',
  // The `**` pair is message markup: `formatContent` turns it into bold and `spokenText` drops it.
  reviewMessage: (total: number) => `امروز در مجموع **${n(total)} فلش‌کارت** سررسیدشده و آماده مرور در جعبه لایتنر دارید. برای شروع مرور، دکمه زیر را لمس فرمایید:`,
  reviewNothing: 'عالی است! در حال حاضر تمام کارت‌های امروز مرور شده‌اند و هیچ کارتی در نوبت مرور نیست. 🎉',
  groupColor: '#4f46e5',
  restoreTitle: 'بازیابی اطلاعات فایل پشتیبان Kavro',
  restoreSubtitle: (name: string) => `آیا مایلید فایل پشتیبان «${name}» در برنامه بازیابی شود؟`,
  refusedGroup: (name: string) => `درخواست حذف گروه «${name}» ثبت گردید. برای تأیید و حذف، دکمه زیر را لمس فرمایید:`,
  refusedCard: 'درخواست حذف فلش‌کارت ثبت گردید. برای تأیید و حذف، دکمه زیر را لمس فرمایید:',
} as const;
