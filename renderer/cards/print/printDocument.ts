// The print document: an A4, right-to-left page of cards in one of three layouts. It is built
// with DOM calls only (card texts become text nodes, never markup) and holds no script.
import type { CardRecord } from '../../../bridge/types';
import { toPersianDigits } from '../../../bridge/persianNumber';
import { isLongPrintText, printedText, TEXT_SIZE_PX, type PrintOptions } from './printRules';
import { PRINT_TEXTS as T } from './printTexts';

// The same lists draw the on-screen preview (.print-paper in the theme). Card texts keep the
// digits they were typed with: the Latin-digit cut comes first for them.
const PRINT_FONTS = '"EstedadFa", "Estedad", "IRANYekanX", "Tahoma", sans-serif';
/**
 * Used for the .typed, .q and .a rules below, which hold text entered by the user; labels and
 * numbering stay with PRINT_FONTS.
 */
const TYPED_TEXT_FONTS = '"Estedad", "IRANYekanX", "Tahoma", sans-serif';

/**
 * The universal rule sets the font on every element with !important, so nothing is inherited from
 * a parent. The .typed, .q and .a rules therefore need !important too, and then win because a
 * class outranks the universal selector. The size of card texts is not set here;
 * buildPrintDocument appends it. Class names here must match those passed to the Builder.
 */
const STYLE = `
@page { size: A4 portrait; margin: 10mm; }
* { box-sizing: border-box !important; font-family: ${PRINT_FONTS} !important; }
body { margin: 0 !important; padding: 0 !important; background: #fff !important; color: #000 !important; direction: rtl; }
.title-block { text-align: center; padding-bottom: 8px; margin-bottom: 14px; border-bottom: 2px solid #222; break-inside: avoid; page-break-inside: avoid; }
.heading { margin: 0 0 4px; font-size: 16px; font-weight: bold; color: #000; }
.typed { font-family: ${TYPED_TEXT_FONTS} !important; }
.count { font-size: 11px; color: #444; }
.meta { display: flex; justify-content: space-between; font-size: 10px; font-weight: bold; color: #555; padding-bottom: 4px; margin-bottom: 6px; border-bottom: 1px solid #eee; }
.q, .a { font-family: ${TYPED_TEXT_FONTS} !important; overflow-wrap: anywhere; }
.q { font-weight: bold; color: #000; line-height: 1.6; }
.a { font-weight: normal; color: #111; line-height: 1.6; }
.pic { display: block; margin: 6px auto; max-height: 110px; max-width: 100%; object-fit: contain; }
.grid { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
.card, .side { border: 1.5px dashed #888; border-radius: 8px; background: #fff; display: flex; flex-direction: column; justify-content: space-between; break-inside: avoid; page-break-inside: avoid; }
.card { padding: 12px; min-height: 140px; }
/* A card longer than a page would leave the page before it empty: it breaks across pages. */
.card.long, .side.long, tr.long, tr.long td { break-inside: auto; page-break-inside: auto; }
/* Alone in its row: a neighbour stretched to its height could not break and would push the row on. */
.card.long, .side.long { display: block; grid-column: 1 / -1; }
.card-top { margin-bottom: 8px; }
.rule { height: 0; margin: 8px 0; border-top: 1px solid #ddd; }
.answer-label { margin-bottom: 3px; font-size: 10px; font-weight: bold; color: #8a1304; }
.side { padding: 14px; min-height: 125px; }
.side-foot { font-size: 10px; color: #888; text-align: left; }
.back-number { font-weight: bold; color: #8a1304; }
.section-title { margin: 12px 0 8px; font-size: 13px; font-weight: bold; color: #333; }
.page-break { height: 1px; break-before: page; page-break-before: always; }
table { width: 100%; border-collapse: collapse; }
th, td { border: 1px solid #999; padding: 8px 10px; line-height: 1.5; text-align: right; break-inside: avoid; page-break-inside: avoid; }
th { background: #f2f2f2; font-weight: bold; font-size: 12px; }
.c-num { width: 45px; text-align: center; color: #555; }
.c-level { width: 55px; text-align: center; }
.c-text { width: 45%; }
`;

/**
 * The empty kinds let callers pass an optional part in place, such as a picture that may be null,
 * without branching around the call.
 */
