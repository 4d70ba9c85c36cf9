// Date-time fields and number texts: read by the listing and reference records, which load after
// start-up, so they are kept apart from the shared readers in json.ts.
import { type JsonObject, JsonReadError, kindOf } from './json';

export function readDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'string') {
    throw new JsonReadError(key, 'date-time text', kindOf(value));
  }
  const date = parseIsoDateTime(value);
  if (date === undefined) {
    throw new JsonReadError(key, 'date-time text', 'text that is no date-time');
  }
  return date;
}

/** A real number shown with at least one decimal: 3 gives "3.0", 2.5 gives "2.5". */
export function formatReal(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

// Dates. A date-time read with a zone is a UTC instant and is written back with Z; one read
// without a zone is local time and is written back without one.

// The mark is an own property rather than a WeakSet entry: adding to a WeakSet costs more than
// the rest of reading the date.
const UTC = Symbol('utc');
type MarkedDate = Date & { [UTC]?: true };

/** Marks `date` as a UTC time (written with a final Z). */
export function markUtc(date: Date): Date {
  (date as MarkedDate)[UTC] = true;
  return date;
}

export function isUtc(date: Date): boolean {
  return (date as MarkedDate)[UTC] === true;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** ISO-8601 date-time text to a Date; undefined when the text is no valid date-time. */
export function parseIsoDateTime(text: string): Date | undefined {
  return parseCommonDateTime(text) ?? parseAnyDateTime(text);
}

const [DASH, T, COLON, POINT, Z, Z_SMALL] = [...'-T:.Zz'].map((c) => c.charCodeAt(0));

/** The value of `count` digits of `text` from `at`, or -1 when one of them is no digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) {
      return -1;
    }
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form backends write, "2024-05-06T07:08:09", optionally with a fraction after a point and
 * a final Z, read without the regular expression. Undefined for any other text, including a
 * valid one in another form or a year below 100: the general reader decides those.
 */
function parseCommonDateTime(text: string): Date | undefined {
  const length = text.length;
  if (
    length < 19 ||
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (
    year < 100 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59
  ) {
    return undefined;
  }
  let end = 19;
  let ms = 0;
  if (end < length && text.charCodeAt(end) === POINT) {
    // Milliseconds from the first three digits of the fraction; later ones are dropped.
    let i = end + 1;
    for (; i < length; i++) {
      const digit = text.charCodeAt(i) - 48;
      if (!(digit >= 0 && digit <= 9)) {
        break;
      }
      if (i - end <= 3) {
        ms += digit * (i - end === 1 ? 100 : i - end === 2 ? 10 : 1);
      }
    }
    if (i === end + 1) {
      return undefined;
    }
    end = i;
  }
  const zone = end < length ? text.charCodeAt(end) : 0;
  if (zone === Z || zone === Z_SMALL) {
    return end + 1 === length
      ? markUtc(new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms)))
      : undefined;
  }
  return end === length ? new Date(year, month - 1, day, hour, minute, second, ms) : undefined;
}

function parseAnyDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) {
    return undefined;
  }
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  if (hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offHours = Number(m[10]);
    const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offHours > 23 || offMinutes > 59) {
      return undefined;
    }
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return markUtc(date);
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days of `month` (1 to 12) in the proleptic Gregorian calendar, as Date counts them. */
function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) {
    return pad(year, 4);
  }
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** ISO-8601 text with milliseconds; a UTC time ends with Z, a local one has no zone. */
export function formatIsoDateTime(date: Date): string {
  if (isUtc(date)) {
    return (
      `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
      `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
      `.${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export function dateToJson(date: Date | undefined): string | null {
  return date === undefined ? null : formatIsoDateTime(date);
}
