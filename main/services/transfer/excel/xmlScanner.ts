// A small, strict, non-validating XML scanner: one pass, no recursion, no DTD and no entity
// definitions (a document type declaration is refused outright), so no input can make it
// expand text or run away. It reports elements and text to a handler as it meets them.

export class XmlSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly offset: number,
  ) {
    super(`${reason} at character ${offset}`);
    this.name = 'XmlSyntaxError';
  }
}

/** The attributes of the start tag being reported; valid only during the open() call. */
export interface XmlAttributes {
  get(name: string): string | undefined;
}

export interface XmlHandler {
  /** name is the local name (any prefix removed). */
  open(name: string, attributes: XmlAttributes, selfClosing: boolean): void;
  close(name: string): void;
  /** Raw character data source[start, end): escaped for text, verbatim for CDATA. */
  text(source: string, start: number, end: number, cdata: boolean): void;
}

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const QUOTE = 0x22;
const APOSTROPHE = 0x27;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;
}

function isNameChar(code: number): boolean {
  return !(isSpace(code) || code === LT || code === GT || code === SLASH || code === EQUALS || code === QUOTE || code === APOSTROPHE || code === 0x26 || Number.isNaN(code));
}

function localName(qualified: string): string {
  const colon = qualified.indexOf(':');
  return colon < 0 ? qualified : qualified.slice(colon + 1);
}

class AttributeList implements XmlAttributes {
  names: string[] = [];
  values: string[] = [];
  count = 0;

  get(name: string): string | undefined {
    for (let i = 0; i < this.count; i++) if (this.names[i] === name) return this.values[i];
    return undefined;
  }

  add(name: string, value: string, offset: number): void {
    if (this.get(name) !== undefined) throw new XmlSyntaxError(`duplicate attribute "${name}"`, offset);
    this.names[this.count] = name;
    this.values[this.count] = value;
    this.count++;
  }
}

class Scanner {
  private pos = 0;
  private readonly open: string[] = [];
  private rootSeen = false;
  private readonly attributes = new AttributeList();

  constructor(
    private readonly source: string,
    private readonly handler: XmlHandler,
  ) {}

  run(): void {
    const { source } = this;
    if (source.charCodeAt(0) === 0xfeff) this.pos = 1;
    while (this.pos < source.length) {
      const next = source.indexOf('<', this.pos);
      const textEnd = next < 0 ? source.length : next;
      if (textEnd > this.pos) this.textRun(this.pos, textEnd);
      if (next < 0) break;
      this.pos = next;
      this.markup();
    }
    if (this.open.length > 0) this.fail(`element <${this.open[this.open.length - 1]}> is not closed`);
    if (!this.rootSeen) this.fail('no root element');
  }

  private fail(reason: string, at = this.pos): never {
    throw new XmlSyntaxError(reason, at);
  }

  private textRun(start: number, end: number): void {
    if (this.open.length > 0) {
      this.handler.text(this.source, start, end, false);
      return;
    }
    for (let i = start; i < end; i++) if (!isSpace(this.source.charCodeAt(i))) this.fail('text outside the root element', i);
  }

  private markup(): void {
    const { source } = this;
    const after = source.charCodeAt(this.pos + 1);
    if (after === SLASH) return this.endTag();
    if (after === 0x3f /* ? */) return this.skipPast('?>', 'processing instruction');
    if (after === 0x21 /* ! */) {
      if (source.startsWith('<!--', this.pos)) return this.skipPast('-->', 'comment');
      if (source.startsWith('<![CDATA[', this.pos)) return this.cdata();
      this.fail(source.startsWith('<!DOCTYPE', this.pos) ? 'document type declarations are not accepted' : 'unknown markup');
    }
    this.startTag();
  }

  private skipPast(terminator: string, what: string): void {
    const end = this.source.indexOf(terminator, this.pos + 2);
    if (end < 0) this.fail(`${what} is not closed`);
    this.pos = end + terminator.length;
  }

  private cdata(): void {
    if (this.open.length === 0) this.fail('CDATA outside the root element');
    const start = this.pos + 9;
    const end = this.source.indexOf(']]>', start);
    if (end < 0) this.fail('CDATA section is not closed');
    this.handler.text(this.source, start, end, true);
    this.pos = end + 3;
  }

  private readName(): string {
    const start = this.pos;
    while (isNameChar(this.source.charCodeAt(this.pos))) this.pos++;
    if (this.pos === start) this.fail('a name was expected');
    return this.source.slice(start, this.pos);
  }

  private skipSpace(): boolean {
    const start = this.pos;
    while (isSpace(this.source.charCodeAt(this.pos))) this.pos++;
    return this.pos > start;
  }

  private startTag(): void {
    if (this.open.length === 0 && this.rootSeen) this.fail('a second root element');
    this.pos++;
    const name = this.readName();
    const attributes = this.attributes;
    attributes.count = 0;
    for (;;) {
      const spaced = this.skipSpace();
      const code = this.source.charCodeAt(this.pos);
      if (code === GT || code === SLASH) break;
      if (Number.isNaN(code)) this.fail(`tag <${name}> is not closed`);
      if (!spaced) this.fail('white space was expected between attributes');
      this.attribute();
    }
    const selfClosing = this.source.charCodeAt(this.pos) === SLASH;
    if (selfClosing && this.source.charCodeAt(this.pos + 1) !== GT) this.fail('">" was expected after "/"');
    this.pos += selfClosing ? 2 : 1;
    this.rootSeen = true;
    if (!selfClosing) this.open.push(name);
    this.handler.open(localName(name), attributes, selfClosing);
    if (selfClosing) this.handler.close(localName(name));
  }

  private attribute(): void {
    const at = this.pos;
    const name = this.readName();
    this.skipSpace();
    if (this.source.charCodeAt(this.pos) !== EQUALS) this.fail(`"=" was expected after attribute "${name}"`);
    this.pos++;
    this.skipSpace();
    const quote = this.source.charCodeAt(this.pos);
    if (quote !== QUOTE && quote !== APOSTROPHE) this.fail('a quoted attribute value was expected');
    const end = this.source.indexOf(quote === QUOTE ? '"' : "'", this.pos + 1);
    if (end < 0) this.fail('attribute value is not closed');
    const value = this.source.slice(this.pos + 1, end);
    if (value.includes('<')) this.fail('"<" in an attribute value');
    this.attributes.add(name, value, at);
    this.pos = end + 1;
  }

  private endTag(): void {
    const at = this.pos;
    this.pos += 2;
    const name = this.readName();
    this.skipSpace();
    if (this.source.charCodeAt(this.pos) !== GT) this.fail(`end tag </${name}> is not closed`);
    this.pos++;
    const expected = this.open.pop();
    if (expected !== name) this.fail(expected === undefined ? `end tag </${name}> without a start tag` : `</${name}> where </${expected}> was expected`, at);
    this.handler.close(localName(name));
  }
}

/** Scans a whole document; a document that is not well formed throws XmlSyntaxError. */
export function scanXml(source: string, handler: XmlHandler): void {
  new Scanner(source, handler).run();
}
