// Counts shown to the user: the number format of the fa-IR locale (Persian digits, thousands
// grouped, U+066C between thousands). A numeric text counts as its number; anything else that
// is not a finite number reads as zero.
const FORMAT = new Intl.NumberFormat('fa-IR');

export function formatPersianNumber(n: unknown): string {
  const value = typeof n === 'string' && n.trim() !== '' ? Number(n) : n;
  return FORMAT.format(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Each ASCII digit of the number's decimal text replaced by its Persian digit, no grouping. */
export function toPersianDigits(n: number | string | null | undefined): string {
  const text = n === null || n === undefined || n === '' ? '0' : String(n);
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!);
}
