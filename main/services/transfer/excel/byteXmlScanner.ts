// The workbook parts' fast scanner. It runs over the UTF-8 bytes of a part (every character
// of XML's markup is ASCII, so no multi-byte character is ever cut), keeps the string
// scanner's rules of well-formedness, reports the few elements the workbook readers look at
// by number, and leaves text undecoded until a reader asks for it. It refuses (NotOnFastPath)
// any part it cannot vouch for: one that is not well formed, or that has a name with bytes
// outside ASCII, whose comparison as decoded text could differ from the bytes'. The string
// scanner then decides.

/** The fast scanner cannot vouch for this part; reason and byte offset, for the log. */
export class NotOnFastPath extends Error {
  constructor(reason: string, offset: number) {
    super(`${reason} at byte ${offset}`);
    this.name = 'NotOnFastPath';
  }
}

/** The elements the readers tell apart, by local name; every other element is OTHER. */
export const OTHER = 0;
export const ROW = 1;
export const CELL = 2;
export const VALUE = 3;
export const TEXT = 4;
export const ITEM = 5;

/** What a cell's `r` attribute says of its column (only A and B hold pair texts). */
export const COLUMN_OTHER = 0;
export const COLUMN_A = 1;
export const COLUMN_B = 2;

export interface ByteXmlHandler {
  /** A start tag; the scanner's attribute lookups are valid only during this call. */
  open(element: number, scanner: ByteXmlScanner): void;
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
// 1: a name byte; 2: a name byte outside ASCII.
const NAME_BYTE = new Uint8Array(256);
for (let code = 0; code < 256; code++) {
  const special = SPACE_BYTE[code] || [LT, GT, SLASH, EQUALS, QUOTE, APOSTROPHE, 0x26].includes(code);
  NAME_BYTE[code] = special ? 0 : code >= 0x80 ? 2 : 1;
}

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
  if (length === 2) return first === 0x73 && source[local + 1] === 0x69 ? ITEM : OTHER;
  if (length === 3) return first === 0x72 && source[local + 1] === 0x6f && source[local + 2] === 0x77 ? ROW : OTHER;
  return OTHER;
}

export class ByteXmlScanner {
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
    private readonly handler: ByteXmlHandler,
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
    if (this.depth > 0) this.refuse('an element is not closed');
    if (!this.rootSeen) this.refuse('no root element');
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

  /** The column of a cell reference in `r` (capital letters, then digits, nothing else). */
  cellColumn(): number {
    const i = this.attributeIndex(0x72 /* r */);
    if (i < 0) return COLUMN_OTHER;
    const { source } = this;
    const start = this.valueStart[i];
    const end = this.valueEnd[i];
    let p = start;
    while (p < end && source[p] >= 0x41 && source[p] <= 0x5a) p++;
    const letters = p - start;
    if (letters === 0 || p === end) return COLUMN_OTHER;
    while (p < end && source[p] >= 0x30 && source[p] <= 0x39) p++;
    if (p !== end || letters !== 1) return COLUMN_OTHER;
    return source[start] === 0x41 ? COLUMN_A : source[start] === 0x42 ? COLUMN_B : COLUMN_OTHER;
  }

  private refuse(reason: string, at = this.pos): never {
    throw new NotOnFastPath(reason, at);
  }

  private textRun(start: number, end: number): void {
    if (this.depth > 0) {
      this.handler.text(this.source, start, end, false);
      return;
    }
    for (let i = start; i < end; i++) if (!SPACE_BYTE[this.source[i]]) this.refuse('text outside the root element', i);
  }

  private markup(): void {
    const { source } = this;
    const after = source[this.pos + 1];
    if (after === SLASH) return this.endTag();
    if (after === 0x3f /* ? */) return this.skipPast('?>', 'processing instruction');
    if (after === 0x21 /* ! */) {
      if (startsWithAt(source, COMMENT_OPEN, this.pos)) return this.skipPast('-->', 'comment');
      if (startsWithAt(source, CDATA_OPEN, this.pos)) return this.cdata();
      this.refuse('declaration or unknown markup');
    }
    this.startTag();
  }

  private skipPast(terminator: string, what: string): void {
    const end = this.source.indexOf(terminator, this.pos + 2, 'latin1');
    if (end < 0) this.refuse(`${what} is not closed`);
    this.pos = end + terminator.length;
  }

  private cdata(): void {
    if (this.depth === 0) this.refuse('CDATA outside the root element');
    const start = this.pos + CDATA_OPEN.length;
    const end = this.source.indexOf(']]>', start, 'latin1');
    if (end < 0) this.refuse('CDATA section is not closed');
    this.handler.text(this.source, start, end, true);
    this.pos = end + 3;
  }

  /** Moves past a name and answers where it began. */
  private readName(): number {
    const { source } = this;
    const start = this.pos;
    let kind = NAME_BYTE[source[this.pos]];
    while (kind) {
      if (kind === 2) this.refuse('a name outside ASCII');
      kind = NAME_BYTE[source[++this.pos]];
    }
    if (this.pos === start) this.refuse('a name was expected');
    return start;
  }

  private skipSpace(): boolean {
    const start = this.pos;
    while (SPACE_BYTE[this.source[this.pos]]) this.pos++;
    return this.pos > start;
  }

  private startTag(): void {
    const { source } = this;
    if (this.depth === 0 && this.rootSeen) this.refuse('a second root element');
    this.pos++;
    const nameStart = this.readName();
    const nameEnd = this.pos;
    this.attributeCount = 0;
    for (;;) {
      const spaced = this.skipSpace();
      const code = source[this.pos];
      if (code === GT || code === SLASH) break;
      if (code === undefined) this.refuse('a tag is not closed');
      if (!spaced) this.refuse('white space was expected between attributes');
      this.attribute();
    }
    const selfClosing = source[this.pos] === SLASH;
    if (selfClosing && source[this.pos + 1] !== GT) this.refuse('">" was expected after "/"');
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
    if (source[this.pos] !== EQUALS) this.refuse('"=" was expected after an attribute name');
    this.pos++;
    this.skipSpace();
    const quote = source[this.pos];
    if (quote !== QUOTE && quote !== APOSTROPHE) this.refuse('a quoted attribute value was expected');
    let end = this.pos + 1;
    for (let code = source[end]; code !== quote; code = source[++end]) {
      if (code === undefined) this.refuse('attribute value is not closed');
      if (code === LT) this.refuse('"<" in an attribute value');
    }
    for (let i = 0; i < this.attributeCount; i++) {
      if (this.sameBytes(this.nameStart[i], this.nameEnd[i], nameStart, nameEnd)) this.refuse('duplicate attribute', nameStart);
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
    if (source[this.pos] !== GT) this.refuse('an end tag is not closed');
    this.pos++;
    if (this.depth === 0) this.refuse('an end tag without a start tag', at);
    this.depth--;
    if (!this.sameBytes(this.openStart[this.depth], this.openEnd[this.depth], nameStart, nameEnd)) this.refuse('a mismatched end tag', at);
    this.handler.close(elementOf(source, nameStart, nameEnd));
  }
}

/** Scans a whole part; throws NotOnFastPath for a part the string scanner must decide. */
export function scanXmlBytes(source: Buffer, handler: ByteXmlHandler): void {
  new ByteXmlScanner(source, handler).run();
}
