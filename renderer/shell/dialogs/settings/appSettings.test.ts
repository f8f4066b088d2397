/*
 * Checks how settings are read from and written to page storage, and the font and language lists
 * offered by the pickers. An in-memory Map replaces the storage, and a separate list logs the key
 * of each write, so a test can check the final content as well as the order. The settings module
 * is loaded only after both exist, and both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const stored = new Map<string, string>();
const writes: string[] = [];
// Vitest hoists this call above the constants. That works because the factory only creates
// functions, which touch `stored` and `writes` when they are called.
vi.mock('../../../pageStore', () => ({
  // A missing key gives null, but a stored empty string stays empty, which the fallback tests rely
  // on.
  readStored: (key: string) => stored.get(key) ?? null,
  writeStored: (key: string, value: string) => {
    writes.push(key);
    stored.set(key, value);
  },
}));

/**
 * A static import would load the module before `stored` and `writes` are initialised, and a
 * storage read during loading would then throw.
 */
const { cssSafeFamily, fontOptions, mergeFonts, readSettings, targetOptions, writeSettings, DEFAULT_FONTS } = await import('./appSettings');

beforeEach(() => {
  stored.clear();
  // Empties the same array the mocked writer pushes to.
  writes.length = 0;
});

describe('application settings', () => {
  it('reads empty storage as the defaults', () => {
    expect(readSettings()).toEqual({
      fontName: 'EstedadFa',
      themePreset: expect.any(String),
      showAnimation: true,
      elzam: true,
      hassasTekrari: false,
      dicTarget: 'fa',
      autoBackup: true,
    });
  });

  it('reads each boolean by its own rule and an empty text as the default', () => {
    // Only the exact text "false" switches the first kind of flag off, so "no" still reads as on.
    // The duplicate-question flag needs the exact text "true", so "yes" reads as off.
    for (const [k, v] of Object.entries({ kavro_anim: 'no', kavro_elzam: 'false', kavro_tekrari: 'yes', kavro_autobackup: 'false', kavro_font: '', kavro_dic_target: '' })) stored.set(k, v);
    expect(readSettings()).toMatchObject({ showAnimation: true, elzam: false, hassasTekrari: false, autoBackup: false, fontName: 'EstedadFa', dicTarget: 'fa' });
    stored.set('kavro_tekrari', 'true');
    expect(readSettings().hassasTekrari).toBe(true);
  });

  it('writes all eight keys in order, the source always "auto"', () => {
    stored.set('kavro_dic_source', 'en');
    writeSettings({ fontName: 'Tahoma', themePreset: 'x', showAnimation: false, elzam: true, hassasTekrari: true, dicTarget: 'xx', autoBackup: false });
    // The Map comparison below ignores key order, so the order is checked here.
    expect(writes).toEqual(['kavro_font', 'kavro_theme_preset', 'kavro_anim', 'kavro_elzam', 'kavro_tekrari', 'kavro_dic_source', 'kavro_dic_target', 'kavro_autobackup']);
    expect(Object.fromEntries(stored)).toEqual({
      kavro_font: 'Tahoma',
      kavro_theme_preset: 'x',
      kavro_anim: 'false',
      kavro_elzam: 'true',
      kavro_tekrari: 'true',
      kavro_dic_source: 'auto',
      kavro_dic_target: 'xx',
      kavro_autobackup: 'false',
    });
  });

  // Tahoma and Arial are already built in, the second Noto Sans is a repeat, and 42 and the blank
  // name are skipped. A value that is not an array leaves the built-in list alone.
  it.each<[unknown, string[]]>([
    [['Tahoma', 'Noto Sans', 'Arial', 'DejaVu Sans', 'Noto Sans'], [...DEFAULT_FONTS, 'Noto Sans', 'DejaVu Sans']],
    [[], [...DEFAULT_FONTS]],
    [null, [...DEFAULT_FONTS]],
    [[42, '  ', 'Ubuntu'], [...DEFAULT_FONTS, 'Ubuntu']],
  ])('merges the installed fonts %j after the built-in ones', (installed, names) => {
    expect(mergeFonts(installed)).toEqual(names);
  });

  it('keeps quotes and backslashes out of a family name that reaches CSS', () => {
    expect(cssSafeFamily('Evil"; color: red; x:"\\')).toBe('Evil; color: red; x:');
    // Only the CSS family loses the quote; label and value keep the name as installed.
    expect(fontOptions(['A"B'])).toEqual([{ label: 'A"B', value: 'A"B', fontFamily: 'AB' }]);
  });

  it('offers 103 target languages without the automatic entry', () => {
    const options = targetOptions();
    expect(options).toHaveLength(103);
    expect(options[0]).toEqual({ label: 'Afrikaans', value: 'af', sub: 'af' });
    expect(options.at(-1)!.label).toBe('Zulu');
    expect(options.some((o) => o.value === 'auto')).toBe(false);
  });
});
