/*
 * Supplies the parts of a flashcard workbook as a map from part name to bytes. Loading tries the
 * template files in turn and takes the first that holds the worksheet part; when none does, it
 * zips a workbook put together from strings and unpacks that through the same check. The strings
 * depend on each other by position: a cell format picks its font, fill and border by index, and
 * the worksheet writer picks cell formats by index, so an entry inserted midway changes cells
 * elsewhere.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appRoot } from '../../../platform/appInfo.js';
import { createZipArchive } from '../zip/createZipArchive.js';
import { ZipPartTable } from '../zip/zipPartTable.js';
import { createUnpackBudget } from '../zip/unpackZipEntry.js';
import { EXCEL_MESSAGES, WORKBOOK_UNPACK_LIMIT } from './excelMessages.js';
import { buildWorksheetXml } from './worksheetWriter.js';

/**
 * The content types use this constant, but the workbook's relationships spell out
 * worksheets/sheet1.xml, relative to xl/. The two must change together, or the workbook points at
 * a part that is not there.
 */
export const WORKSHEET_PART = 'xl/worksheets/sheet1.xml';
const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

/**
 * The id is how another part names the target: r:id="rId1" in xl/workbook.xml leads through the
 * workbook's own relationships to the worksheet. Ids are unique only within one relationships
 * part, so rId1 also occurs in _rels/.rels.
 */
function relationship(id: string, type: string, target: string): string {
  return `<Relationship Id="${id}" Type="${type}" Target="${target}"/>`;
}

const TAHOMA = '<name val="Tahoma"/><family val="2"/>';
const THIN_GREY = '<color rgb="FFD1D5DB"/>';

/**
 * Fills count from 0 and the patterns none and gray125 come first, so the first call in STYLES
 * gives fillId 2, the next 3 and the last 4. The colour is eight hex digits, alpha first.
 */
function solidFill(argb: string): string {
  return `<fill><patternFill patternType="solid"><fgColor rgb="${argb}"/><bgColor indexed="64"/></patternFill></fill>`;
}

/**
 * An entry's place in cellXfs is its number. With an alignment the element gets a child and
 * applyAlignment; without one it closes itself.
 */
function xf(attributes: string, alignment = ''): string {
  return alignment === '' ? `<xf ${attributes} xfId="0"/>` : `<xf ${attributes} xfId="0" applyAlignment="1"><alignment ${alignment}/></xf>`;
}

/**
 * Stands at places 3 and 6, the styles the worksheet writer gives to columns A and B as a whole,
 * so empty cells below the cards have the cards' font and wrapping, but no border.
 */
const TEXT_COLUMN = xf('numFmtId="49" fontId="2" fillId="0" borderId="0" applyNumberFormat="1" applyFont="1"', 'vertical="center" wrapText="1"');
const HEADER_ALIGNMENT = 'horizontal="center" vertical="center"';

// Cell formats 1 to 8 are the ones the written worksheet refers to; 0 is the workbook default.
const STYLES =
  `<styleSheet xmlns="${MAIN_NS}">` +
  '<fonts count="4">' +
  `<font><sz val="11"/>${TAHOMA}</font>` +
  `<font><b/><sz val="14"/><color rgb="FFFFFFFF"/>${TAHOMA}</font>` +
  `<font><sz val="12"/>${TAHOMA}</font>` +
  `<font><b/><sz val="11"/><color rgb="FF9F1239"/>${TAHOMA}</font>` +
  '</fonts>' +
  '<fills count="5"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>' +
  solidFill('FF047857') +
  solidFill('FF1D4ED8') +
  solidFill('FFFFF7D6') +
  '</fills>' +
  '<borders count="2"><border><left/><right/><top/><bottom/><diagonal/></border>' +
  `<border><left style="thin">${THIN_GREY}</left><right style="thin">${THIN_GREY}</right><top style="thin">${THIN_GREY}</top><bottom style="thin">${THIN_GREY}</bottom><diagonal/></border>` +
  '</borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="9">' +
  xf('numFmtId="0" fontId="0" fillId="0" borderId="0"') +
  xf('numFmtId="0" fontId="0" fillId="0" borderId="0"') +
  xf('numFmtId="49" fontId="1" fillId="2" borderId="1" applyNumberFormat="1" applyFont="1" applyFill="1" applyBorder="1"', HEADER_ALIGNMENT) +
  TEXT_COLUMN +
  xf('numFmtId="49" fontId="2" fillId="0" borderId="1" applyNumberFormat="1" applyFont="1" applyBorder="1"', 'vertical="center" wrapText="1"') +
  xf('numFmtId="49" fontId="1" fillId="3" borderId="1" applyNumberFormat="1" applyFont="1" applyFill="1" applyBorder="1"', HEADER_ALIGNMENT) +
  TEXT_COLUMN +
  xf('numFmtId="0" fontId="3" fillId="4" borderId="1" applyFont="1" applyFill="1" applyBorder="1"', 'vertical="top" wrapText="1"') +
  xf('numFmtId="0" fontId="0" fillId="4" borderId="0" applyFill="1"') +
  '</cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
  '</styleSheet>';

