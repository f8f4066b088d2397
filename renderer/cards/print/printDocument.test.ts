// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { CardRecord } from '../../../bridge/types';
import { buildPrintDocument, serializePrintDocument } from './printDocument';
import { printableCards, totalAvailableCount, wholeListRequest, type PrintLayout } from './printRules';

/**
 * The extra fields are spread last, so a case can override a default such as the level.
 */
const card = (id: number, question: string, answer: string, extra: Partial<CardRecord> = {}): CardRecord =>
  ({ id, groupId: 1, question, answer, questionType: 'text', answerType: 'text', levelNo: 2, trueCount: 0, epochDoe: 0, isReady: true, ...extra }) as CardRecord;

/**
 * The first card carries markup signs and both kinds of line break. The second has no question
 * text, a two-digit level and the only picture, which the later counts rely on.
 */
const CARDS = [card(1, 'a <b>bold</b> & more', 'line one\nline two\r\nline three'), card(2, '', 'x', { levelNo: 15, questionPic: 'data:image/png;base64,AAAA' })];
/**
 * The group name contains a tag as well, so titles are tested against markup just like card texts.
 * Values in extra replace the defaults.
 */
const options = (layout: PrintLayout, extra = {}) => ({ layout, fontSize: 'medium' as const, showImages: true, groupTitle: 'G<i>', ...extra });

describe('print document', () => {
  it.each(['grid', 'table', 'flip'] as const)('%s: card texts are text, markup signs and line breaks print as typed', (layout) => {
    // Each layout is checked both as serialized text, where the signs must appear escaped, and as
    // a tree, where no b or script element may exist. Two cards with a question and an answer each
    // give four text boxes in every layout, including the flip one with its separate sides.
    const doc = buildPrintDocument(CARDS, options(layout));
    const html = serializePrintDocument(doc);
    expect(html).toContain('a &lt;b&gt;bold&lt;/b&gt; &amp; more');
    expect(doc.querySelectorAll('b')).toHaveLength(0);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(html).toMatch(/line one<br>line two<br>line three/);
    expect(doc.title).toBe('چاپ فلش‌کارت‌ها - G<i>');
    expect(doc.querySelector('.heading')?.textContent).toBe('مجموعه فلش‌کارت‌های: G<i>');
    // The group's name is drawn apart, by the face that keeps the digits it was typed with.
    expect(doc.querySelector('.heading .typed')?.textContent).toBe('G<i>');
    expect(doc.querySelector('.count')?.textContent).toBe('تعداد کل کارت‌ها: ۲ کارت');
    expect(doc.documentElement.getAttribute('dir')).toBe('rtl');
    expect(doc.body.textContent).toContain('—');
    // Each card text is isolated in the direction of its own first letter ("12 months" stays so).
    expect([...doc.querySelectorAll('.q, .a')].map((n) => n.getAttribute('dir'))).toEqual(Array(4).fill('auto'));
  });

  it('numbers the cards by position and writes levels in Persian digits', () => {
    const doc = buildPrintDocument(CARDS, options('grid'));
    // The number and the level are two neighbouring spans, so their texts join without a space.
    const metas = [...doc.querySelectorAll('.meta')].map((m) => m.textContent);
    expect(metas).toEqual(['#۱مرحله ۲', '#۲مرحله ۱۵']);
  });

  it('puts the backs after a page break in the same order', () => {
    const doc = buildPrintDocument(CARDS, options('flip'));
    // The flip layout arrives as a fragment, so its five parts become direct children of the body
    // beside the title block, with no wrapper around them.
    const children = [...doc.body.children].map((c) => c.className);
    expect(children).toEqual(['title-block', 'section-title', 'grid', 'page-break', 'section-title', 'grid']);
    expect(doc.querySelectorAll('.back-number')[1]?.textContent).toBe('#۲ پاسخ');
  });

  it('prints pictures only when asked', () => {
    // Only the second card has a picture, on its question side, so exactly one image is expected.
    expect(buildPrintDocument(CARDS, options('table')).querySelectorAll('img.pic')).toHaveLength(1);
    expect(buildPrintDocument(CARDS, options('table', { showImages: false })).querySelectorAll('img')).toHaveLength(0);
  });

  it('an empty list prints the title block and an empty layout; no group name gives the Kavro title', () => {
    const doc = buildPrintDocument([], options('table', { groupTitle: '' }));
    expect(doc.title).toBe('چاپ فلش‌کارت‌های Kavro');
    expect(doc.querySelector('.heading')?.textContent).toBe('فلش‌کارت‌های جعبه یادگیری Kavro');
    // The one remaining row is the table's heading row, which is built even without cards.
    expect(doc.querySelectorAll('tr')).toHaveLength(1);
  });

  it('sets the chosen text size', () => {
    // The size rule is appended to the fixed style text, so the style element's content shows
    // which size was chosen.
    const style = buildPrintDocument(CARDS, options('grid', { fontSize: 'large' })).querySelector('style')?.textContent;
    expect(style).toContain('.q, .a { font-size: 16px; }');
  });
});

describe('print rules', () => {
  it('prints the selected cards in the list order, else every held card', () => {
    // The ids run downwards, so list order can be told apart from both numeric order and the order
    // of the set. In "all" mode the selection {5} has no effect.
    const all = [card(9, 'a', 'b'), card(7, 'c', 'd'), card(5, 'e', 'f')];
    expect(printableCards(all, [], 'selected', new Set([5, 9])).map((c) => c.id)).toEqual([9, 5]);
    expect(printableCards([], all, 'all', new Set([5])).map((c) => c.id)).toEqual([9, 7, 5]);
  });

  // 50 held cards out of 120 need the full request, while 40 of 40 with three selected do not. An
  // empty list asks for nothing.
  it('loads the whole list only when the held cards fall short', () => {
    expect(wholeListRequest(120, 50, 0)).toEqual({ pageSize: 100000 });
    expect(wholeListRequest(40, 40, 3)).toBeNull();
    expect(wholeListRequest(0, 0, 0)).toBeNull();
    expect(totalAvailableCount(0, 0, 7)).toBe(7);
  });
});
