import { describe, expect, it } from 'vitest';
import { latinRuns } from './bidiText';

describe('latinRuns', () => {
  it.each([
    ['مخصوص مدل‌های o1, o3, deepseek-reasoner جهت تحلیل', ['o1, o3, deepseek-reasoner']],
    ['مدل‌های پیشرفته Gemini 3.5 Flash و Imagen 3.', ['Gemini 3.5 Flash', 'Imagen 3']],
    ['http://localhost:11434/v1 یا https://your-proxy.example.com/v1', ['http://localhost:11434/v1', 'https://your-proxy.example.com/v1']],
    ['۱۰ کارت و 12 سوال', []],
  ])('%s', (text, latin) => {
    const runs = latinRuns(text);
    expect(runs.filter((r) => r.latin).map((r) => r.text)).toEqual(latin);
    expect(runs.map((r) => r.text).join('')).toBe(text);
  });
});
