import { ImageModel } from './ImageModel';
import type { FieldsOf } from './json';
import { any, bool, recordClass, records, text } from './record';

/** One consultant of the agency. */
export const ConsultentModel = recordClass('ConsultentModel', {
  id: text(),
  nameSurname: text(),
  /** Whatever the backend sent (usually a text). */
  phoneNumber: any(),
  email: text(),
  isActive: bool(),
  monthWorker: bool(),
  images: records(ImageModel.fromJson),
});
export type ConsultentModel = InstanceType<typeof ConsultentModel>;
export type ConsultentFields = FieldsOf<ConsultentModel>;
