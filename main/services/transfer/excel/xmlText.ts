// Escaping and unescaping of XML text, and the characters XML 1.0 does not allow at all.

const XML_SPECIAL = /[&<>"']/;
const XML_SPECIAL_ALL = /[&<>"']/g;
const ESCAPED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** The five XML-special characters as entities, in one pass (so none is escaped twice). */
export function escapeXmlString(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  return XML_SPECIAL.test(text) ? text.replace(XML_SPECIAL_ALL, (c) => ESCAPED[c]) : text;
}

// Everything outside XML 1.0's Char production: C0 controls but tab, line feed and carriage
// return, lone surrogates, U+FFFE and U+FFFF. No parser accepts them, even as references.
const FORBIDDEN_IN_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

export function stripXmlForbidden(text: string): string {
  FORBIDDEN_IN_XML.lastIndex = 0;
  return FORBIDDEN_IN_XML.test(text) ? text.replace(FORBIDDEN_IN_XML, '') : text;
}

// Any character that stripXmlForbidden or escapeXmlString might change, but lone surrogates
// (String.prototype.isWellFormed finds those): a text without one needs neither.
const MAY_NEED_WORK = /[\u0000-\u0008\u000B\u000C\u000E-\u001F&<>"'\uFFFE\uFFFF]/;

/** The text as XML character data: its forbidden characters removed, then escaped (a plain text as it is, checked in one pass). */
export function xmlCharacterData(text: string): string {
  if (!MAY_NEED_WORK.test(text) && (text as unknown as { isWellFormed(): boolean }).isWellFormed()) return text;
  return escapeXmlString(stripXmlForbidden(text));
}

const PREDEFINED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const ENTITY = /&(?:(amp|lt|gt|quot|apos)|#([0-9]+)|#x([0-9a-fA-F]+));/g;

function characterOf(codePoint: number, original: string): string {
  return codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : original;
}

/**
 * One pass over the text: the five predefined entities and decimal and hexadecimal character
 * references become their characters; what a replacement yields is never replaced again, and
 * any other ampersand stays as it is.
 */
export function unescapeXml(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, name: string | undefined, decimal: string | undefined, hex: string | undefined) => {
    if (name !== undefined) return PREDEFINED_ENTITIES[name];
    return characterOf(decimal !== undefined ? parseInt(decimal, 10) : parseInt(hex ?? '', 16), whole);
  });
}
