/*
 * Sends requests through the handler table as a main-window page would, and checks what the
 * workbook channels answer. The handlers are registered once, when the module loads, and both
 * tests share them and the home folder. One test parses a workbook held in memory, the other
 * exports cards to disk and parses the file back.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { sheetXml, workbookBytes } from '../../tests/support/workbooks.js';
import { EXCEL_MESSAGES } from '../services/transfer/excel/excelMessages.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

const { home } = useTempHome({ resetEachTest: false });
registerIpcHandlers();

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);
/**
 * Row 1 yields no card, though its cells hold a text and 7. Row 2 has only A2, so the number 1
 * becomes the question '1' and the absent B2 an empty answer.
 */
const bytes = workbookBytes({ 'xl/worksheets/sheet1.xml': sheetXml('<row r="1"><c r="A1" t="inlineStr"><is><t>سوال</t></is></c><c r="B1"><v>7</v></c></row><row r="2"><c r="A2"><v>1</v></c></row>') });

describe('the workbook channels', () => {
  it('excel:parse reads bytes from memory and a text as a path', async () => {
    for (const input of [bytes, new Uint8Array(bytes), [...bytes]]) {
      await expect(call('excel:parse', input)).resolves.toEqual({ success: true, cards: [{ question: '1', answer: '' }] });
    }
    await expect(call('excel:parse', path.join(home(), 'missing.xlsx'))).resolves.toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.fileNotFound });
  });

  it('excel:export writes the cards, and answers an empty list with its failure record', async () => {
    const file = path.join(home(), 'out.xlsx');
    await expect(call('excel:export', file, [{ question: 'کتاب', answer: 'book' }])).resolves.toEqual({ success: true, count: 1 });
    await expect(call('excel:parse', file)).resolves.toEqual({ success: true, cards: [{ question: 'کتاب', answer: 'book' }] });
    // Cards that are no list still resolve, with a failure record and count 0, instead of
    // rejecting the request.
    await expect(call('excel:export', file, 'not a list')).resolves.toEqual({ success: false, count: 0, error: EXCEL_MESSAGES.noCards });
    expect(fs.existsSync(file)).toBe(true);
  });
});
