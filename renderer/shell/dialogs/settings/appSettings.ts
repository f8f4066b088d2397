// The application settings: what the dialog reads from page storage, what a save writes, and
// the option lists of its two pickers.
import { readStored, writeStored } from '../../../pageStore';
import { DEFAULT_FONT, FONT_KEY } from '../../../theme/font';
import { getActiveThemeId, THEME_PRESET_KEY } from '../../../theme/theme';
import type { SelectOption } from '../../selectOptions';
import { AUTO_LANG_CODE, DicLangs } from '../../dicLangs';

export const SETTINGS_KEYS = {
  font: FONT_KEY,
  themePreset: THEME_PRESET_KEY,
  anim: 'kavro_anim',
  elzam: 'kavro_elzam',
  tekrari: 'kavro_tekrari',
  dicSource: 'kavro_dic_source',
  dicTarget: 'kavro_dic_target',
  autoBackup: 'kavro_autobackup',
} as const;

export const DEFAULT_DIC_TARGET = 'fa';

export const DEFAULT_FONTS = ['EstedadFa', 'IRANYekanX', 'IRANSansX', 'Mikhak', 'Estedad', 'Vazirmatn', 'Shabnam', 'Sahel', 'Tahoma', 'Segoe UI', 'Arial'] as const;

export interface AppSettings {
  fontName: string;
  themePreset: string;
  showAnimation: boolean;
  elzam: boolean;
  hassasTekrari: boolean;
  dicTarget: string;
  autoBackup: boolean;
}

const onUnlessFalse = (key: string) => readStored(key) !== 'false';

export function readSettings(): AppSettings {
  return {
    fontName: readStored(SETTINGS_KEYS.font) || DEFAULT_FONT,
    themePreset: getActiveThemeId(),
    showAnimation: onUnlessFalse(SETTINGS_KEYS.anim),
    elzam: onUnlessFalse(SETTINGS_KEYS.elzam),
    hassasTekrari: readStored(SETTINGS_KEYS.tekrari) === 'true',
    dicTarget: readStored(SETTINGS_KEYS.dicTarget) || DEFAULT_DIC_TARGET,
    autoBackup: onUnlessFalse(SETTINGS_KEYS.autoBackup),
  };
}

/** Writes all eight keys, in a fixed order, whether they changed or not. */
export function writeSettings(s: AppSettings): void {
  const flag = (on: boolean) => (on ? 'true' : 'false');
  writeStored(SETTINGS_KEYS.font, s.fontName);
  writeStored(SETTINGS_KEYS.themePreset, s.themePreset);
  writeStored(SETTINGS_KEYS.anim, flag(s.showAnimation));
  writeStored(SETTINGS_KEYS.elzam, flag(s.elzam));
  writeStored(SETTINGS_KEYS.tekrari, flag(s.hassasTekrari));
  writeStored(SETTINGS_KEYS.dicSource, AUTO_LANG_CODE);
  writeStored(SETTINGS_KEYS.dicTarget, s.dicTarget);
  writeStored(SETTINGS_KEYS.autoBackup, flag(s.autoBackup));
}

/** The built-in names, then the installed ones, each name at its first place only. */
export function mergeFonts(installed: unknown): string[] {
  const names: string[] = [...DEFAULT_FONTS];
  if (!Array.isArray(installed)) return names;
  for (const item of installed) {
    const name = typeof item === 'string' ? item.trim() : '';
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/** A family name as it may sit inside CSS quotes: no quote, backslash or control character. */
export function cssSafeFamily(name: string): string {
  return name.replace(/["'\\\u0000-\u001f\u007f]/g, '');
}

export function fontOptions(names: readonly string[]): SelectOption[] {
  return names.map((name) => ({ label: name, value: name, fontFamily: cssSafeFamily(name) }));
}

/** Every language but the automatic entry: English name, code as value and badge. */
export function targetOptions(): SelectOption[] {
  return DicLangs.filter((l) => l.id !== 1).map((l) => ({ label: l.Dic_Lang, value: l.Dic_Code, sub: l.Dic_Code }));
}
