/*
 * Tests which address settings come through as links, and how saving the sample workbook ends when
 * the dialog is closed, gives a path, or gives one that cannot be written. Settings come from
 * stubbed environment variables, and the function handed to setPageDialog plays the user.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../../tests/support/tempHome.js';
import { ExcelService } from '../../ExcelService.js';
import { setPageDialog } from '../../../platform/dialogs/fileDialogs.js';
import { sampleWorkbookUrl, saveSampleWorkbook } from './sampleWorkbook.js';
import { notSavedAt, systemFailureCause } from '../../../failureCauses.js';

const { home } = useTempHome({ resetEachTest: false });

// Without this a dialog answer would carry over into the next test; the null left here means a
// closed dialog, which the saving test counts on before it sets a target.
afterEach(() => {
  vi.unstubAllEnvs();
  setPageDialog(async () => null);
});

describe('the sample workbook', () => {
  // file: and javascript: addresses parse as URLs but fail the protocol check, while "not an
  // address" does not parse at all.
  it.each([
    ['https://example.com/files/sample.xlsx', 'https://example.com/files/sample.xlsx'],
    ['  http://example.com/s.xlsx ', 'http://example.com/s.xlsx'],
    ['', ''],
    ['file:///etc/passwd', ''],
    ['javascript:alert(1)', ''],
    ['not an address', ''],
  ])('address setting %j answers %j', (value, expected) => {
    vi.stubEnv('KAVRO_SAMPLE_WORKBOOK_URL', value);
    expect(sampleWorkbookUrl()).toBe(expected);
  });

  it('saves the template where the user chose; a closed dialog saves nothing', async () => {
    vi.stubEnv('KAVRO_DIALOGS', 'page');
    await expect(saveSampleWorkbook()).resolves.toEqual({ success: false, canceled: true });
    const target = path.join(home(), 'نمونه.xlsx');
    const asked: unknown[] = [];
    setPageDialog(async (spec) => (asked.push(spec.defaultName), target));
    await expect(saveSampleWorkbook()).resolves.toEqual({ success: true, filePath: target });
    expect(asked).toEqual(['Kavro_Sample.xlsx']);
    expect(ExcelService.parseExcel(fs.readFileSync(target)).success).toBe(true);
  });

  // The folder is never created, so the write fails with ENOENT, the code the expected text is
  // built from.
  it('answers a write failure with its text', async () => {
    vi.stubEnv('KAVRO_DIALOGS', 'page');
    const target = path.join(home(), 'no-such-folder', 'x.xlsx');
    setPageDialog(async () => target);
    const result = await saveSampleWorkbook();
    expect(result.success).toBe(false);
    expect(result.error).toBe(notSavedAt(target, systemFailureCause({ code: 'ENOENT' })!));
  });
});
