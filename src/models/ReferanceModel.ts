import { ImageModel } from './ImageModel';
import {
  asObject,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
  orNull,
  readAny,
  readBool,
  readInt,
  readRecordList,
  readText,
} from './json';
import { dateToJson, readDate } from './jsonDates';

export type ReferanceFields = FieldsOf<ReferanceModel>;

/** A customer reference: a testimonial with the customer's name and photo. */
export class ReferanceModel {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly point: number | undefined;
  declare readonly createdOn: Date | undefined;
  declare readonly content: string | undefined;
  declare readonly blogId: JsonValue | undefined;
  declare readonly advertisementId: JsonValue | undefined;
  declare readonly applicationUserId: JsonValue | undefined;
  declare readonly isActive: boolean | undefined;
  declare readonly free: boolean | undefined;
  declare readonly images: readonly ImageModel[] | undefined;

  constructor(fields: ReferanceFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.point = fields.point;
    this.createdOn = fields.createdOn;
    this.content = fields.content;
    this.blogId = fields.blogId;
    this.advertisementId = fields.advertisementId;
    this.applicationUserId = fields.applicationUserId;
    this.isActive = fields.isActive;
    this.free = fields.free;
    this.images = fields.images;
  }

  static fromJson(json: unknown): ReferanceModel {
    const j = asObject(json, 'ReferanceModel');
    return new ReferanceModel({
      id: readText(j, 'id'),
      name: readText(j, 'name'),
      point: readInt(j, 'point'),
      createdOn: readDate(j, 'createdOn'),
      content: readText(j, 'content'),
      blogId: readAny(j, 'blogId'),
      advertisementId: readAny(j, 'advertisementId'),
      applicationUserId: readAny(j, 'applicationUserId'),
      isActive: readBool(j, 'isActive'),
      free: readBool(j, 'free'),
      images: readRecordList(j, 'images', ImageModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      point: orNull(this.point),
      createdOn: dateToJson(this.createdOn),
      content: orNull(this.content),
      blogId: orNull(this.blogId),
      advertisementId: orNull(this.advertisementId),
      applicationUserId: orNull(this.applicationUserId),
      isActive: orNull(this.isActive),
      free: orNull(this.free),
      images: this.images === undefined ? null : this.images.map((image) => image.toJson()),
    };
  }

  copyWith(changes: ReferanceFields): ReferanceModel {
    return new ReferanceModel({ ...this, ...changes });
  }
}
