import {
  asObject,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
  orNull,
  readAny,
  readRecord,
  readText,
} from './json';
import { SeoOptionModel } from './SeoOptionModel';

export type StaticPageFields = FieldsOf<StaticPageModel>;

export class StaticPageModel {
  declare readonly definition: string | undefined;
  declare readonly slider: JsonValue | undefined;
  declare readonly topContent: JsonValue | undefined;
  declare readonly bottomContent: JsonValue | undefined;
  declare readonly content: string | undefined;
  declare readonly seoOptionModel: SeoOptionModel | undefined;

  constructor(fields: StaticPageFields = {}) {
    this.definition = fields.definition;
    this.slider = fields.slider;
    this.topContent = fields.topContent;
    this.bottomContent = fields.bottomContent;
    this.content = fields.content;
    this.seoOptionModel = fields.seoOptionModel;
  }

  static fromJson(json: unknown): StaticPageModel {
    const j = asObject(json, 'StaticPageModel');
    return new StaticPageModel({
      definition: readText(j, 'definition'),
      slider: readAny(j, 'slider'),
      topContent: readAny(j, 'topContent'),
      bottomContent: readAny(j, 'bottomContent'),
      content: readText(j, 'content'),
      seoOptionModel: readRecord(j, 'seoOptionModel', SeoOptionModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      definition: orNull(this.definition),
      slider: orNull(this.slider),
      topContent: orNull(this.topContent),
      bottomContent: orNull(this.bottomContent),
      content: orNull(this.content),
      seoOptionModel: this.seoOptionModel === undefined ? null : this.seoOptionModel.toJson(),
    };
  }

  copyWith(changes: StaticPageFields): StaticPageModel {
    return new StaticPageModel({ ...this, ...changes });
  }
}
