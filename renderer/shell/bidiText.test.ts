/*
 * Feeds mixed Persian and Latin sentences to the functions of bidiText and compares the pieces
 * they cut. For the three functions that return runs, each row also joins the pieces again and
 * expects the very same text, so no character may be lost, doubled or moved.
 */
import { describe, expect, it } from 'vitest';
import { directionRuns, latinRuns, ownDigitRuns, persianDigitsBesidePersian } from './bidiText';

// A run needs a Latin letter or an IPv4 address to start, so "12" alone gives none. Brackets and a
// spaced hyphen end a run, which is why the tunnel row yields three.
describe('latinRuns', () => {
  it.each([
    ['مخصوص مدل‌های o1, o3, deepseek-reasoner جهت تحلیل', ['o1, o3, deepseek-reasoner']],
    ['مدل‌های پیشرفته Gemini 3.5 Flash و Imagen 3.', ['Gemini 3.5 Flash', 'Imagen 3']],
    ['http://localhost:11434/v1 یا https://your-proxy.example.com/v1', ['http://localhost:11434/v1', 'https://your-proxy.example.com/v1']],
    ['۱۰ کارت و 12 سوال', []],
    ['پروکسی فعال: SOCKS5 127.0.0.1:10808', ['SOCKS5 127.0.0.1:10808']],
    ['تونل فعال: wg0 (10.8.0.2 - Wintun)', ['wg0', '10.8.0.2', 'Wintun']],
  ])('%s', (text, latin) => {
    const runs = latinRuns(text);
    expect(runs.filter((r) => r.latin).map((r) => r.text)).toEqual(latin);
    expect(runs.map((r) => r.text).join('')).toBe(text);
  });
});

// Here the latin flag means "keep the digits as written". «درس 3» has it though its letters are
// Persian, while «Kavro» loses it for want of a digit. A line break inside guillemets stops them
// from counting as a quote.
describe('ownDigitRuns', () => {
  it.each([
    ['گروه «word 1» (۱٬۲۰۰ کارت)', ['word 1']],
    ['گروه «درس 3» و مدل GPT-4o', ['درس 3', 'GPT-4o']],
    ['«» و « » و 12 کارت', []],
    ['«Kavro» و GPT-4o', ['GPT-4o']],
    ['«باز نشده\nبسته»', []],
    ['در فایل زیر ذخیره شد:\n\u2066/tmp/kavro_2026-12-31.kavrox\u2069', ['\u2066/tmp/kavro_2026-12-31.kavrox\u2069']],
    ['فایلی با نام «\u2068درس 3\u2069» هست', ['\u2068درس 3\u2069']],
  ])('%s', (text, own) => {
    const runs = ownDigitRuns(text);
    expect(runs.filter((r) => r.latin).map((r) => r.text)).toEqual(own);
    expect(runs.map((r) => r.text).join('')).toBe(text);
  });
});

describe('persianDigitsBesidePersian', () => {
  it.each([
    ['2 یا E', '۲ یا E'],
    ['1 یا Q', '۱ یا Q'],
    ['F1', 'F1'],
    ['Ctrl + K', 'Ctrl + K'],
    ['F2 یا 3', 'F2 یا ۳'],
  ])('%s', (text, shown) => expect(persianDigitsBesidePersian(text)).toBe(shown));
});

// Closing marks stay with a run that stands as a sentence of its own. In "مدل Imagen 3." the Latin
// run sits inside a Persian sentence, so the full stop becomes a piece without direction. Digits
// alone have no direction either.
describe('directionRuns', () => {
  it.each([
    ['I read a book. من یک کتاب خواندم.', [['I read a book.', 'ltr'], [' ', null], ['من یک کتاب خواندم.', 'rtl']]],
    ['پاسخ سرور: API key not valid. Please…', [['پاسخ سرور:', 'rtl'], [' ', null], ['API key not valid. Please…', 'ltr']]],
    ['مدل Imagen 3.', [['مدل', 'rtl'], [' ', null], ['Imagen 3', 'ltr'], ['.', null]]],
    ['خطای 401 Unauthorized).', [['خطای 401', 'rtl'], [' ', null], ['Unauthorized', 'ltr'], [').', null]]],
    ['12 months', [['12 months', 'ltr']]],
    ['۱۲۳', [['۱۲۳', null]]],
  ])('%s', (text, runs) => {
    const cut = directionRuns(text);
    expect(cut.map((r) => [r.text, r.dir])).toEqual(runs);
    expect(cut.map((r) => r.text).join('')).toBe(text);
  });
});
