// The workbook parts' XML scanner: a small, strict, non-validating scanner in one pass over a
// part's UTF-8 bytes (every character of XML's markup is ASCII, so no multi-byte character is
// ever cut), with no recursion, no DTD and no entity definitions (a document type declaration
// is refused outright), so no input can make it expand text or run away. It reports the few
// elements the readers look at by number and leaves text undecoded until a reader asks for it.
// Names are compared as bytes.

/** The part is not well-formed XML; reason and byte offset, for the log. */
export class XmlSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {
    super(`${reason} at byte ${offset}`);
    this.name = 'XmlSyntaxError';
  }
}

/** The elements the readers tell apart, by local name; every other element is OTHER. */
export const OTHER = 0;
export const ROW = 1;
export const CELL = 2;
export const VALUE = 3;
export const TEXT = 4;
export const ITEM = 5;
export const NUMBER_FORMAT = 6;
export const CELL_STYLES = 7;
export const STYLE = 8;

/** What a cell's `r` attribute says of its column: the column's number from 1 (A), or one of these. */
export const NO_REFERENCE = 0;
export const BAD_REFERENCE = -1;
/** Columns past this one are all read as this one (none of them holds a pair text). */
const FAR_COLUMN = 1 << 20;

export interface XmlHandler {
  /** A start tag; the scanner's attribute lookups are valid only during this call. */
  open(element: number, scanner: XmlScanner): void;
  close(element: number): void;
  /** Raw bytes source[start, end): escaped for text, verbatim for CDATA. */
  text(source: Buffer, start: number, end: number, cdata: boolean): void;
}

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;
const COLON = 0x3a;

const SPACE_BYTE = new Uint8Array(256);
for (const code of [0x20, 0x0a, 0x09, 0x0d]) SPACE_BYTE[code] = 1;
const NAME_BYTE = new Uint8Array(256);
for (let code = 0; code < 256; code++) NAME_BYTE[code] = SPACE_BYTE[code] || [LT, GT, SLASH, EQUALS, QUOTE, APOSTROPHE, 0x26].includes(code) ? 0 : 1;

const COMMENT_OPEN = Buffer.from('<!--');
const CDATA_OPEN = Buffer.from('<![CDATA[');
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

function startsWithAt(source: Buffer, prefix: Buffer, at: number): boolean {
  if (at + prefix.length > source.length) return false;
  for (let i = 0; i < prefix.length; i++) if (source[at + i] !== prefix[i]) return false;
  return true;
}

/** The element number of the local name source[start, end) (its prefix, up to the first colon, left out). */
function elementOf(source: Buffer, start: number, end: number): number {
  let local = start;
  while (local < end && source[local] !== COLON) local++;
  local = local < end ? local + 1 : start;
  const length = end - local;
  const first = source[local];
  if (length === 1) return first === 0x63 ? CELL : first === 0x76 ? VALUE : first === 0x74 ? TEXT : OTHER;
  if (length === 2) return first === 0x73 && source[local + 1] === 0x69 ? ITEM : first === 0x78 && source[local + 1] === 0x66 ? STYLE : OTHER;
  if (length === 3) return first === 0x72 && source[local + 1] === 0x6f && source[local + 2] === 0x77 ? ROW : OTHER;
  if (length === 6) return source.toString('latin1', local, end) === 'numFmt' ? NUMBER_FORMAT : OTHER;
  if (length === 7) return source.toString('latin1', local, end) === 'cellXfs' ? CELL_STYLES : OTHER;
  return OTHER;
}

export class XmlScanner {
  private pos = 0;
  private rootSeen = false;
  // The open elements' names, as byte ranges of the source.
  private readonly openStart: number[] = [];
  private readonly openEnd: number[] = [];
  private depth = 0;
  // The current start tag's attributes, as byte ranges.
  private readonly nameStart: number[] = [];
  private readonly nameEnd: number[] = [];
  private readonly valueStart: number[] = [];
  private readonly valueEnd: number[] = [];
  private attributeCount = 0;

  constructor(
    private readonly source: Buffer,
    private readonly handler: XmlHandler,
  ) {}