/** The parts of the template workbook, in archive order. */
function templateParts(): [string, string][] {
  // The worksheet is named in the content types and the relationships but is not in this list;
  // buildTemplateWorkbook adds it last.
  return [
    [
      '[Content_Types].xml',
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        `<Override PartName="/xl/workbook.xml" ContentType="${CONTENT_TYPE}.sheet.main+xml"/>` +
        `<Override PartName="/${WORKSHEET_PART}" ContentType="${CONTENT_TYPE}.worksheet+xml"/>` +
        `<Override PartName="/xl/styles.xml" ContentType="${CONTENT_TYPE}.styles+xml"/>` +
        '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
        '<Override PartName="/docProps/app.xml" ContentType="application/vnd.openxmlformats-officedocument.extended-properties+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `<Relationships xmlns="${PACKAGE_REL_NS}">` +
        relationship('rId1', `${REL_NS}/officeDocument`, 'xl/workbook.xml') +
        relationship('rId2', `${PACKAGE_REL_NS}/metadata/core-properties`, 'docProps/core.xml') +
        relationship('rId3', `${REL_NS}/extended-properties`, 'docProps/app.xml') +
        '</Relationships>',
    ],
    [
      'docProps/core.xml',
      '<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties"' +
        ' xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Kavro flashcards</dc:title><dc:creator>Kavro</dc:creator></cp:coreProperties>',
    ],
    [
      'docProps/app.xml',
      '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties"><Application>Kavro</Application></Properties>',
    ],
    [
      'xl/workbook.xml',
      `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">` +
        '<bookViews><workbookView xWindow="0" yWindow="0" windowWidth="28800" windowHeight="12300"/></bookViews>' +
        '<sheets><sheet name="فلش‌کارت‌ها" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `<Relationships xmlns="${PACKAGE_REL_NS}">` +
        relationship('rId1', `${REL_NS}/worksheet`, 'worksheets/sheet1.xml') +
        relationship('rId2', `${REL_NS}/styles`, 'styles.xml') +
        '</Relationships>',
    ],
    ['xl/styles.xml', STYLES],
  ];
}

/** The template workbook as the application builds it; resources/sample.xlsx is this, written out. */
export function buildTemplateWorkbook(): Buffer {
  const entries = templateParts().map(([name, xml]) => ({ name, data: Buffer.from(XML_DECLARATION + xml, 'utf8') }));
  // XML_DECLARATION is not put before this part, since the worksheet writer's text already starts
  // with one and XML allows it only at the very start. Without cards the sheet still has its
  // header row.
  entries.push({ name: WORKSHEET_PART, data: Buffer.from(buildWorksheetXml([]), 'utf8') });
  return createZipArchive(entries);
}

/**
 * Where the template file may stand: resources/ of the application's own folder, never the
 * working directory (the folder found must hold this very module).
 */
export function templateCandidates(): string[] {
  const root = appRoot();
  // The separator keeps a sibling folder out: with a root of /opt/app, a module under /opt/app-old
  // does not match. No match gives an empty list, and loading goes straight to the built-in
  // template.
  const inside = fileURLToPath(import.meta.url).startsWith(root + path.sep);
  return inside ? [path.join(root, 'resources', 'sample.xlsx')] : [];
}

/**
 * The unpacked parts of a template workbook, or null when it is unusable: one that lacks the
 * worksheet that is replaced would give a file without the cards.
 */
export function unpackTemplate(bytes: Uint8Array): Map<string, Buffer> | null {
  // Each call makes a budget of its own, so what one candidate unpacked takes nothing from the
  // next.
  const parts = new ZipPartTable(bytes, createUnpackBudget(WORKBOOK_UNPACK_LIMIT, EXCEL_MESSAGES.tooLarge)).all();
  return parts.has(WORKSHEET_PART) ? parts : null;
}

/** The parts of the first usable template file, else of the built-in template. */
export function loadTemplateParts(candidates: readonly string[] = templateCandidates()): Map<string, Buffer> | null {
  for (const candidate of candidates) {
    try {
      // Reading and unpacking share the try, so an error in either moves on to the next candidate
      // without a warning; only a workbook lacking the worksheet is logged.
      const parts = unpackTemplate(fs.readFileSync(candidate));
      if (parts) return parts;
      console.warn('[ExcelService] Template workbook without its first worksheet, passed over:', candidate);
    } catch {
      // missing or unreadable: try the next place
    }
  }
  // Stands outside the try, so an error here reaches the caller. Zipping and unpacking again gives
  // callers the same kind of map from either source.
  return unpackTemplate(buildTemplateWorkbook());
}
