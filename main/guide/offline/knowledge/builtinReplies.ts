// Replies of the six built-in rules about the Leitner box and the program, in Persian and English.

import { INTERVALS_LATIN, LAST_INTERVAL_DAYS, LAST_INTERVAL_TEXT, intervalLines } from './leitnerFacts.js';

/**
 * One answer in two languages. Both texts are required, so a new reply cannot be added in one
 * language only. An entry carries no id or pattern: nothing in it says which question it answers,
 * and code that picks a reply has to know its place in the list.
 */
export interface BuiltinReply {
  /**
   * Markdown text built from arrays. The outer join puts a blank line between paragraphs, starting
   * with the bold title; the inner join uses a single line break, so numbered or bulleted items
   * stay together as one list. A new list item belongs in the inner array, or it would become a
   * paragraph of its own.
   */
  fa: string;
  /**
   * A shorter single paragraph without Markdown, not a translation line by line: the answer keys 1
   * and Q, for example, are named only in the Persian text. A changed fact has to be checked in
   * both texts, since neither is derived from the other.
   */
  en: string;
}

/**
 * In order: how the box works, what happens at level 15, the comparison with a five-level box, the
 * return to level 1, making cards from files, and backup. Keep this order when editing, because
 * position is all that tells the entries apart. The default intervals come from leitnerFacts and
 * are filled in once at module load, so changing them there updates both languages. The number of
 * levels, the weekly backup's 7 days and the file extensions are typed into the texts and must be
 * edited by hand.
 */
