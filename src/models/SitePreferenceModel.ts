import {
  asObject,
  type FieldsOf,
  type JsonObject,
  type JsonValue,
  orNull,
  readAny,
  readAnyList,
  readBool,
  readText,
  readTextList,
  required,
} from './json';

export type SitePreferenceFields = FieldsOf<SitePreferenceModel>;

/** The agency's contact data. */
export class SitePreferenceModel {
  declare readonly id: string | undefined;
  declare readonly emails: readonly string[];
  declare readonly phoneNumbers: readonly string[];
  declare readonly addresses: readonly string[];
  declare readonly coordinates: readonly string[];
  declare readonly socialMedia: readonly JsonValue[];
  declare readonly thumnailFilePath: JsonValue | undefined;
  declare readonly thumnailActive: boolean | undefined;

  constructor(fields: SitePreferenceFields = {}) {
    this.id = fields.id;
    this.emails = fields.emails ?? [];
    this.phoneNumbers = fields.phoneNumbers ?? [];
    this.addresses = fields.addresses ?? [];
    this.coordinates = fields.coordinates ?? [];
    this.socialMedia = fields.socialMedia ?? [];
    this.thumnailFilePath = fields.thumnailFilePath;
    this.thumnailActive = fields.thumnailActive;
  }

  static fromJson(json: unknown): SitePreferenceModel {
    const j = asObject(json, 'SitePreferenceModel');
    return new SitePreferenceModel({
      id: readText(j, 'id'),
      emails: required(readTextList(j, 'emails'), 'emails', 'list'),
      phoneNumbers: required(readTextList(j, 'phoneNumbers'), 'phoneNumbers', 'list'),
      addresses: required(readTextList(j, 'addresses'), 'addresses', 'list'),
      coordinates: required(readTextList(j, 'coordinates'), 'coordinates', 'list'),
      socialMedia: required(readAnyList(j, 'socialMedia'), 'socialMedia', 'list'),
      thumnailFilePath: readAny(j, 'thumnailFilePath'),
      thumnailActive: readBool(j, 'thumnailActive'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      emails: [...this.emails],
      phoneNumbers: [...this.phoneNumbers],
      addresses: [...this.addresses],
      coordinates: [...this.coordinates],
      socialMedia: [...this.socialMedia],
      thumnailFilePath: orNull(this.thumnailFilePath),
      thumnailActive: orNull(this.thumnailActive),
    };
  }

  copyWith(changes: SitePreferenceFields): SitePreferenceModel {
    return new SitePreferenceModel({ ...this, ...changes });
  }
}
