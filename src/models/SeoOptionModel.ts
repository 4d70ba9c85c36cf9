import {
  asObject,
  type FieldsOf,
  intOf,
  type JsonObject,
  type JsonValue,
  nullableTextListOf,
  orNull,
  textOf,
} from './json';

export type SeoOptionFields = FieldsOf<SeoOptionModel>;

/** Search-engine options of a listing or a static page; `url` is the listing's address key. */
export class SeoOptionModel {
  declare readonly id: string | undefined;
  declare readonly languageCode: string | undefined;
  declare readonly url: string | undefined;
  declare readonly title: string | undefined;
  declare readonly description: JsonValue | undefined;
  declare readonly keyWords: readonly (string | null)[] | undefined;
  declare readonly connectedId: string | undefined;
  declare readonly connectedType: number | undefined;

  constructor(fields: SeoOptionFields = {}) {
    this.id = fields.id;
    this.languageCode = fields.languageCode;
    this.url = fields.url;
    this.title = fields.title;
    this.description = fields.description;
    this.keyWords = fields.keyWords;
    this.connectedId = fields.connectedId;
    this.connectedType = fields.connectedType;
  }

  static fromJson(json: unknown): SeoOptionModel {
    const j = asObject(json, 'SeoOptionModel');
    const description = j.description;
    return new SeoOptionModel({
      id: textOf(j.id, 'id'),
      languageCode: textOf(j.languageCode, 'languageCode'),
      url: textOf(j.url, 'url'),
      title: textOf(j.title, 'title'),
      description: description === null ? undefined : description,
      keyWords: nullableTextListOf(j.keyWords, 'keyWords'),
      connectedId: textOf(j.connectedId, 'connectedId'),
      connectedType: intOf(j.connectedType, 'connectedType'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      languageCode: orNull(this.languageCode),
      url: orNull(this.url),
      title: orNull(this.title),
      description: orNull(this.description),
      keyWords: this.keyWords === undefined ? null : [...this.keyWords],
      connectedId: orNull(this.connectedId),
      connectedType: orNull(this.connectedType),
    };
  }

  copyWith(changes: SeoOptionFields): SeoOptionModel {
    return new SeoOptionModel({ ...this, ...changes });
  }
}
