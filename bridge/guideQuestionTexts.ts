// The texts the guide screen sends with a question that the user never typed: the hidden
// instructions after a question, and the question of an attachment sent without text. Both
// sides read them from here, so every test of what the user asked can take them off again.

export const ALONE_QUESTIONS = {
  backup: ['لطفاً این فایل پشتیبان (', ') را برای من بازیابی و برگردان کن.'],
  package: ['لطفاً کارت‌های این بسته فلش‌کارت شخصی (', ') را استخراج و در جعبه لایتنر وارد کن.'],
  excel: ['لطفاً سوالات این فایل اکسل (', ') را استخراج کن و برای من وارد برنامه کن.'],
  pdf: ['لطفاً تمام سوالات موجود در این جزوه (', ') را استخراج کن و در قالب فلش‌کارت وارد برنامه کن.'],
  image: ['لطفاً متن این عکس جزوه (', ') را با بینایی هوش مصنوعی بخوان و فلش‌کارت‌های آموزشی آن را برای من استخراج کن.'],
} as const;

export const ALONE_OTHER = 'تحلیل و پردازش فایل ضمیمه‌شده: ';

export const HIDDEN_SUFFIXES = {
  pdf: '(نکته حیاتی و الزامی: تمام سوالات جزوه پیوست‌شده را، از سوال ۱ تا آخرین سوال، به‌صورت فلش‌کارت در اکشن CREATE_CARDS استخراج کن؛ کامل و بدون جا انداختن هیچ سوالی، و در ۵۰ سوال متوقف نشو.)',
  image:
    '(دستور بینایی الزامی و قطعی: تمام کلمات، اصطلاحات، سوالات و نکات این تصویر را از اولین تا آخرین مورد با دقت بصری کامل بخوان و به‌صورت فلش‌کارت در اکشن CREATE_CARDS استخراج کن؛ کامل، بدون جا انداختن، خلاصه کردن یا توقف پس از چند نمونه. هر کارت باید فیلد extra_info با تلفظ، مثال و کدگذاری ذهنی داشته باشد.)',
  cards:
    '(دستور سیستمی الزامی: تمام کارت‌ها را در آرایه cards اکشن CREATE_CARDS بده و هر کارت آرایه extra_info داشته باشد با «تلفظ فونتیک»، «مثال در جمله» همراه با ترجمه روان فارسی، و «تکنیک کدینگ و تصویرسازی» یا «نکته تستی»، هر کدام با سمت هدف خود.)',
} as const;

/** How each hidden suffix begins; a suffix follows the question after a blank line. */
const SUFFIX_STARTS = ['(دستور سیستمی', '(دستور بینایی', '(نکته حیاتی'];

/** The text as sent without the hidden suffix after it (the text itself when it has none). */
export function withoutHiddenSuffix(text: string): string {
  let rest = String(text ?? '');
  for (const start of SUFFIX_STARTS) {
    if (!rest.trimEnd().endsWith(')')) break;
    const at = rest.lastIndexOf(`\n\n${start}`);
    if (at >= 0) rest = rest.slice(0, at);
  }
  return rest;
}

/** The question an attachment sent alone goes with, for this file name. */
export function aloneQuestionOf(kind: string, fileName: string): string {
  const pieces = ALONE_QUESTIONS[kind as keyof typeof ALONE_QUESTIONS];
  return pieces ? `${pieces[0]}${fileName}${pieces[1]}` : `${ALONE_OTHER}${fileName}`;
}

/** Whether a text is the question of an attachment sent alone (for any file name). */
export function isAloneQuestion(text: string): boolean {
  const t = String(text ?? '').trim();
  if (t.startsWith(ALONE_OTHER.trim())) return true;
  return Object.values(ALONE_QUESTIONS).some(([head, tail]) => t.startsWith(head) && t.endsWith(tail));
}

/**
 * What the user typed of a question as sent: the hidden suffix taken off, and nothing at all
 * for the question of an attachment sent alone.
 */
export function typedPartOf(text: string | null | undefined, hasAttachment: boolean): string {
  const typed = withoutHiddenSuffix(String(text ?? '')).trim();
  return hasAttachment && isAloneQuestion(typed) ? '' : typed;
}

/**
 * The words that make a message a question about something rather than a command, shared by
 * the guide's three readers of a question (the offline router, the cloud turn, the screen).
 * A question about how a file should look («ستون‌های فایل اکسل باید چی باشه») is one.
 */
export const QUESTION_WORDS = [
  'چیست', 'چیه', 'چی هست', 'تعریف', 'مفهوم', 'معنی', 'یعنی چه', 'چگونه', 'چطور', 'چطوری', 'چجوری', 'چه جوری', 'چه‌جوری',
  'راهنمایی', 'توضیح', 'نحوه', 'طرز', 'فرق', 'تفاوت', 'آیا', 'چرا', 'به چه صورت', 'امکان دارد', 'می‌توان', 'می‌شه',
  'می‌شود', 'کجاست', 'از کجا', 'کدام قسمت', 'چه جوریه', 'چطوریه',
  'چی باشه', 'چی باشد', 'چه باشد', 'چه باشه', 'چه شکلی', 'چه فرمتی', 'چه قالبی', 'کدام ستون', 'چه ستون',
] as const;

const END_PUNCTUATION = /[\s؟?!.،,;؛…]+$/u;

/** The text without the punctuation that ends it: a trailing «؟» never turns a command into a question. */
export function withoutEndPunctuation(text: string): string {
  return String(text ?? '').replace(END_PUNCTUATION, '');
}