  run(): void {
    const { source } = this;
    if (startsWithAt(source, BOM, 0)) this.pos = BOM.length;
    const length = source.length;
    while (this.pos < length) {
      let next = this.pos;
      while (next < length && source[next] !== LT) next++;
      if (next > this.pos) this.textRun(this.pos, next);
      if (next === length) break;
      this.pos = next;
      this.markup();
    }
    if (this.depth > 0) this.fail('an element is not closed');
    if (!this.rootSeen) this.fail('no root element');
  }

  /** The value's byte range of the attribute whose whole name is the one ASCII byte given, or -1. */
  attributeIndex(nameByte: number): number {
    for (let i = 0; i < this.attributeCount; i++) {
      if (this.nameEnd[i] - this.nameStart[i] === 1 && this.source[this.nameStart[i]] === nameByte) return i;
    }
    return -1;
  }

  /** Whether the attribute's value is exactly the one byte given. */
  attributeIs(nameByte: number, valueByte: number): boolean {
    const i = this.attributeIndex(nameByte);
    return i >= 0 && this.valueEnd[i] - this.valueStart[i] === 1 && this.source[this.valueStart[i]] === valueByte;
  }

  /** The attribute's value read as a whole number of at most nine digits, or -1 when it is absent or no such number. */
  attributeNumber(nameByte: number): number {
    const i = this.attributeIndex(nameByte);
    if (i < 0) return -1;
    const { source } = this;
    const start = this.valueStart[i];
    const end = this.valueEnd[i];
    if (end === start || end - start > 9) return -1;
    let value = 0;
    for (let p = start; p < end; p++) {
      if (source[p] < 0x30 || source[p] > 0x39) return -1;
      value = value * 10 + (source[p] - 0x30);
    }
    return value;
  }

  /** The value of the attribute of this (ASCII) name, decoded but not unescaped; undefined when absent. */
  attributeText(name: string): string | undefined {
    const { source } = this;
    for (let i = 0; i < this.attributeCount; i++) {
      if (this.nameEnd[i] - this.nameStart[i] === name.length && source.toString('latin1', this.nameStart[i], this.nameEnd[i]) === name) {
        return source.toString('utf8', this.valueStart[i], this.valueEnd[i]);
      }
    }
    return undefined;
  }

  /** The column of a cell reference in `r` (capital letters, then digits, nothing else): its number, NO_REFERENCE or BAD_REFERENCE. */
  cellColumn(): number {
    const i = this.attributeIndex(0x72 /* r */);
    if (i < 0) return NO_REFERENCE;
    const { source } = this;
    const start = this.valueStart[i];
    const end = this.valueEnd[i];
    let p = start;
    let column = 0;
    while (p < end && source[p] >= 0x41 && source[p] <= 0x5a) column = Math.min(column * 26 + source[p++] - 0x40, FAR_COLUMN);
    if (p === start || p === end) return BAD_REFERENCE;
    while (p < end && source[p] >= 0x30 && source[p] <= 0x39) p++;
    return p === end ? column : BAD_REFERENCE;
  }

  private fail(reason: string, at = this.pos): never {
    throw new XmlSyntaxError(reason, at);
  }

  private textRun(start: number, end: number): void {
    if (this.depth > 0) {
      this.handler.text(this.source, start, end, false);
      return;
    }
    for (let i = start; i < end; i++) if (!SPACE_BYTE[this.source[i]]) this.fail('text outside the root element', i);
  }

  private markup(): void {
    const { source } = this;
    const after = source[this.pos + 1];
    if (after === SLASH) return this.endTag();
    if (after === 0x3f /* ? */) return this.skipPast('?>', 'processing instruction');
    if (after === 0x21 /* ! */) {
      if (startsWithAt(source, COMMENT_OPEN, this.pos)) return this.skipPast('-->', 'comment');
      if (startsWithAt(source, CDATA_OPEN, this.pos)) return this.cdata();
      this.fail('declaration or unknown markup');
    }
    this.startTag();
  }

  private skipPast(terminator: string, what: string): void {
    const end = this.source.indexOf(terminator, this.pos + 2, 'latin1');
    if (end < 0) this.fail(`${what} is not closed`);
    this.pos = end + terminator.length;
  }

