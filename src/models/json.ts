/** A value as JSON can hold it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };
export type JsonObject = { [k: string]: JsonValue };

/**
 * The data fields of a record class: every non-method property, optional. Record classes declare
 * their fields (`declare readonly`) and their constructor sets every one, so the build emits no
 * separate field definitions ahead of the constructor's.
 */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Reading a record failed; `field` names the key (with its path) that held the bad value. */
export class JsonReadError extends Error {
  declare readonly field: string;
  declare readonly expected: string;
  declare readonly got: string;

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

/** Absent becomes null, as every writer puts absent fields. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
