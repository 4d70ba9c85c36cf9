import {
  asObject,
  type JsonObject,
  type JsonValue,
  readAny,
  readAnyList,
  readAsText,
  readBool,
  readInt,
  readNullableTextList,
  readRecord,
  readRecordList,
  readText,
  readTextList,
  required,
} from './json';
import { dateToJson, readDate } from './jsonDates';

/**
 * One field of a record: how its JSON value is read and how a present value is written back. A
 * list field is never undefined: absent, it is empty.
 */
export interface Field<T> {
  /** The JSON key, when it is not the field's name. */
  readonly key?: string;
  readonly list?: boolean;
  /** The kind's name, for the generated readers (scripts/record-code.ts). */
  readonly kind?: string;
  read(json: JsonObject, key: string): T | undefined;
  write(value: T): JsonValue;
}

interface ListField<T> extends Field<readonly T[]> {
  readonly list: true;
}

/** Any field, whatever its value type. */
interface SomeField {
  readonly key?: string;
  readonly list?: boolean;
  readonly kind?: string;
  read(json: JsonObject, key: string): unknown;
  write(value: never): JsonValue;
}

/** A record's fields by name, in the order its JSON is read and written. */
export type FieldTable = Readonly<Record<string, SomeField>>;

type ValueOf<F> =
  F extends ListField<infer E> ? readonly E[] : F extends Field<infer T> ? T | undefined : never;

/** A record's values, each field present (and possibly undefined). */
export type RecordValues<T extends FieldTable> = { readonly [K in keyof T]: ValueOf<T[K]> };

/** What a record is made from: any of its fields. */
export type RecordFields<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> | undefined };

type Writable = { toJson(): JsonObject };

const same = <T extends JsonValue>(value: T): JsonValue => value;

export const text = (): Field<string> => ({ kind: 'text', read: readText, write: same });
/** Any JSON value in its text form (7 gives "7"). */
export const asText = (): Field<string> => ({ kind: 'asText', read: readAsText, write: same });
export const int = (): Field<number> => ({ kind: 'int', read: readInt, write: same });
export const bool = (): Field<boolean> => ({ kind: 'bool', read: readBool, write: same });
/** A JSON value kept as received. */
export const any = (): Field<JsonValue> => ({ kind: 'any', read: readAny, write: same });
export const date = (): Field<Date> => ({ read: readDate, write: dateToJson });

/** A list of texts; `required` fails a record whose list is missing or null. */
export const textList = ({ required: needed = false } = {}): ListField<string> => ({
  list: true,
  read: needed ? (j, key) => required(readTextList(j, key), key, 'list') : readTextList,
  write: (list) => [...list],
});

export const anyList = ({ required: needed = false } = {}): ListField<JsonValue> => ({
  list: true,
  read: needed ? (j, key) => required(readAnyList(j, key), key, 'list') : readAnyList,
  write: (list) => [...list],
});

/** A list of texts or nulls; undefined when absent. */
export const nullableTextList = (): Field<readonly (string | null)[]> => ({
  kind: 'nullableTextList',
  read: readNullableTextList,
  write: (list) => [...list],
});

/** A nested record, read with `fromJson`. */
export const record = <T extends Writable>(
  fromJson: (json: JsonObject) => T,
  key?: string,
): Field<T> => ({
  key,
  read: (j, at) => readRecord(j, at, fromJson),
  write: (value) => value.toJson(),
});

/** A list of records, read with `fromJson`; undefined when absent. */
export function records<T extends Writable>(
  fromJson: (json: JsonObject) => T,
): Field<readonly T[]> {
  return {
    read: (j, key) => readRecordList(j, key, fromJson),
    write: (list) => list.map((item) => item.toJson()),
  };
}

/** A list of records that is empty when absent. */
export function recordList<T extends Writable>(
  fromJson: (json: JsonObject) => T,
  { required: needed = false } = {},
): ListField<T> {
  return {
    list: true,
    read: needed
      ? (j, key) => required(readRecordList(j, key, fromJson), key, 'list')
      : (j, key) => readRecordList(j, key, fromJson),
    write: (list) => list.map((item) => item.toJson()),
  };
}

