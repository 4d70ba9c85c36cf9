/*
 * Holds one upper category with its category names as a read-only record that is read from JSON,
 * written back and copied. Reading is stricter than constructing: JSON without `categories` fails,
 * while the constructor turns a missing list into an empty one.
 */
import {
  asObject,
  type FieldsOf,
  type JsonObject,
  orNull,
  readText,
  readTextList,
  required,
} from './json';

export type AdTypeRelationsFields = FieldsOf<AdTypeRelations>;

/** An upper category and the categories under it. */
export class AdTypeRelations {
  declare readonly topCategory: string | undefined;
  declare readonly categories: readonly string[];

  constructor(fields: AdTypeRelationsFields = {}) {
    this.topCategory = fields.topCategory;
    this.categories = fields.categories ?? [];
  }

  static fromJson(json: unknown): AdTypeRelations {
    const j = asObject(json, 'AdTypeRelations');
    return new AdTypeRelations({
      topCategory: readText(j, 'topCategory'),
      categories: required(readTextList(j, 'categories'), 'categories', 'list'),
    });
  }

  toJson(): JsonObject {
    return { topCategory: orNull(this.topCategory), categories: [...this.categories] };
  }

  copyWith(changes: AdTypeRelationsFields): AdTypeRelations {
    // A key given as undefined still overrides the old value, so `{ categories: undefined }`
    // empties the list.
    return new AdTypeRelations({ ...this, ...changes });
  }
}