export const BUILTIN_REPLIES: readonly BuiltinReply[] = [
  {
    fa: [
      '📚 **روش کار جعبه لایتنر ۱۵ مرحله‌ای Kavro:**',
      'هر گروه در Kavro یک جعبه لایتنر با ۱۵ مرحله است که فاصله‌های مرورش بر پایه منحنی فراموشی ابینگهاوس چیده شده‌اند.',
      [
        '۱. هر کارت تازه در **مرحله ۱** قرار می‌گیرد و همان روز برای مرور آماده است.',
        '۲. با پاسخ درست (**«بلد بودم»**) کارت یک مرحله بالا می‌رود، تا حداکثر مرحله ۱۵.',
        '۳. با پاسخ نادرست (**«یادم نبود»**) کارت از هر مرحله‌ای که باشد مستقیم به **مرحله ۱** برمی‌گردد.',
        '۴. **فاصله‌های پیش‌فرض** (در صفحه «فاصله‌های زمانی مراحل» هر گروه قابل تغییرند):',
      ].join('\n'),
      intervalLines(),
    ].join('\n\n'),
    en: `Each Kavro group is a 15-level Leitner box. Level 1 is always due; the default waiting times of levels 2 to 15 are ${INTERVALS_LATIN} days after the last answer (each group can change them). A correct answer moves a card up one level, at most to 15; a wrong answer sends it back to level 1.`,
  },
  {
    fa: [
      '🎓 **سرنوشت کارت پس از پاسخ درست در مرحله ۱۵:**',
      `مرحله ۱۵ بالاترین مرحله جعبه است و فاصله پیش‌فرض آن ${LAST_INTERVAL_TEXT} است.`,
      [
        '۱. با پاسخ **«بلد بودم»** کارت در همان **مرحله ۱۵** می‌ماند؛ مرحله‌ای بالاتر وجود ندارد.',
        `۲. کارت پس از گذشت فاصله مرحله ۱۵، که به‌طور پیش‌فرض ${LAST_INTERVAL_TEXT} است، دوباره برای مرور آماده می‌شود و تا آن زمان در مرورهای روزانه نمی‌آید.`,
        '۳. کارت هرگز خودبه‌خود حذف نمی‌شود و در فهرست کارت‌های گروه با فیلتر «مرحله ۱۵» دیده می‌شود؛ اگر در آن مرور یادتان نباشد، به مرحله ۱ برمی‌گردد.',
      ].join('\n'),
    ].join('\n\n'),
    en: `Level 15 is the last level: a correct answer there keeps the card at level 15, and it comes up again only after that level's interval (${LAST_INTERVAL_DAYS} days by default). It is never deleted; a wrong answer sends it back to level 1.`,
  },
  {
    fa: [
      '⚖️ **تفاوت جعبه لایتنر سنتی (۵ مرحله‌ای) با Kavro (۱۵ مرحله‌ای):**',
      [
        '۱. **عمق ماندگاری:** چرخه پنج‌مرحله‌ای معمولاً در حدود یک ماه تمام می‌شود که برای حافظه بلندمدت کوتاه است؛ فاصله‌های Kavro به‌طور پیش‌فرض تا ' +
          `${LAST_INTERVAL_TEXT} ادامه دارند.`,
        '۲. **منحنی فراموشی:** فاصله‌های جعبه سنتی چند عدد ثابت و نزدیک به هم‌اند، اما پانزده مرحله Kavro هر بار فاصله را بیشتر می‌کنند، همان‌طور که منحنی ابینگهاوس نشان می‌دهد.',
        '۳. **آمادگی برای آزمون‌های مهم:** مرور‌های دیرهنگام، مطالب قدیمی را درست پیش از فراموشی دوباره تازه می‌کنند.',
      ].join('\n'),
    ].join('\n\n'),
    en: `A classic 5-level box ends its cycle within about a month, too short for lasting memory. Kavro's 15 levels keep widening the interval, up to ${LAST_INTERVAL_DAYS} days by default, following the forgetting curve.`,
  },
  {
    fa: [
      '🔥 **قانون بازگشت به مرحله ۱ (سوختن کارت):**',
      'کارتی که حتی در مرحله ۱۴ فراموش شود، نشان می‌دهد پیوند آن در حافظه ضعیف شده و باید از نو تثبیت شود.',
      [
        '• با زدن **«یادم نبود»** (کلید **1** یا **Q**) کارت مستقیم به **مرحله ۱** برمی‌گردد.',
        '• شمار پاسخ‌های نادرست هر کارت ثبت می‌شود؛ کارتی که بار‌ها بسوزد در فهرست **کارت‌های سخت** دستیار نشان داده می‌شود تا برایش قلاب حافظه (Mnemonic) بسازید.',
      ].join('\n'),
    ].join('\n\n'),
    en: 'Whenever a card is answered as not known, it goes straight back to level 1 whatever its level was, and its wrong answers are counted so that hard cards can be found.',
  },
  {
    fa: [
      '📑 **راهنمای ساخت خودکار فلش‌کارت در Kavro:**',
      'سه راه سریع برای ساختن کارت از مطالبی که دارید:',
      [
        '۱. **جزوه، کتاب یا فایل PDF:** فایل را با دکمه «پیوست فایل» 📎 زیر گفتگو پیوست کنید؛ دستیار پرسش‌ها و پاسخ‌ها را بیرون می‌کشد (این کار به کلید هوش مصنوعی نیاز دارد).',
        '۲. **عکس صفحه کتاب یا جزوه:** عکس را پیوست کنید تا هوش مصنوعی متن آن را بخواند و کارت استاندارد بسازد (با کلید هوش مصنوعی).',
        '۳. **فایل اکسل (`.xlsx`):** ستون A پرسش و ستون B پاسخ؛ فایل را در گفتگو پیوست کنید یا از منوی اصلی «افزودن از فایل اکسل» را بزنید تا کارت‌ها یک‌جا در گروه دلخواه ذخیره شوند.',
      ].join('\n'),
    ].join('\n\n'),
    en: 'Attach a PDF, a photo of a page or an Excel file (.xlsx, question in column A, answer in column B) with the paperclip button below the chat. Spreadsheets are read offline; PDF files and photos need an AI key.',
  },
  {
    fa: [
      '💾 **راهنمای پشتیبان‌گیری و بازیابی (`.kavrox`):**',
      [
        '• همه اطلاعات Kavro روی همین رایانه نگه داشته می‌شود و هیچ چیز در فضای ابری ذخیره نمی‌شود.',
        '• **گرفتن پشتیبان:** در گفتگو بنویسید «پشتیبان بگیر» یا از منوی اصلی «گرفتن پشتیبان» را بزنید؛ یک فایل با پسوند `.kavrox` می‌سازید که همه گروه‌ها، کارت‌ها و مراحل لایتنر را دارد.',
        '• **پشتیبان خودکار:** با روشن کردن «پشتیبان‌گیری خودکار هفتگی» در تنظیمات، هر ۷ روز یک نسخه در پوشه `AutoBackups` ساخته می‌شود.',
        '• **انتقال به رایانه دیگر:** فایل `.kavrox` را به آن رایانه ببرید و از منوی اصلی «بازگردانی پشتیبان» را بزنید یا فایل را در گفتگو پیوست کنید؛ بازگردانی، پایگاه داده فعلی را کامل جایگزین می‌کند.',
      ].join('\n'),
    ].join('\n\n'),
    en: "Kavro keeps everything in a local database on this computer. 'Create Backup' in the main menu writes a .kavrox file; 'Restore Backup' on another computer brings back every group, card and level, replacing that computer's data.",
  },
];