/** A table's fields as the loops below walk them: name, JSON key, field. */
type Plan = readonly (readonly [string, string, Field<unknown>])[];
const plans = new WeakMap<FieldTable, Plan>();

function planOf(table: FieldTable): Plan {
  let plan = plans.get(table);
  if (plan === undefined) {
    plan = Object.entries(table).map(
      ([name, field]) => [name, field.key ?? name, field as Field<unknown>] as const,
    );
    plans.set(table, plan);
  }
  return plan;
}

/** Sets a new record's fields from its JSON object. */
export type ReadInto = (record: Record<string, unknown>, json: JsonObject) => void;

/** Reads every field of `table` from `json` into `target`, in the table's order. */
function readInto(target: Record<string, unknown>, json: JsonObject, plan: Plan): void {
  for (let i = 0; i < plan.length; i++) {
    const [name, key, field] = plan[i];
    const value = field.read(json, key);
    target[name] = value === undefined && field.list ? [] : value;
  }
}

/** Reads every field of `table` from `json`, in the table's order. */
export function readFields<T extends FieldTable>(json: JsonObject, table: T): RecordFields<T> {
  const values: Record<string, unknown> = {};
  readInto(values, json, planOf(table));
  return values as RecordFields<T>;
}

/**
 * The record of class `made` read from `json`: its fields are read straight into the new record
 * (by the class's own reader), as its constructor would set them.
 */
export function readRecordOf<R>(
  made: { prototype: R; readonly readInto: ReadInto },
  name: string,
  json: unknown,
): R {
  const record = Object.create(made.prototype as object) as Record<string, unknown>;
  made.readInto(record, asObject(json, name));
  return record as R;
}

/** Writes every field of `table` from `values`, an absent one as null. */
export function writeFields<T extends FieldTable>(values: RecordValues<T>, table: T): JsonObject {
  const json: JsonObject = {};
  const source = values as Record<string, unknown>;
  for (const [name, key, field] of planOf(table)) {
    const value = source[name];
    json[key] = value === undefined ? null : field.write(value);
  }
  return json;
}

/** The methods every record has. */
export interface RecordMethods<T extends FieldTable> {
  toJson(): JsonObject;
  copyWith(changes: RecordFields<T>): RecordOf<T>;
}

/** A record of `table`: its values and its methods. */
export type RecordOf<T extends FieldTable> = RecordValues<T> & RecordMethods<T>;

export interface RecordClass<T extends FieldTable> {
  new (fields?: RecordFields<T>): RecordOf<T>;
  /** The record read from its JSON object; a bad field fails it, naming the field. */
  fromJson(json: unknown): RecordOf<T>;
  readonly fields: T;
  readonly readInto: ReadInto;
}

/**
 * A record class declared by its field table: its fields are set from the constructor's argument
 * (lists empty when absent), `fromJson` reads them in the table's order, `toJson` writes them,
 * `copyWith` makes a changed copy. `name` is the record's name in reading errors. `fastReader`, a
 * reader generated from the same table, takes the place of the loop for records read by the
 * thousand (the photos and options of every listing on a page).
 */
export function recordClass<T extends FieldTable>(
  name: string,
  table: T,
  fastReader?: ReadInto,
): RecordClass<T> {
  const plan = planOf(table);
  class TableRecord {
    constructor(fields: RecordFields<T> = {}) {
      const self = this as unknown as { [field: string]: unknown };
      const given = fields as { [field: string]: unknown };
      for (const [field, , kind] of plan) {
        self[field] = given[field] ?? (kind.list ? [] : undefined);
      }
    }

    static readonly fields = table;

    static readonly readInto: ReadInto =
      fastReader ?? ((record, json) => readInto(record, json, plan));

    static fromJson(json: unknown): TableRecord {
      return readRecordOf(TableRecord, name, json);
    }

    toJson(): JsonObject {
      return writeFields(this as unknown as RecordValues<T>, table);
    }

    copyWith(changes: RecordFields<T>): TableRecord {
      const Made = this.constructor as new (fields: RecordFields<T>) => TableRecord;
      return new Made({ ...this, ...changes });
    }
  }
  Object.defineProperty(TableRecord, 'name', { value: name });
  return TableRecord as unknown as RecordClass<T>;
}
