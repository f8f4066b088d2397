// Knowledge of the category "بسته‌های فلش‌کارت شخصی (.kavrofc)": sharing chosen cards as a file.

import type { SeedIntent } from '../types.js';

export const CATEGORY = 'بسته‌های فلش‌کارت شخصی (.kavrofc)';

/**
 * Questions about importing land here too, through patterns such as «وارد کردن فایل kavrofc». The
 * reply promises that an import deletes nothing and that cards start at level 1, so it has to
 * change if the import does. Its first follow-up repeats the first pattern of the export record
 * below.
 */
export const kavrofc_explanation: SeedIntent = {
  id: 'kavrofc_explanation',
  category: CATEGORY,
  patterns: [
    'فایل kavrofc چیست',
    'بسته فلش‌کارت شخصی چیه',
    'اشتراک گذاری فلش‌کارت',
    'فلش‌کارت شخصی چیه',
    'وارد کردن فایل kavrofc',
    'پسوند kavrofc',
  ],
  responseTemplate: [
    '📦 **بسته فلش‌کارت شخصی (`.kavrofc`):**',
    'فایلی کوچک که فقط **کارت‌های انتخابی شما** را با متن و تصویرشان دارد؛ برای هم‌رسانی یک مبحث با دوستان یا هم‌کلاسی‌ها، بدون فرستادن همه اطلاعاتتان.',
    [
      '• وارد کردن بسته **هیچ چیزی را پاک نمی‌کند**؛ کارت‌ها به گروهی که انتخاب می‌کنید (یا گروهی تازه) افزوده می‌شوند و از مرحله ۱ شروع می‌کنند.',
      '• برای وارد کردن، فایل را با Kavro باز کنید، در همین گفتگو پیوست کنید یا از منوی اصلی **«افزودن فلش‌کارت شخصی»** را بزنید.',
    ].join('\n'),
  ].join('\n\n'),
  actionShortcuts: [{ label: '📥 وارد کردن بسته فلش‌کارت شخصی (.kavrofc)', actionType: 'OPEN_KAVROFC_IMPORT', icon: 'FolderPlus' }],
  followUpQuestions: ['چطور فایل kavrofc بسازم؟ 📦', 'فرق فایل kavrox با kavrofc چیه؟ 🤔'],
};

/**
 * Covers making a package, while the record above covers what one is and how to import it. The
 * first follow-up leads back there by that record's first pattern; rewording either side can leave
 * a suggested question without an answer, which the follow-up test reports. The steps name menu
 * and button labels word for word, so they must follow any renaming in the interface.
 */
export const kavrofc_how_to_export: SeedIntent = {
  id: 'kavrofc_how_to_export',
  category: CATEGORY,
  patterns: [
    'چطور فایل kavrofc بسازم',
    'خروجی گرفتن بسته فلش‌کارت شخصی',
    'export kavrofc',
    'ساخت فلش‌کارت شخصی',
    'ساخت بسته kavrofc',
  ],
  responseTemplate: [
    '📑 **ساخت بسته فلش‌کارت شخصی (`.kavrofc`):**',
    [
      '۱. در داشبورد مراحل گروه، از منوی «عملیات گروه» به **«لیست سوالات و کارت‌ها»** بروید.',
      '۲. کارت‌های دلخواه را تیک بزنید (یا **«انتخاب همه»**).',
      '۳. در نوار انتخاب، دکمه **«ساخت فلش‌کارت شخصی»** را بزنید و محل ذخیره فایل را انتخاب کنید.',
    ].join('\n'),
  ].join('\n\n'),
  actionShortcuts: [{ label: '📑 رفتن به مدیریت کارت‌ها جهت خروجی', actionType: 'NAVIGATE', payload: { destination: 'questions' }, icon: 'Folder' }],
  followUpQuestions: ['فایل kavrofc چیست؟ 📦', 'چطور خروجی اکسل بگیرم؟ 📊'],
};
