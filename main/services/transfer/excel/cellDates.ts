// Dates in a worksheet are numbers (days since the workbook's epoch) whose cell style gives a
// date format. These rules tell date formats apart and write a serial number as its format
// shows it, so a card reads «2024/03/19» where the sheet shows it, never «45371».

/**
 * The built-in date and time formats by number. Excel shows the short date (14, 22) in the
 * computer's own order; it is written here year first, the order Persian writes dates in.
 */
const BUILT_IN_DATE_FORMATS: Record<number, string> = {
  14: 'yyyy/mm/dd',
  15: 'd-mmm-yy',
  16: 'd-mmm',
  17: 'mmm-yy',
  18: 'h:mm AM/PM',
  19: 'h:mm:ss AM/PM',
  20: 'h:mm',
  21: 'h:mm:ss',
  22: 'yyyy/mm/dd h:mm',
  45: 'mm:ss',
  46: '[h]:mm:ss',
  47: 'mm:ss',
};

/** The format code of a built-in date format, or undefined. */
export function builtInDateFormat(id: number): string | undefined {
  return BUILT_IN_DATE_FORMATS[id];
}

type Token = { kind: 'date'; code: string } | { kind: 'ampm'; code: string } | { kind: 'literal'; text: string };

/** The first section of a format code (up to an unquoted ";"), split into date parts and literal text. */
function tokens(formatCode: string): Token[] {
  const out: Token[] = [];
  const code = formatCode;
  for (let i = 0; i < code.length; ) {
    const c = code[i];
    if (c === ';') break;
    if (c === '"') {
      const end = code.indexOf('"', i + 1);
      out.push({ kind: 'literal', text: code.slice(i + 1, end < 0 ? code.length : end) });
      i = end < 0 ? code.length : end + 1;
    } else if (c === '\\') {
      out.push({ kind: 'literal', text: code[i + 1] ?? '' });
      i += 2;
    } else if (c === '[') {
      // [h] counts hours past a day; [$-409], [Red] and the like choose locales and colours.
      const end = code.indexOf(']', i);
      const inside = code.slice(i + 1, end < 0 ? code.length : end).toLowerCase();
      if (/^(h+|m+|s+)$/.test(inside)) out.push({ kind: 'date', code: inside[0] === 'h' ? 'H' : inside });
      i = end < 0 ? code.length : end + 1;
    } else if (code.slice(i, i + 5).toUpperCase() === 'AM/PM') {
      out.push({ kind: 'ampm', code: 'AM/PM' });
      i += 5;
    } else if (code.slice(i, i + 3).toUpperCase() === 'A/P') {
      out.push({ kind: 'ampm', code: 'A/P' });
      i += 3;
    } else if (/[ymdhse]/i.test(c)) {
      let end = i;
      while (end < code.length && code[end].toLowerCase() === c.toLowerCase()) end++;
      out.push({ kind: 'date', code: code.slice(i, end).toLowerCase().replace(/e/g, 'y') });
      i = end;
    } else if (c === '_' || c === '*') {
      i += 2; // room for a character, or a fill: nothing shown
    } else if (c === '.' && code[i + 1] === '0') {
      while (code[i] === '.' || code[i] === '0') i++; // fractions of a second are not shown
    } else if (c === '@') {
      i++;
    } else {
      out.push({ kind: 'literal', text: c });
      i++;
    }
  }
  return out;
}

/** True when the format code shows a date or a time. */
export function isDateFormat(formatCode: string): boolean {
  return tokens(formatCode).some((t) => t.kind === 'date');
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_MS = 86_400_000;
const pad = (value: number, width: number) => String(value).padStart(width, '0');

interface DateParts {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
  totalHours: number;
}

/** The calendar date and time of a serial number, in the 1900 system (with its 29 February 1900) or the 1904 one. */
function partsOf(serial: number, date1904: boolean): DateParts {
  const totalSeconds = Math.round(serial * 86_400);
  const days = Math.floor(totalSeconds / 86_400);
  const secondOfDay = totalSeconds - days * 86_400;
  const time = { hours: Math.floor(secondOfDay / 3600), minutes: Math.floor((secondOfDay % 3600) / 60), seconds: secondOfDay % 60, totalHours: Math.floor(totalSeconds / 3600) };
  if (!date1904 && days === 60) return { year: 1900, month: 2, day: 29, weekday: 3, ...time };
  const epoch = date1904 ? Date.UTC(1904, 0, 1) : Date.UTC(1899, 11, days < 60 ? 31 : 30);
  const date = new Date(epoch + days * DAY_MS);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), weekday: date.getUTCDay(), ...time };
}

/** Whether an "m" token means minutes: right after hours, or right before seconds. */
function meansMinutes(list: Token[], at: number): boolean {
  const dateTokens = (from: number, step: number) => {
    for (let i = from; i >= 0 && i < list.length; i += step) if (list[i].kind === 'date') return (list[i] as { code: string }).code;
    return '';
  };
  return /^[hH]/.test(dateTokens(at - 1, -1)) || dateTokens(at + 1, 1).startsWith('s');
}

function datePart(code: string, parts: DateParts, minutes: boolean, twelveHour: boolean): string {
  const hours = twelveHour ? parts.hours % 12 || 12 : parts.hours;
  switch (code[0]) {
    case 'y':
      return code.length <= 2 ? pad(parts.year % 100, 2) : pad(parts.year, 4);
    case 'm':
      if (minutes) return code.length === 1 ? String(parts.minutes) : pad(parts.minutes, 2);
      if (code.length <= 2) return code.length === 1 ? String(parts.month) : pad(parts.month, 2);
      return code.length === 3 ? MONTHS[parts.month - 1].slice(0, 3) : code.length === 5 ? MONTHS[parts.month - 1][0] : MONTHS[parts.month - 1];
    case 'd':
      if (code.length <= 2) return code.length === 1 ? String(parts.day) : pad(parts.day, 2);
      return code.length === 3 ? DAYS[parts.weekday].slice(0, 3) : DAYS[parts.weekday];
    case 'h':
      return code.length === 1 ? String(hours) : pad(hours, 2);
    case 'H':
      return String(parts.totalHours);
    default:
      return code.length === 1 ? String(parts.seconds) : pad(parts.seconds, 2);
  }
}

/** The serial number as its date format shows it; null when the value is no date Excel would show. */
export function formatSerialDate(serial: number, formatCode: string, date1904: boolean): string | null {
  if (!Number.isFinite(serial) || serial < 0 || serial >= 2_958_466) return null;
  const list = tokens(formatCode);
  const parts = partsOf(serial, date1904);
  const twelveHour = list.some((t) => t.kind === 'ampm');
  return list
    .map((token, at) => {
      if (token.kind === 'literal') return token.text;
      if (token.kind === 'ampm') return token.code === 'A/P' ? (parts.hours < 12 ? 'A' : 'P') : parts.hours < 12 ? 'AM' : 'PM';
      return datePart(token.code, parts, token.code[0] === 'm' && meansMinutes(list, at), twelveHour);
    })
    .join('');
}
