import { asObject, type FieldsOf, type JsonObject, orNull, readAsText, readText } from './json';

export type KeyValueFields = FieldsOf<KeyValueModel>;

/** A key and its display value: one entry of a key/value enumeration. */
export class KeyValueModel {
  /** Any JSON value arrives as its text form (7 gives "7"). */
  declare readonly key: string | undefined;
  declare readonly value: string | undefined;

  constructor(fields: KeyValueFields = {}) {
    this.key = fields.key;
    this.value = fields.value;
  }

  static fromJson(json: unknown): KeyValueModel {
    const j = asObject(json, 'KeyValueModel');
    return new KeyValueModel({ key: readAsText(j, 'key'), value: readText(j, 'value') });
  }

  toJson(): JsonObject {
    return { key: orNull(this.key), value: orNull(this.value) };
  }

  copyWith(changes: KeyValueFields): KeyValueModel {
    return new KeyValueModel({ ...this, ...changes });
  }
}
