/*
 * Builds the record class from a table of field kinds, with `ImageModel.fromJson` handed over as
 * the reader for `images`; both exported types derive from the class, so they follow the table.
 */
import { ImageModel } from './ImageModel';
import type { FieldsOf } from './json';
import { any, bool, date, int, recordClass, records, text } from './record';

/** A customer reference: a testimonial with the customer's name and photo. */
export const ReferanceModel = recordClass('ReferanceModel', {
  id: text(),
  name: text(),
  point: int(),
  createdOn: date(),
  content: text(),
  blogId: any(),
  advertisementId: any(),
  applicationUserId: any(),
  isActive: bool(),
  free: bool(),
  images: records(ImageModel.fromJson),
});
export type ReferanceModel = InstanceType<typeof ReferanceModel>;
export type ReferanceFields = FieldsOf<ReferanceModel>;