type Child = Node | string | null | undefined | false;

/**
 * Makes elements for one document under one set of options. Nodes are created through that
 * document, not the page's own, and the layout functions receive the builder instead of reading
 * any shared state.
 */
class Builder {
  constructor(
    readonly doc: Document,
    readonly options: PrintOptions,
  ) {}

  /**
   * Children are appended in the order given, and strings go in as text nodes, so "<b>" in a card
   * prints as typed. An empty class name leaves the element without a class attribute.
   */
  el(tag: string, className: string, ...children: Child[]): HTMLElement {
    const node = this.doc.createElement(tag);
    if (className) node.className = className;
    for (const child of children) {
      // Only these three values are skipped. An empty string is not, and adds an empty text node.
      if (child === null || child === undefined || child === false) continue;
      node.append(typeof child === 'string' ? this.doc.createTextNode(child) : child);
    }
    return node;
  }

  /** A card's text with its line breaks as line-break elements, isolated in its own direction. */
  text(className: string, value: string | null | undefined): HTMLElement {
    const node = this.el('div', className);
    node.setAttribute('dir', 'auto');
    // "a\nb\r\nc" gives three text nodes with two breaks between them, and an empty line gives two
    // breaks in a row.
    printedText(value)
      .split(/\r?\n/)
      .forEach((line, i) => {
        // The break goes before each line except the first, so the text does not end with an extra
        // empty line.
        if (i > 0) node.append(this.doc.createElement('br'));
        node.append(this.doc.createTextNode(line));
      });
    return node;
  }

  picture(src: string | undefined): HTMLElement | null {
    // Null covers both pictures switched off and a side without one; el then skips the child, so
    // callers need no check of their own.
    if (!this.options.showImages || !src) return null;
    const img = this.doc.createElement('img');
    img.className = 'pic';
    img.setAttribute('src', src);
    return img;
  }

  /**
   * The two spans end up at opposite edges through the .meta flex rule. The first may be a ready
   * node, which lets the backs pass a number with its own styling.
   */
  meta(first: Node | string, second: string): HTMLElement {
    return this.el('div', 'meta', this.el('span', '', first), this.el('span', '', second));
  }
}

const level = (card: CardRecord) => T.level(card.levelNo);

/** The title line: the group's name keeps the digits it was typed with. */
function heading(b: Builder, group: string): HTMLElement {
  if (!group) return b.el('div', 'heading', T.headingWithoutGroup);
  // The bdi element isolates the name's direction, so a Latin name does not reorder the
  // right-to-left words around it.
  const name = b.el('bdi', 'typed', group);
  return b.el('div', 'heading', T.headingBeforeName, name);
}

/**
 * Adds the class that lets STYLE break an item across pages. All texts given are judged in one
 * call, so callers pass exactly those that print inside the same box; pictures play no part.
 */
const withLong = (className: string, ...texts: (string | null | undefined)[]) => (isLongPrintText(...texts) ? `${className} long` : className);

/**
 * One box holds both question and answer, so both texts count towards its length. The printed
 * number is the position in the list, starting at 1, and not the card's id.
 */
function gridLayout(b: Builder, cards: readonly CardRecord[]): HTMLElement {
  return b.el(
    'div',
    'grid',
    ...cards.map((card, i) =>
      b.el(
        'div',
        withLong('card', card.question, card.answer),
        b.el('div', 'card-top', b.meta(T.number(i + 1), level(card)), b.text('q', card.question), b.picture(card.questionPic)),
        b.el('div', 'card-bottom', b.el('div', 'rule'), b.el('div', 'answer-label', T.answerLabel), b.text('a', card.answer), b.picture(card.answerPic)),
      ),
    ),
  );
}

function cell(b: Builder, className: string, text: HTMLElement, src: string | undefined): HTMLElement {
  const pic = b.picture(src);
  // Without a picture both of the last two children are null and are skipped, so the cell gets no
  // stray line break.
  return b.el('td', className, text, pic && b.doc.createElement('br'), pic);
}

