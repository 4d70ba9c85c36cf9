/*
 * Reads, writes and copies a record of which only the `id` is kept; other keys in the JSON are
 * dropped without an error.
 */
import { asObject, type FieldsOf, type JsonObject, orNull, readText } from './json';

export type BlogResponseFields = FieldsOf<BlogResponseModel>;

export class BlogResponseModel {
  declare readonly id: string | undefined;

  constructor(fields: BlogResponseFields = {}) {
    this.id = fields.id;
  }

  static fromJson(json: unknown): BlogResponseModel {
    return new BlogResponseModel({ id: readText(asObject(json, 'BlogResponseModel'), 'id') });
  }

  toJson(): JsonObject {
    // An absent id is written as null, so the key is still present.
    return { id: orNull(this.id) };
  }

  copyWith(changes: BlogResponseFields): BlogResponseModel {
    return new BlogResponseModel({ ...this, ...changes });
  }
}
