/*
 * Builds one prompt when the file loads and checks its finished Persian text in two directions:
 * some claims must match nowhere, and some sentences must stand in it word for word. Rewording one
 * of those sentences in the prompt means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { buildSystemPrompt } from './systemPrompt.js';

const ABOUT = { version: '10.0.0', author: 'نویسنده', company: 'شرکت', website: 'https://example.com', telegram: '@kavro' };
const prompt = buildSystemPrompt('', '', ABOUT);

describe('the system prompt describes the app as built', () => {
  // Features the app does not have: a model told of them sends the user looking for nothing.
  it.each([
    ['starring cards', /ستاره/],
    ['a heatmap of learning hours', /ساعت‌های یادگیری|نقشه حرارتی/],
    ['timer settings in the app settings', /زمان‌ها و صدای پایان در تنظیمات برنامه/],
    ['inline editing on the review screen', /ویرایش درجا/],
  ])('names no %s', (_feature, claim) => {
    expect(prompt).not.toMatch(claim);
  });

  it('says where the focus timer is set, and that the app settings hold no timer setting', () => {
    // The comparison is by exact characters, including the half-space in the last verb, so the
    // same sentence typed with a plain space would fail.
    expect(prompt).toContain('طول هر بازه فقط در همان پنجره تایمر تنظیم می‌شود');
    expect(prompt).toContain('تنظیمات برنامه هیچ گزینه‌ای برای تایمر ندارد');
  });

  it('tells the model to send the user only to screens the map names', () => {
    expect(prompt).toContain('کاربر را هرگز به صفحه، دکمه، فیلتر یا تنظیمی که در این نقشه نیست نفرست');
  });
});
