/*
 * Turns the answer of a detail request into typed records. `fromJson` hands each nested part to
 * the `fromJson` of its own model, reads the two plain values itself and lets the constructor
 * store the lot. A missing part stays undefined, so callers have to check for it before use.
 */
import { AdvertisementResponseModel } from './AdvertisementResponseModel';
import { BlogResponseModel } from './BlogResponseModel';
import { asObject, type FieldsOf, readBool, readInt, readRecord } from './json';
import { ProjectResponseModel } from './ProjectResponseModel';
import { StaticPageModel } from './StaticPageModel';

export type DetailResponseFields = FieldsOf<DetailResponseModel>;

/** The answer of the detail request; the detail screen uses `advertisementResponseModel`. */
export class DetailResponseModel {
  declare readonly advertisementResponseModel: AdvertisementResponseModel | undefined;
  declare readonly blogResponse: BlogResponseModel | undefined;
  declare readonly projectResponse: ProjectResponseModel | undefined;
  declare readonly staticPageResponse: StaticPageModel | undefined;
  declare readonly type: number | undefined;
  declare readonly exists: boolean | undefined;

  constructor(fields: DetailResponseFields = {}) {
    this.advertisementResponseModel = fields.advertisementResponseModel;
    this.blogResponse = fields.blogResponse;
    this.projectResponse = fields.projectResponse;
    this.staticPageResponse = fields.staticPageResponse;
    this.type = fields.type;
    this.exists = fields.exists;
  }

  /**
   * The JSON key `advertisementResponse` fills the field `advertisementResponseModel`; the other
   * names match. One bad value in a nested record fails the whole answer: a price of 1.5 throws
   * with the path `advertisementResponse.price`.
   */
  static fromJson(json: unknown): DetailResponseModel {
    const j = asObject(json, 'DetailResponseModel');
    return new DetailResponseModel({
      advertisementResponseModel: readRecord(
        j,
        'advertisementResponse',
        AdvertisementResponseModel.fromJson,
      ),
      blogResponse: readRecord(j, 'blogResponse', BlogResponseModel.fromJson),
      projectResponse: readRecord(j, 'projectResponse', ProjectResponseModel.fromJson),
      staticPageResponse: readRecord(j, 'staticPageResponse', StaticPageModel.fromJson),
      type: readInt(j, 'type'),
      exists: readBool(j, 'exists'),
    });
  }

  /**
   * `changes` uses the class's field names, not the JSON keys. Nested records that are not
   * replaced are shared with the source.
   */
  copyWith(changes: DetailResponseFields): DetailResponseModel {
    return new DetailResponseModel({ ...this, ...changes });
  }
}
