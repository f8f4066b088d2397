/*
 * Feeds message texts and message objects to the formatter and its helpers and compares exact
 * results. Markup is compared as whole strings, so a change to a class name or to the order of
 * replacements shows up here. The caret test chains `formatContent` into `withCaret`, since the
 * caret's place depends on the markup the formatter ends with. The remaining groups call one
 * function each and share no state.
 */
import { describe, expect, it } from 'vitest';
import { formatContent, isOfflineGenerated, sourceKnown, spokenText, stripSystemInstructions, withCaret } from './messageText';

/**
 * Repeats the opening tag `formatContent` writes for a bullet; a change to its item classes has to
 * be made here too.
 */
const LI = '<li class="ms-5 list-disc">';
const OWN = '<bdi class="latin-digits">';

describe('formatContent', () => {
  // In the bullet row «-چهار» stays text because no white space follows its hyphen, and no `<br>`
  // comes before it because the previous item took the line break.
  it.each([
    ['a script tag stays text', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['an attribute cannot open', '<img src=x onerror="alert(1)">', '&lt;img src=x onerror="alert(1)"&gt;'],
    ['an ampersand and signs with bold', 'a < b & **مهم**', 'a &lt; b &amp; <strong>مهم</strong>'],
    ['entities are not decoded', '&lt;b&gt;', '&amp;lt;b&amp;gt;'],
    ['markup inside inline code stays text', 'کد `<b>x</b>` اینجا', 'کد <code class="rounded bg-slate-200/70 px-1 py-0.5 font-mono text-[0.85em] dark:bg-slate-700/70">&lt;b&gt;x&lt;/b&gt;</code> اینجا'],
    ['bullets of three marks, a hyphen before a letter stays', '• یک\n- دو\n* سه\n-چهار', `${LI}یک</li>${LI}دو</li>${LI}سه</li>-چهار`],
    ['a bullet whose item is on the next line', '-\nمتن', `${LI}متن</li>`],
    ['bold inside a bullet', '- **کلمه** معنی', `${LI}<strong>کلمه</strong> معنی</li>`],
    ['line breaks', 'خط اول\nخط دوم', 'خط اول<br>خط دوم'],
    ['fenced code never shows', 'پیش\n```action\n{"type":"X"}\n```\nپس', 'پیش<br><br>پس'],
    ['an unclosed fence hides the rest', 'متن\n```json\n{"a":1}', 'متن'],
    ['single asterisks, headings and links as typed', '# عنوان *تک* [پیوند](http://x)', '# عنوان *تک* [پیوند](http://x)'],
    ['a quoted name keeps its Latin digits, a count stays in the Persian face', '**گروه «word 1»**: ۱٬۲۰۰ کارت', `<strong>گروه «${OWN}word 1</bdi>»</strong>: ۱٬۲۰۰ کارت`],
    ['a Latin name with digits keeps them, one without needs no mark', 'مدل GPT-4o یا Gemini و 12 کارت', `مدل ${OWN}GPT-4o</bdi> یا Gemini و 12 کارت`],
    ['a Persian name in quotes keeps its typed digits', 'گروه «درس 3»', `گروه «${OWN}درس 3</bdi>»`],
    ['forged marks are dropped', '\uE000<b>\uE001', '&lt;b&gt;'],
  ])('%s', (_name, input, expected) => {
    expect(formatContent(input)).toBe(expected);
  });

  it('never lets a tag through, whatever is typed', () => {
    // The samples put tags inside code, bold, a bullet and a quoted name, and the last one carries
    // a private-use end mark of its own, which must be gone before the real marks are added.
    const hostile = ['<svg onload=alert(1)>', '`<i>`**<u>**', '- <a href="javascript:x">', '<<script>>', '"><img src=x>', '«x1<img src=x>»', 'a1\uE001<i>'];
    // Matches a `<` that begins a tag unless it is one the formatter writes itself; `bdi` is
    // allowed only with its exact class.
    for (const text of hostile) expect(formatContent(text)).not.toMatch(/<(?!\/?(strong|code|li|br)\b|bdi class="latin-digits">|\/bdi>)[a-z/]/i);
  });
});

describe('stripSystemInstructions', () => {
  // The card row keeps two spaces because removing a card object leaves the white space around it,
  // while a note or system order takes the space before it along.
  it.each([
    ['empty', '', ''],
    ['a card object', 'کارت‌ها: {"question": "q", "answer": "a"} تمام', 'کارت‌ها:  تمام'],
    ['a hidden note', 'سوال (نکته حیاتی و الزامی: همه را بساز)', 'سوال'],
    ['a system order', 'متن [دستور   سیستمی: چیزی]', 'متن'],
    ['braces without a card word stay', 'فرمول {x + y}', 'فرمول {x + y}'],
  ])('%s', (_name, input, expected) => {
    expect(stripSystemInstructions(input)).toBe(expected);
  });
});

describe('isOfflineGenerated', () => {
  // The rows follow the order of the checks: role first, then `cloud_ai` or `isOffline: false`,
  // which outrank everything after them, then any other named source, then `isOffline: true`. The
  // wording of the content decides only when all of these are silent.
  it.each([
    [{ role: 'user', source: 'seed_knowledge' }, false],
    [{ role: 'assistant', source: 'learned_memory' }, true],
    [{ role: 'assistant', source: 'cloud_ai', isOffline: true }, false],
    [{ role: 'assistant', isOffline: false, content: 'دانشنامه' }, false],
    [{ role: 'assistant', source: 'seed_knowledge', isOffline: false }, false],
    [{ role: 'assistant', isOffline: true }, true],
    [{ role: 'assistant', content: 'پاسخ از حافظه محلی' }, true],
    [{ role: 'assistant', content: 'سلام و درود!' }, false],
  ])('%j → %s', (message, expected) => {
    expect(isOfflineGenerated(message)).toBe(expected);
  });
});

describe('withCaret', () => {
  // Text that ends in a bullet ends in `</li>` once formatted, so the caret has to land before
  // that tag; otherwise it is simply appended.
  it.each([
    ['after a bullet: inside the item', '• یک\n• دو', /<li [^>]*>دو<span [^>]*data-testid="guide-caret"><\/span><\/li>$/],
    ['after a line of text: at its end', 'سلام', /^سلام<span [^>]*data-testid="guide-caret"><\/span>$/],
  ])('%s', (_name, text, shape) => {
    expect(withCaret(formatContent(text))).toMatch(shape);
  });
});

describe('sourceKnown', () => {
  // While an assistant reply streams, `isOffline: false` counts as an answer just as `true` would;
  // only a missing value leaves the source open.
  it.each([
    [{ role: 'assistant', isStreaming: true }, false],
    [{ role: 'assistant', isStreaming: true, source: 'seed_knowledge' }, true],
    [{ role: 'assistant', isStreaming: true, isOffline: false }, true],
    [{ role: 'assistant', isStreaming: false }, true],
    [{ role: 'user', isStreaming: true }, true],
  ])('%j → %s', (message, expected) => {
    expect(sourceKnown(message)).toBe(expected);
  });
});

describe('spokenText', () => {
  // A keycap loses its combining marks but keeps its digit, so `1️⃣` is read as 1. The unclosed
  // `**` before «نیم» is dropped, and the space that replaces an emoji merges with its neighbours
  // into one.
  it.each([
    ['**مهم:** سلام 🎉', 'مهم: سلام'],
    ['- یک 👍🏽\n* دو ❤️\n• سه 1️⃣', 'یک\nدو\nسه 1'],
    ['کد `x = 1` و **نیم', 'کد x = 1 و نیم'],
    ['پرچم 🇮🇷 و خانواده 👨‍👩‍👧 (ATP)', 'پرچم و خانواده (ATP)'],
    ['متن\n```action\n{}\n```', 'متن'],
  ])('%j', (input, output) => expect(spokenText(input)).toBe(output));
});
