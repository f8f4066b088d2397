/*
 * Tests the manual's page helpers directly, then runs the whole builder in a temporary project
 * folder. Each builder run gets its own settings and a recorder in place of the console, and is
 * judged by its exit code, the recorded lines and the files left on disk. The successful run needs
 * a real browser and the pdftotext, pdfinfo and pdftoppm commands on PATH. The failing runs put a
 * stub or a missing program in the browser's place, or remove an input file.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildManual, manualPaths, type ManualConsole } from './buildManual.js';
import { escapeHtml, fillTemplate, templateValues, toPersianDigits } from './manualPage.js';
import { browserOnPath, manualSettings, type ManualSettings } from './manualSettings.js';

const repoRoot = path.resolve(import.meta.dirname, '..');

/** A project folder holding only what the builder reads, so a run never touches the repository. */
function makeProject(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-manual-test-'));
  // The same path function serves both roots, so each copy lands at the relative place the builder
  // will look for it.
  const source = manualPaths(repoRoot);
  const target = manualPaths(root);
  for (const key of ['templatePath', 'fontRegularPath', 'fontBoldPath', 'logoPath', 'makerLogoPath', 'manifestPath'] as const) {
    fs.mkdirSync(path.dirname(target[key]), { recursive: true });
    fs.copyFileSync(source[key], target[key]);
  }
  // Without the recursive option this throws if the folder exists, so it works only while none of
  // the copied inputs lies under resources.
  fs.mkdirSync(path.join(root, 'resources'));
  return root;
}

function recorder(): ManualConsole & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  // The returned arrays are the ones the callbacks push to, so a test can read them after the
  // build has finished.
  return { lines, errors, log: (line) => lines.push(line), error: (line) => errors.push(line) };
}

/**
 * Only PATH is passed on, so KAVRO_MANUAL variables set in the developer's shell cannot change a
 * result. Overrides are spread last and win.
 */
const settings = (overrides: Partial<ManualSettings> = {}): ManualSettings => ({
  ...manualSettings({ PATH: process.env.PATH }),
  ...overrides,
});

/** pdftotext's text without direction marks, half-spaces or blanks (it moves blanks around digits). */
function pageText(pdf: string, page: number): string {
  // The same number as first and last page limits the output to one page, and the final dash sends
  // it to stdout.
  const raw = execFileSync('pdftotext', ['-f', String(page), '-l', String(page), pdf, '-'], { encoding: 'utf8' });
  return fold(raw.replace(/[\u200e\u200f\u202a-\u202e]/g, ''));
}

/**
 * Expected headings must go through this too, or their spaces and half-spaces would never match
 * the stripped page text.
 */
const fold = (text: string) => text.replace(/[\u200c\s]/g, '');

let root: string;
beforeEach(() => {
  root = makeProject();
});
afterEach(() => {
  // The force option keeps the cleanup from failing when the folder is already gone.
  fs.rmSync(root, { recursive: true, force: true });
});

describe('the manual page', () => {
  it('fills every insertion point and refuses an unknown one', () => {
    expect(fillTemplate('a{{x}}b{{y}}', { x: '1', y: '2' })).toBe('a1b2');
    expect(() => fillTemplate('{{missing}}', {})).toThrow(/missing/);
  });

  it('embeds the files as base64 and the names as escaped text', () => {
    const files = { fontRegular: Buffer.from([1, 2, 3]), fontBold: Buffer.alloc(0), logo: Buffer.from('png'), makerLogo: Buffer.from('m') };
    const values = templateValues(files, settings({ makerName: '<b>x</b>', siteUrl: '', channelHandle: '' }), '10.0.0', 'linux');
    // The bytes 1, 2, 3 encode to AQID, and the empty bold font gives an empty string instead of
    // an error.
    expect(values.fontRegBase64).toBe('AQID');
    expect(values.fontBoldBase64).toBe('');
    expect(values.makerName).toBe(escapeHtml('<b>x</b>'));
    expect(values.makerName).not.toContain('<');
    // Only digits are replaced, so the dots of the version stay as they are.
    expect(values.versionFa).toBe('۱۰.۰.۰');
    expect(values.platformName).toBe('Linux');
    expect(values.siteLink).not.toContain('<a');
  });

  it('reads its settings from the environment, keeping only web addresses', () => {
    expect(manualSettings({ KAVRO_MANUAL_SITE_URL: 'javascript:alert(1)' }).siteUrl).toBe('');
    // The accepted address comes back with a trailing slash, so callers should not expect the
    // exact text they set.
    expect(manualSettings({ KAVRO_MANUAL_SITE_URL: 'https://example.org' }).siteUrl).toBe('https://example.org/');
    expect(manualSettings({ KAVRO_MANUAL_BROWSER: '/opt/b/chrome' }).browserPath).toBe('/opt/b/chrome');
    expect(toPersianDigits('F1 2')).toBe('F۱ ۲');
  });
});

