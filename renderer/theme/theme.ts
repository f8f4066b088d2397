import { ref } from 'vue';
import { readStored, writeStored } from '../pageStore';
import { APP_THEME_PRESETS, findPreset, SHADE_KEYS } from './presets';

export { APP_THEME_PRESETS };

export const THEME_PRESET_KEY = 'kavro_theme_preset';
/** The light or dark mode last chosen, kept between starts. */
export const THEME_MODE_KEY = 'kavro_theme_mode';
const THEME_ATTRIBUTE = 'data-kavro-theme';
const DARK_CLASS = 'dark';

/** The saved preset id, or the first preset's id when none is saved. */
export function getActiveThemeId(): string {
  return readStored(THEME_PRESET_KEY) || APP_THEME_PRESETS[0]!.id;
}

/** Puts a preset's eleven shades on the page; an unknown id shows the first preset. Stores nothing. */
export function applyAppTheme(id?: string): void {
  const preset = findPreset(id || getActiveThemeId());
  const root = document.documentElement;
  for (const key of SHADE_KEYS) root.style.setProperty(`--kavro-theme-${key}`, preset.shades[key]);
  root.setAttribute(THEME_ATTRIBUTE, preset.id);
}

/** True while dark mode is on. */
export const isDark = ref(false);

function reflectDark(): void {
  document.documentElement.classList.toggle(DARK_CLASS, isDark.value);
}

/**
 * Starts in the mode chosen last (kept in page storage, so every start and every window
 * opens in it); with none chosen yet, in the mode the page's root carries (none: light).
 */
export function initTheme(): void {
  const kept = readStored(THEME_MODE_KEY);
  isDark.value = kept === 'dark' || kept === 'light' ? kept === 'dark' : document.documentElement.classList.contains(DARK_CLASS);
  reflectDark();
}

export function setTheme(mode: 'light' | 'dark'): void {
  isDark.value = mode === 'dark';
  reflectDark();
  if (readStored(THEME_MODE_KEY) !== mode) writeStored(THEME_MODE_KEY, mode);
}

export function toggleTheme(): void {
  setTheme(isDark.value ? 'light' : 'dark');
}