  private cdata(): void {
    if (this.depth === 0) this.fail('CDATA outside the root element');
    const start = this.pos + CDATA_OPEN.length;
    const end = this.source.indexOf(']]>', start, 'latin1');
    if (end < 0) this.fail('CDATA section is not closed');
    this.handler.text(this.source, start, end, true);
    this.pos = end + 3;
  }

  /** Moves past a name and answers where it began. */
  private readName(): number {
    const { source } = this;
    const start = this.pos;
    while (NAME_BYTE[source[this.pos]]) this.pos++;
    if (this.pos === start) this.fail('a name was expected');
    return start;
  }

  private skipSpace(): boolean {
    const start = this.pos;
    while (SPACE_BYTE[this.source[this.pos]]) this.pos++;
    return this.pos > start;
  }

  private startTag(): void {
    const { source } = this;
    if (this.depth === 0 && this.rootSeen) this.fail('a second root element');
    this.pos++;
    const nameStart = this.readName();
    const nameEnd = this.pos;
    this.attributeCount = 0;
    for (;;) {
      const spaced = this.skipSpace();
      const code = source[this.pos];
      if (code === GT || code === SLASH) break;
      if (code === undefined) this.fail('a tag is not closed');
      if (!spaced) this.fail('white space was expected between attributes');
      this.attribute();
    }
    const selfClosing = source[this.pos] === SLASH;
    if (selfClosing && source[this.pos + 1] !== GT) this.fail('">" was expected after "/"');
    this.pos += selfClosing ? 2 : 1;
    this.rootSeen = true;
    const element = elementOf(source, nameStart, nameEnd);
    if (!selfClosing) {
      this.openStart[this.depth] = nameStart;
      this.openEnd[this.depth] = nameEnd;
      this.depth++;
    }
    this.handler.open(element, this);
    if (selfClosing) this.handler.close(element);
  }

  private attribute(): void {
    const { source } = this;
    const nameStart = this.readName();
    const nameEnd = this.pos;
    this.skipSpace();
    if (source[this.pos] !== EQUALS) this.fail('"=" was expected after an attribute name');
    this.pos++;
    this.skipSpace();
    const quote = source[this.pos];
    if (quote !== QUOTE && quote !== APOSTROPHE) this.fail('a quoted attribute value was expected');
    let end = this.pos + 1;
    for (let code = source[end]; code !== quote; code = source[++end]) {
      if (code === undefined) this.fail('attribute value is not closed');
      if (code === LT) this.fail('"<" in an attribute value');
    }
    for (let i = 0; i < this.attributeCount; i++) {
      if (this.sameBytes(this.nameStart[i], this.nameEnd[i], nameStart, nameEnd)) this.fail('duplicate attribute', nameStart);
    }
    const n = this.attributeCount++;
    this.nameStart[n] = nameStart;
    this.nameEnd[n] = nameEnd;
    this.valueStart[n] = this.pos + 1;
    this.valueEnd[n] = end;
    this.pos = end + 1;
  }

  private sameBytes(aStart: number, aEnd: number, bStart: number, bEnd: number): boolean {
    if (aEnd - aStart !== bEnd - bStart) return false;
    for (let i = 0; i < aEnd - aStart; i++) if (this.source[aStart + i] !== this.source[bStart + i]) return false;
    return true;
  }

  private endTag(): void {
    const { source } = this;
    const at = this.pos;
    this.pos += 2;
    const nameStart = this.readName();
    const nameEnd = this.pos;
    this.skipSpace();
    if (source[this.pos] !== GT) this.fail('an end tag is not closed');
    this.pos++;
    if (this.depth === 0) this.fail('an end tag without a start tag', at);
    this.depth--;
    if (!this.sameBytes(this.openStart[this.depth], this.openEnd[this.depth], nameStart, nameEnd)) this.fail('a mismatched end tag', at);
    this.handler.close(elementOf(source, nameStart, nameEnd));
  }
}

/** Scans a whole part; a part that is not well formed throws XmlSyntaxError. */
export function scanXml(source: Buffer, handler: XmlHandler): void {
  new XmlScanner(source, handler).run();
}
