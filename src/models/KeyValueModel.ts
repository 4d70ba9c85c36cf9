import type { FieldsOf } from './json';
import { asText, recordClass, text } from './record';

/** A key and its display value: one entry of a key/value enumeration. */
export const KeyValueModel = recordClass('KeyValueModel', {
  /** Any JSON value arrives as its text form (7 gives "7"). */
  key: asText(),
  value: text(),
});
export type KeyValueModel = InstanceType<typeof KeyValueModel>;
export type KeyValueFields = FieldsOf<KeyValueModel>;
