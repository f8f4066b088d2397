import { describe, expect, it } from 'vitest';
import { latinRuns, ownDigitRuns } from './bidiText';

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
