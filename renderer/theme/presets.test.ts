/*
 * Checks the colour shades built from a base colour, the preset list with its fallback, and the
 * font family lists made from a chosen name. Expected values are written out as literals, so a
 * change to the mixing or to the fallback families shows up here.
 */
import { describe, expect, it } from 'vitest';
import { APP_THEME_PRESETS, buildShades, DEFAULT_SHADES, findPreset, mixColor, SHADE_KEYS } from './presets';
import { fontFamilyValue, latinDigitFamilyValue } from './font';

describe('colour shades', () => {
  it('keeps the base colour as shade 500 and runs from pale to dark', () => {
    const shades = buildShades('#4f46e5');
    expect(shades[500]).toBe('#4f46e5');
    const lightness = SHADE_KEYS.map((k) => {
      const n = parseInt(shades[k].slice(1), 16);
      return ((n >> 16) & 255) + ((n >> 8) & 255) + (n & 255);
    });
    // The sum of the three channels stands in for lightness, and the strict comparison also fails
    // when two neighbouring shades come out equal.
    for (let i = 1; i < lightness.length; i++) expect(lightness[i]!).toBeLessThan(lightness[i - 1]!);
  });

  // Channels move separately and are then rounded: 0x80 is 128, and 128 + (255 - 128) * 0.5 =
  // 191.5, which becomes 192, or c0.
  it.each([
    ['#000000', 1, '#ffffff'],
    ['#ffffff', -1, '#000000'],
    ['#804020', 0.5, '#c0a090'],
    ['#804020', -0.5, '#402010'],
  ])('mixes %s by %d into %s', (hex, amount, expected) => {
    expect(mixColor(hex, amount)).toBe(expected);
  });

  it('refuses a colour that is not six hexadecimal digits', () => {
    expect(() => buildShades('red')).toThrow(/hexadecimal/);
  });

  it('has distinct preset ids, eleven shades each, and the style sheet defaults first', () => {
    const ids = APP_THEME_PRESETS.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of APP_THEME_PRESETS) expect(Object.keys(p.shades)).toHaveLength(11);
    expect(APP_THEME_PRESETS[0]!.shades).toEqual(DEFAULT_SHADES);
  });

  it.each([undefined, null, '', 'no-such-preset'])('falls back to the first preset for %j', (id) => {
    expect(findPreset(id).id).toBe(APP_THEME_PRESETS[0]!.id);
  });
});

describe('font family value', () => {
  it.each([
    ['IRANSansX', '"IRANSansX", "EstedadFa", "Vazirmatn FD", sans-serif'],
    ['EstedadFa', '"EstedadFa", "Vazirmatn FD", sans-serif'],
    ['  ', '"EstedadFa", "Vazirmatn FD", sans-serif'],
    ['Bad"Name\\', '"BadName", "EstedadFa", "Vazirmatn FD", sans-serif'],
  ])('puts %j first', (name, expected) => {
    expect(fontFamilyValue(name)).toBe(expected);
  });

  // Replacing the cuts can produce repeats: Mikhak and "Vazirmatn FD" both turn into "Vazirmatn",
  // and the first place in the list is the one kept.
  it.each([
    ['EstedadFa', '"Estedad", "Vazirmatn", sans-serif'],
    ['Mikhak', '"Vazirmatn", "Estedad", sans-serif'],
    ['Tahoma', '"Tahoma", "Estedad", "Vazirmatn", sans-serif'],
  ])('the Latin-digit families of %j', (name, expected) => {
    expect(latinDigitFamilyValue(name)).toBe(expected);
  });
});
