// Fills the manual page's template: the four embedded files as base64, and the version and the
// maker's names as escaped text.

import type { ManualSettings } from './manualSettings.js';

export interface ManualFiles {
  fontRegular: Buffer;
  fontBold: Buffer;
  logo: Buffer;
  makerLogo: Buffer;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const PLATFORM_NAMES: Partial<Record<NodeJS.Platform, string>> = { linux: 'Linux', win32: 'Windows', darwin: 'macOS' };
const NOT_SET = 'در این نسخه تعیین نشده است';

export const toPersianDigits = (text: string): string => text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!);

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The value of every insertion point of the template; base64 needs no escaping. */
export function templateValues(
  files: ManualFiles,
  settings: ManualSettings,
  version: string,
  platform: NodeJS.Platform = process.platform,
): Record<string, string> {
  const site = escapeHtml(settings.siteUrl);
  return {
    fontRegBase64: files.fontRegular.toString('base64'),
    fontBoldBase64: files.fontBold.toString('base64'),
    logoBase64: files.logo.toString('base64'),
    makerLogoBase64: files.makerLogo.toString('base64'),
    versionFa: toPersianDigits(escapeHtml(version)),
    platformName: PLATFORM_NAMES[platform] ?? escapeHtml(platform),
    makerName: escapeHtml(settings.makerName),
    designerName: escapeHtml(settings.designerName),
    siteText: settings.siteUrl ? `<span class="ltr">${site}</span>` : NOT_SET,
    siteLink: settings.siteUrl ? `<a class="ltr" href="${site}">${site}</a>` : NOT_SET,
    channelText: settings.channelHandle ? `<b class="ltr">${escapeHtml(settings.channelHandle)}</b>` : NOT_SET,
  };
}

/** The template with each {{name}} replaced; a name without a value is an error, not a blank. */
export function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => {
    if (!Object.hasOwn(values, name)) throw new Error(`The manual template names an unknown value: ${name}`);
    return values[name]!;
  });
}
