// Counts shown to the user: the number format of the fa-IR locale (Persian digits, thousands
// grouped). A missing or non-finite value reads as zero.
const FORMAT = new Intl.NumberFormat('fa-IR');

export function formatPersianNumber(n: number | null | undefined): string {
  const value = typeof n === 'number' && Number.isFinite(n) ? n : 0;
  return FORMAT.format(value);
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Each ASCII digit of the number's decimal text replaced by its Persian digit, no grouping. */
export function toPersianDigits(n: number | string | null | undefined): string {
  const text = n === null || n === undefined || n === '' ? '0' : String(n);
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]!);
}
