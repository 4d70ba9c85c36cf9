/*
 * Reads the detail answer by handing each nested object to its own model's reader. The listing is
 * exposed as `advertisementResponseModel` but sits under the JSON key `advertisementResponse`; the
 * other fields are read under their own names. One bad value in a nested record fails the whole
 * read.
 */
import { AdvertisementResponseModel } from './AdvertisementResponseModel';
import { BlogResponseModel } from './BlogResponseModel';
import type { FieldsOf } from './json';
import { ProjectResponseModel } from './ProjectResponseModel';
import { bool, int, record, recordClass } from './record';
import { StaticPageModel } from './StaticPageModel';

/** The answer of the detail request; the detail screen uses `advertisementResponseModel`. */
export const DetailResponseModel = recordClass('DetailResponseModel', {
  advertisementResponseModel: record(AdvertisementResponseModel.fromJson, 'advertisementResponse'),
  blogResponse: record(BlogResponseModel.fromJson),
  projectResponse: record(ProjectResponseModel.fromJson),
  staticPageResponse: record(StaticPageModel.fromJson),
  type: int(),
  exists: bool(),
});
export type DetailResponseModel = InstanceType<typeof DetailResponseModel>;
export type DetailResponseFields = FieldsOf<DetailResponseModel>;
