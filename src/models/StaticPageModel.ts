import type { FieldsOf } from './json';
import { any, record, recordClass, text } from './record';
import { SeoOptionModel } from './SeoOptionModel';

/** A page of the site's own text (about us and the like). */
export const StaticPageModel = recordClass('StaticPageModel', {
  definition: text(),
  slider: any(),
  topContent: any(),
  bottomContent: any(),
  content: text(),
  seoOptionModel: record(SeoOptionModel.fromJson),
});
export type StaticPageModel = InstanceType<typeof StaticPageModel>;
export type StaticPageFields = FieldsOf<StaticPageModel>;
