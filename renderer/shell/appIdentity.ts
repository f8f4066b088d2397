// The application's version and the desktop it runs on, as the splash and About show them.
import { bridgeApi } from '../bridgeApi';
import { toPersianDigits } from '../../bridge/persianNumber';

const PLATFORM_NAMES: [RegExp, string][] = [
  [/win/i, 'ویندوز'],
  [/mac|darwin/i, 'مک'],
  [/android/i, 'اندروید'],
  [/linux|x11|bsd/i, 'لینوکس'],
];

/** The desktop's name in Persian, from what the browser reports; empty when it is unknown. */
export function platformName(reported: string = navigatorPlatform()): string {
  return PLATFORM_NAMES.find(([pattern]) => pattern.test(reported))?.[1] ?? '';
}

function navigatorPlatform(): string {
  const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
  return nav.userAgentData?.platform || nav.platform || nav.userAgent || '';
}

/** "نگارش ۱۰.۰.۰ (نسخه دسکتاپ لینوکس)"; the version alone when the desktop is unknown. */
export function versionLine(version: string, platform: string = platformName()): string {
  const number = `نگارش ${toPersianDigits(version)}`;
  return platform ? `${number} (نسخه دسکتاپ ${platform})` : number;
}

/** The running application's version from the main process; empty when it cannot be read. */
export async function readAppVersion(): Promise<string> {
  try {
    return (await bridgeApi().getAppVersion?.()) ?? '';
  } catch {
    return '';
  }
}