function tableLayout(b: Builder, cards: readonly CardRecord[]): HTMLElement {
  const head = b.el(
    'tr',
    '',
    b.el('th', 'c-num', T.table.row),
    b.el('th', 'c-level', T.table.level),
    b.el('th', 'c-text', T.table.question),
    b.el('th', 'c-text', T.table.answer),
  );
  // For a long card withLong turns the empty class into " long", and the trim makes it "long". For
  // other cards the result stays empty and the row gets no class.
  const rows = cards.map((card, i) =>
    b.el(
      'tr',
      withLong('', card.question, card.answer).trim(),
      b.el('td', 'c-num', toPersianDigits(i + 1)),
      b.el('td', 'c-level', toPersianDigits(card.levelNo)),
      cell(b, 'c-text', b.text('q', card.question), card.questionPic),
      cell(b, 'c-text', b.text('a', card.answer), card.answerPic),
    ),
  );
  // Keeping the headings in a thead lets the browser repeat them on each printed page the table
  // covers.
  return b.el('table', '', b.el('thead', '', head), b.el('tbody', '', ...rows));
}

/**
 * Prints the list twice, first the question sides and then, on a new page, the answer sides. Both
 * passes use the same order and the same positions, so front 2 and back 2 belong to the same card.
 */
function flipLayout(b: Builder, cards: readonly CardRecord[]): DocumentFragment {
  // The front flag picks the text, picture and number label together. Each side's length is judged
  // by its own text, unlike the grid, where question and answer share a box.
  const side = (card: CardRecord, i: number, front: boolean) =>
    b.el(
      'div',
      withLong('side', front ? card.question : card.answer),
      front ? b.meta(T.frontNumber(i + 1), level(card)) : b.meta(b.el('span', 'back-number', T.backNumber(i + 1)), level(card)),
      front ? b.text('q', card.question) : b.text('a', card.answer),
      b.picture(front ? card.questionPic : card.answerPic),
      b.el('div', 'side-foot', level(card)),
    );
  // A fragment disappears when it is appended, so the page break becomes a direct child of the
  // body rather than sitting inside a wrapper.
  const fragment = b.doc.createDocumentFragment();
  fragment.append(
    b.el('div', 'section-title', T.fronts),
    b.el('div', 'grid', ...cards.map((c, i) => side(c, i, true))),
    b.el('div', 'page-break'),
    b.el('div', 'section-title', T.backs),
    b.el('div', 'grid', ...cards.map((c, i) => side(c, i, false))),
  );
  return fragment;
}

/** A new document for the cards with the options; nothing in it runs or loads until it is shown. */
export function buildPrintDocument(cards: readonly CardRecord[], options: PrintOptions, factory: DOMImplementation = document.implementation): Document {
  // The default factory is read at call time, so importing this module does not need a global
  // document; only calling without a factory does.
  const doc = factory.createHTMLDocument('');
  const b = new Builder(doc, options);
  // A document made with a title argument already has a title element, so the right-hand branch
  // only serves a factory that leaves it out.
  const title = doc.head.querySelector('title') ?? doc.head.appendChild(doc.createElement('title'));
  title.textContent = T.docTitle(options.groupTitle);
  doc.documentElement.setAttribute('dir', 'rtl');
  doc.documentElement.setAttribute('lang', 'fa');
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  // Placed at the very start of the head, so the encoding is declared before the Persian title
  // text is read.
  doc.head.prepend(charset);
  // A size name without an entry in the table falls back to medium instead of writing
  // "undefinedpx".
  const size = TEXT_SIZE_PX[options.fontSize] ?? TEXT_SIZE_PX.medium;
  // The size rule follows the fixed styles in the same element. STYLE gives .q and .a no size of
  // their own, so this line alone decides it.
  doc.head.append(b.el('style', '', `${STYLE}.q, .a { font-size: ${size}px; }\n`));
  doc.body.append(b.el('div', 'title-block', heading(b, options.groupTitle), b.el('div', 'count', T.docCount(cards.length))));
  // Any layout value other than "table" or "flip" gives the grid. Only the chosen layout is built.
  const layout = options.layout === 'table' ? tableLayout(b, cards) : options.layout === 'flip' ? flipLayout(b, cards) : gridLayout(b, cards);
  doc.body.append(layout);
  return doc;
}

/** The document as one text, for a frame's source. The serializer escapes every text. */
export function serializePrintDocument(doc: Document): string {
  // outerHTML starts at the html element and does not include a doctype, so it is written in front
  // by hand.
  return `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`;
}
