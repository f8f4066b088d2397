// The about record (version and the maker's particulars) and the three replies built live from it.

import { appVersion } from '../../platform/appInfo.js';
import { makerInfo } from './makerInfo.js';
import type { AboutRecord } from './types.js';

/**
 * Stands in when the version cannot be read or is blank.
 */
const FALLBACK_VERSION = '10.0.0';

/**
 * A platform without an entry is shown under its raw Node name, for example freebsd.
 */
const PLATFORM_NAMES: Partial<Record<NodeJS.Platform, string>> = {
  win32: 'ویندوز',
  linux: 'لینوکس',
  darwin: 'macOS',
};

/**
 * The version source is a parameter, so a caller can supply its own. The maker's particulars are
 * read afresh on each call.
 */
export function getAppAboutInfo(version: () => string = appVersion): AboutRecord {
  const maker = makerInfo();
  let running = FALLBACK_VERSION;
  try {
    // A version of spaces only trims to an empty string, which is falsy, so the fallback is used;
    // a thrown error ends with the same value.
    running = version().trim() || FALLBACK_VERSION;
  } catch {
    running = FALLBACK_VERSION;
  }
  return {
    appName: 'نرم‌افزار یادگیری ۱۵ مرحله‌ای Kavro (جعبه لایتنر)',
    version: running,
    author: maker.author,
    lastUpdate: 'مهرماه ۱۴۰۵',
    company: `${maker.companyFa} (${maker.companyLatin})`,
    website: maker.website,
    telegram: maker.telegram,
  };
}

/** The site and channel as Markdown links (targets are http or https only); no channel link when none is set. */
export function makerLinks(): { site: string; channel: string | null } {
  const maker = makerInfo();
  // An empty telegram value gives null rather than a link with no text, and aboutReply tests for
  // that null.
  return { site: `[${maker.host}](${maker.website})`, channel: maker.telegram ? `[${maker.telegram}](${maker.telegramUrl})` : null };
}

/**
 * Wraps the text in a left-to-right isolate and its closing mark, so the digits and dots of a
 * version keep their order inside right-to-left Persian text.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * The default argument is evaluated on every call, so the reply shows the current record. Blank
 * lines part the blocks, while the bullets are joined by single line breaks to stay one list.
 */
export function versionReply(about: AboutRecord = getAppAboutInfo()): string {
  const platform = PLATFORM_NAMES[process.platform] ?? process.platform;
  return [
    '📦 **مشخصات نسخه Kavro Desktop:**',
    [
      `• **نسخه فعلی:** ${ltr(about.version)} (رسمی و پایدار)`,
      `• **برنامه‌نویس و طراح:** ${about.author}`,
      `• **شرکت سازنده:** ${about.company}`,
      `• **سکو:** نسخه دسکتاپ ${platform} (${ltr(`v${about.version}`)})`,
      `• **تاریخ آخرین به‌روزرسانی:** ${about.lastUpdate}`,
      '• **موتور یادگیری:** الگوریتم ۱۵ مرحله‌ای بر پایه منحنی ابینگهاوس، با درک زبان آفلاین درونی',
    ].join('\n'),
    'برای بررسی نسخه تازه‌تر و دیدن صفحه کامل «درباره برنامه»، دکمه زیر را بزنید.',
  ].join('\n\n');
}

/**
 * The title before the name depends on makerInfo, not on the record passed in; a caller with its
 * own record changes the name but not the title.
 */
export function developerReply(about: AboutRecord = getAppAboutInfo()): string {
  return [
    '👨‍💻 **طراح و توسعه‌دهنده نرم‌افزار Kavro:**',
    `نرم‌افزار Kavro را **${makerInfo().isPerson ? 'مهندس ' : ''}${about.author}** از شرکت نرم‌افزاری **${about.company}** طراحی و توسعه داده است.`,
    `**🏷️ نسخه فعال:**\nنسخه ${ltr(about.version)}، نسخه رسمی Kavro Desktop بر پایه الگوریتم ۱۵ مرحله‌ای لایتنر و درک زبان آفلاین درونی.`,
    '**🎯 مأموریت پروژه:**\nیادگیری ماندگار در همه عمر، با مرورهایی که درست پیش از فراموشی و در فاصله‌های منحنی فراموشی از راه می‌رسند.',
    'برای دیدن صفحه رسمی «درباره برنامه»، دکمه زیر را بزنید.',
  ].join('\n\n');
}

export function aboutReply(about: AboutRecord = getAppAboutInfo()): string {
  // The links also come from makerInfo, so the website and telegram fields of a passed record have
  // no effect on this reply.
  const links = makerLinks();
  return [
    'ℹ️ **درباره نرم‌افزار Kavro:**',
    'Kavro یک جعبه مطالعه و یادگیری ۱۵ مرحله‌ای است که بر پایه منحنی فراموشی هرمان ابینگهاوس ساخته شده است؛ هر کارت درست زمانی برای مرور برمی‌گردد که در آستانه فراموشی است.',
    [
      `• **نسخه فعلی:** ${ltr(about.version)}`,
      `• **برنامه‌نویس و طراح:** ${about.author}`,
      `• **شرکت توسعه‌دهنده:** ${about.company}`,
    ].join('\n'),
    links.channel ? `🌐 ${links.site} | ✈️ ${links.channel}` : `🌐 ${links.site}`,
    'برای دیدن صفحه کامل «درباره برنامه»، دکمه زیر را بزنید.',
  ].join('\n\n');
}