describe('the manual builder', () => {
  it('writes the page and a ten-page A4 PDF with every block, and copies it to resources', async () => {
    const out = recorder();
    const paths = manualPaths(root);
    expect(await buildManual({ rootDir: root, settings: settings({ browserPath: browserOnPath() }), out })).toBe(0);

    expect(out.errors).toEqual([]);
    const size = fs.statSync(paths.outputPdfPath).size;
    // The whole list is compared, so an extra, missing or reordered message fails, and the
    // reported size must equal the file's size on disk.
    expect(out.lines).toEqual([
      `HTML Manual created at: ${paths.htmlFilePath}`,
      'Generating PDF via Edge...',
      `PDF generated successfully! Size: ${size} bytes`,
      `Copied to resources at: ${paths.resourcesPdfPath}`,
    ]);
    expect(fs.readFileSync(paths.resourcesPdfPath).equals(fs.readFileSync(paths.outputPdfPath))).toBe(true);

    const page = fs.readFileSync(paths.htmlFilePath, 'utf8');
    expect(page).not.toMatch(/\{\{\w+\}\}/);
    // Each quoted src or href must start with data:, http: or https:, which keeps the page
    // independent of neighbouring files. A link within the page, such as one starting with #,
    // would fail here too.
    expect(page).not.toMatch(/(src|href)=["'](?!data:|https?:)/);

    const info = execFileSync('pdfinfo', [paths.outputPdfPath], { encoding: 'utf8' });
    // If pdfinfo prints no page count, the value becomes NaN and the comparison fails.
    expect(Number(/Pages:\s+(\d+)/.exec(info)?.[1])).toBeGreaterThanOrEqual(10);
    expect(info).toMatch(/Page size:.*\(A4\)/);

    const headings = [
      'کتابچه راهنمای جامع',
      'فهرست مطالب',
      'چرخه یادگیری در جعبه ۱۵ مرحله‌ای',
      'ساختار و مدیریت گروه‌های آموزشی',
      'ساخت و مدیریت فلش‌کارت‌ها و تصاویر',
      'ورود و خروج',
      'محیط مطالعه هوشمند',
      'شبیه‌ساز آزمون چهارگزینه‌ای',
      'تقویم زنجیره و پشتیبان‌گیری',
      'جدول کلیدهای میانبر و راهنمای پشتیبانی',
    ];
    // The list is in page order: index 0 is looked for on page 1 and index 9 on page 10, so moving
    // a chapter means moving its heading here.
    headings.forEach((heading, index) => expect(pageText(paths.outputPdfPath, index + 1)).toContain(fold(heading)));

    const png = path.join(root, 'cover');
    // With singlefile the output is named cover.png, without a page number. At 40 dpi an A4 page
    // is about 331 by 468 pixels, and a blank one would compress to far less than the 5,000 bytes
    // required below.
    execFileSync('pdftoppm', ['-f', '1', '-l', '1', '-r', '40', '-png', '-singlefile', paths.outputPdfPath, png]);
    expect(fs.statSync(`${png}.png`).size).toBeGreaterThan(5_000);
  }, 120_000);

  // The third case matters because /bin/true exits with 0 yet writes no PDF, so a clean exit alone
  // must not count as success.
  it.each([
    ['a browser that fails', '/bin/false', /exit status 1/],
    ['a browser that is not there', '/nonexistent/chromium', /ENOENT/],
    ['a browser that prints nothing', '/bin/true', /^Failed to generate PDF$/],
  ])('with %s exits 1 without the success message, even with an old PDF in place', async (_name, browserPath, report) => {
    const paths = manualPaths(root);
    // The old file is planted so that a builder which only looks for a PDF after the browser ends
    // would wrongly report success.
    fs.writeFileSync(paths.outputPdfPath, '%PDF-1.4 left by an earlier run');
    const out = recorder();
    expect(await buildManual({ rootDir: root, settings: settings({ browserPath }), out })).toBe(1);
    expect(out.lines.join('\n')).not.toMatch(/successfully|Copied/);
    expect(out.errors.join('\n')).toMatch(report);
    expect(fs.existsSync(paths.outputPdfPath)).toBe(false);
    expect(fs.existsSync(paths.resourcesPdfPath)).toBe(false);
    // The page is written before the browser starts, so it remains even when the PDF fails.
    expect(fs.existsSync(paths.htmlFilePath)).toBe(true);
  });

  it('reads every input before writing: a missing logo writes nothing', async () => {
    const paths = manualPaths(root);
    fs.rmSync(paths.makerLogoPath);
    const out = recorder();
    // The stub browser exits with 0, so the failure has to come from the missing logo, whose file
    // name the error must contain.
    expect(await buildManual({ rootDir: root, settings: settings({ browserPath: '/bin/true' }), out })).toBe(1);
    expect(out.errors.join('\n')).toMatch(/maker-logo\.png/);
    expect(out.lines).toEqual([]);
    expect(fs.existsSync(paths.htmlFilePath)).toBe(false);
  });
});
