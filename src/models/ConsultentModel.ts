/*
 * Holds one consultant's record and moves it between the backend's JSON and typed fields.
 * `fromJson` reads each key through the `./json` helpers and passes the result to the constructor,
 * which assigns the fields; `toJson` writes the same keys back. The fields are readonly, so a
 * change goes through `copyWith`, which builds a new instance.
 */
import { ImageModel } from './ImageModel';
import {
  asObject,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
  orNull,
  readAny,
  readBool,
  readRecordList,
  readText,
} from './json';

export type ConsultentFields = FieldsOf<ConsultentModel>;

/** One consultant of the agency. */
export class ConsultentModel {
  declare readonly id: string | undefined;
  declare readonly nameSurname: string | undefined;
  /** Whatever the backend sent (usually a text). */
  declare readonly phoneNumber: JsonValue | undefined;
  declare readonly email: string | undefined;
  declare readonly isActive: boolean | undefined;
  declare readonly monthWorker: boolean | undefined;
  declare readonly images: readonly ImageModel[] | undefined;

  constructor(fields: ConsultentFields = {}) {
    this.id = fields.id;
    this.nameSurname = fields.nameSurname;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.isActive = fields.isActive;
    this.monthWorker = fields.monthWorker;
    this.images = fields.images;
  }

  static fromJson(json: unknown): ConsultentModel {
    const j = asObject(json, 'ConsultentModel');
    return new ConsultentModel({
      id: readText(j, 'id'),
      nameSurname: readText(j, 'nameSurname'),
      phoneNumber: readAny(j, 'phoneNumber'),
      email: readText(j, 'email'),
      isActive: readBool(j, 'isActive'),
      monthWorker: readBool(j, 'monthWorker'),
      images: readRecordList(j, 'images', ImageModel.fromJson),
    });
  }

  /**
   * An absent value is written as null, so the set of keys stays the same. `images` needs its own
   * check before mapping: undefined gives null, while an empty list stays an empty list.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      nameSurname: orNull(this.nameSurname),
      phoneNumber: orNull(this.phoneNumber),
      email: orNull(this.email),
      isActive: orNull(this.isActive),
      monthWorker: orNull(this.monthWorker),
      images: this.images === undefined ? null : this.images.map((image) => image.toJson()),
    };
  }

  /**
   * A key left out of `changes` keeps its value, but one given as undefined clears the field,
   * because the later spread wins. An unchanged images list is shared with the source.
   */
  copyWith(changes: ConsultentFields): ConsultentModel {
    return new ConsultentModel({ ...this, ...changes });
  }
}
