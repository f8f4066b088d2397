/*
 * Runs the writer on 60,000 cards and checks the joined pieces for row order, escaping and the
 * closing tag.
 */
import { describe, expect, it } from 'vitest';
import { writeWorksheetXml } from './worksheetWriter.js';

const sheetOf = (cards: { question: string; answer: string }[]) => {
  const pieces: Buffer[] = [];
  // Joined as bytes before decoding, so the check does not depend on where a piece ends.
  writeWorksheetXml(cards, (piece) => pieces.push(Buffer.from(piece)));
  return { pieces, text: Buffer.concat(pieces).toString('utf8') };
};

describe('the worksheet writer', () => {
  it('hands over every row, whole and in order, across pieces, also a row larger than a piece', () => {
    // The writer reckons three bytes per UTF-16 unit: 2.4 million units give 7.2 million, above
    // its 4 MiB piece, so this row goes out alone.
    const huge = 'واژه‌ها '.repeat(300_000); // about 4.8 MB of UTF-8 in one cell
    const cards = Array.from({ length: 60_000 }, (_, n) => ({ question: `پرسش ${n} & <${n}>`, answer: n === 30_000 ? huge : `پاسخ ${n}` }));
    const { pieces, text } = sheetOf(cards);
    expect(pieces.length).toBeGreaterThan(2);
    const rows = [...text.matchAll(/<row r="(\d+)"[^>]*>(.*?)<\/row>/gs)];
    expect(rows.map((r) => Number(r[1]))).toEqual(Array.from({ length: 60_001 }, (_, n) => n + 1));
    expect(rows[1]![2]).toContain('<t xml:space="preserve">پرسش 0 &amp; &lt;0&gt;</t>');
    expect(rows[30_001]![2]).toContain(`<t xml:space="preserve">${huge}</t>`);
    expect(text.endsWith('</worksheet>')).toBe(true);
  });
});
