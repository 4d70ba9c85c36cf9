/** A value as JSON can hold it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };
export type JsonObject = { [k: string]: JsonValue };

/** The data fields of a record class: every non-method property, optional. */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Reading a record failed; `field` names the key (with its path) that held the bad value. */
export class JsonReadError extends Error {
  readonly field: string;
  readonly expected: string;
  readonly got: string;

  constructor(field: string, expected: string, got: string) {
    super(`${field}: expected ${expected}, got ${got}`);
    this.name = 'JsonReadError';
    this.field = field;
    this.expected = expected;
    this.got = got;
  }

  /** The same failure seen from the enclosing value (`list[2]` + `.price`). */
  within(prefix: string): JsonReadError {
    const field = this.field.startsWith('[') ? prefix + this.field : `${prefix}.${this.field}`;
    return new JsonReadError(field, this.expected, this.got);
  }
}

/** The JSON kind of a value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'list';
  }
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'whole number' : 'real number';
    case 'boolean':
      return 'truth value';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a failure naming `field`. */
export function asObject(value: unknown, field: string): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonObject;
  }
  throw new JsonReadError(field, 'object', kindOf(value));
}

// Field readers: a missing key and null both give undefined; any other kind than the field's fails.

/** A value that is not of the field's kind: undefined when missing or null, else a failure. */
function absent(value: JsonValue | undefined, key: string, expected: string): undefined {
  if (value === undefined || value === null) {
    return undefined;
  }
  throw new JsonReadError(key, expected, kindOf(value));
}

/** A text field's value, already taken from `key`. */
export function textOf(value: JsonValue | undefined, key: string): string | undefined {
  return typeof value === 'string' ? value : absent(value, key, 'text');
}

/** A whole-number field's value: any JSON number whose value is an integer. */
export function intOf(value: JsonValue | undefined, key: string): number | undefined {
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : absent(value, key, 'whole number');
}

/** A real-number field's value: any finite JSON number. */
export function realOf(value: JsonValue | undefined, key: string): number | undefined {
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : absent(value, key, 'real number');
}

/** A truth-value field's value. */
export function boolOf(value: JsonValue | undefined, key: string): boolean | undefined {
  return typeof value === 'boolean' ? value : absent(value, key, 'truth value');
}

export function readText(json: JsonObject, key: string): string | undefined {
  return textOf(json[key], key);
}

/** Whole-number field: any JSON number whose value is an integer. */
export function readInt(json: JsonObject, key: string): number | undefined {
  return intOf(json[key], key);
}

/** Real-number field: any finite JSON number. */
export function readReal(json: JsonObject, key: string): number | undefined {
  return realOf(json[key], key);
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  return boolOf(json[key], key);
}

/** A JSON value kept exactly as received (null gives undefined). */
export function readAny(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null ? undefined : value;
}

/** Any value turned into its text form: the number 3 gives "3", a text stays itself. */
export function readAsText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  return textForm(value);
}

export function textForm(value: JsonValue): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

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

function listOf(json: JsonObject, key: string): JsonValue[] | undefined {
  return listValue(json[key], key);
}

function listValue(value: JsonValue | undefined, key: string): JsonValue[] | undefined {
  if (Array.isArray(value)) {
    return value;
  }
  if (value === undefined || value === null) {
    return undefined;
  }
  throw new JsonReadError(key, 'list', kindOf(value));
}

/** A list whose entries must all be texts (a copy). */
export function readTextList(json: JsonObject, key: string): string[] | undefined {
  const list = listOf(json, key);
  if (list === undefined) {
    return undefined;
  }
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (typeof entry !== 'string') {
      throw new JsonReadError(`${key}[${i}]`, 'text', kindOf(entry));
    }
    out[i] = entry;
  }
  return out;
}

/** A list whose entries must be texts or null (a copy). */
export function readNullableTextList(json: JsonObject, key: string): (string | null)[] | undefined {
  return nullableTextListOf(json[key], key);
}

/** The value of a list field whose entries must be texts or null (a copy). */
export function nullableTextListOf(
  value: JsonValue | undefined,
  key: string,
): (string | null)[] | undefined {
  const list = listValue(value, key);
  if (list === undefined) {
    return undefined;
  }
  const out = new Array<string | null>(list.length);
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (typeof entry !== 'string' && entry !== null) {
      throw new JsonReadError(`${key}[${i}]`, 'text', kindOf(entry));
    }
    out[i] = entry;
  }
  return out;
}

/** A list of JSON values, copied entry by entry unchanged. */
export function readAnyList(json: JsonObject, key: string): JsonValue[] | undefined {
  const list = listOf(json, key);
  return list === undefined ? undefined : list.slice();
}

/** A list of records, each entry read with `read` (which must accept the entry's object). */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  read: (entry: JsonObject) => T,
): T[] | undefined {
  const list = listOf(json, key);
  if (list === undefined) {
    return undefined;
  }
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new JsonReadError(`${key}[${i}]`, 'object', kindOf(entry));
    }
    try {
      out[i] = read(entry);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(`${key}[${i}]`) : error;
    }
  }
  return out;
}

/** A nested record: an object read with `read`, or undefined for a missing key or null. */
export function readRecord<T>(
  json: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonReadError(key, 'object', kindOf(value));
  }
  try {
    return read(value);
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

/** Fails naming `key` when a required value is missing or null. */
export function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) {
    throw new JsonReadError(key, expected, 'nothing');
  }
  return value;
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

/** Absent becomes null, as every writer puts absent fields. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
