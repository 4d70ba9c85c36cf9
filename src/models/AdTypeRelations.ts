import type { FieldsOf } from './json';
import { recordClass, text, textList } from './record';

/** An upper category and the categories under it (a required list). */
export const AdTypeRelations = recordClass('AdTypeRelations', {
  topCategory: text(),
  categories: textList({ required: true }),
});
export type AdTypeRelations = InstanceType<typeof AdTypeRelations>;
export type AdTypeRelationsFields = FieldsOf<AdTypeRelations>;
