/*
 * Turns the backend's configuration answer into one read-only record in which a missing list
 * becomes an empty one. `fromJson` reads the districts first, because the provinces are built with
 * them; they are not kept as a field of their own. The values pass through readers that check
 * their kind, and a single wrong one fails the whole configuration. The relations between ad types
 * and properties come as JSON text inside the JSON and are decoded by `readEmbeddedObject`.
 */
import { AdTypeRelations } from './AdTypeRelations';
import { AdvertisementFeatureModel } from './AdvertisementFeatureModel';
import { ConsultentModel } from './ConsultentModel';
import { DistrictModel } from './DistrictModel';
import {
  asObject,
  type FieldsOf,
  type JsonObject,
  JsonReadError,
  type JsonValue,
  kindOf,
  readRecordList,
  readTextList,
  required,
} from './json';
import { KeyValueModel } from './KeyValueModel';
import { ProvinceModel } from './ProvinceModel';
import { StaticPageModel } from './StaticPageModel';

export type AppConfigFields = FieldsOf<AppConfigModel>;

/** The site configuration: the enumeration lists the backend names things by. */
export class AppConfigModel {
  /**
   * `declare` gives only the type and creates no property. The properties come from the
   * constructor, whose assignments also fix their order.
   */
  declare readonly staticPages: readonly StaticPageModel[];
  declare readonly consultents: readonly ConsultentModel[];
  declare readonly advertisementFeatures: readonly AdvertisementFeatureModel[];
  declare readonly provinces: readonly ProvinceModel[];
  declare readonly recordTypes: readonly string[];
  declare readonly estateTypes: readonly string[];
  declare readonly adTypesKeyValue: readonly KeyValueModel[];
  declare readonly typeNames: readonly KeyValueModel[];
  declare readonly heatingTypes: readonly string[];
  declare readonly roomCount: readonly string[];
  declare readonly topAdTypes: readonly string[];
  declare readonly buildingTypes: readonly string[];
  declare readonly rentalPeriodTypes: readonly string[];
  declare readonly otoparkTypes: readonly string[];
  declare readonly genderTypes: readonly string[];
  declare readonly sporTesisTypes: readonly string[];
  declare readonly zoningTypes: readonly string[];
  /** For an ad type, the listing properties that apply to it (decoded from a JSON text). */
  declare readonly adTypeModalRelations: JsonObject | undefined;
  declare readonly adTypeRelations: readonly AdTypeRelations[];

  /**
   * The defaults sit here and not in `fromJson`, so a record made with `new` or `copyWith` has its
   * lists too.
   */
  constructor(fields: AppConfigFields = {}) {
    this.staticPages = fields.staticPages ?? [];
    this.consultents = fields.consultents ?? [];
    this.advertisementFeatures = fields.advertisementFeatures ?? [];
    this.provinces = fields.provinces ?? [];
    this.recordTypes = fields.recordTypes ?? [];
    this.estateTypes = fields.estateTypes ?? [];
    this.adTypesKeyValue = fields.adTypesKeyValue ?? [];
    this.typeNames = fields.typeNames ?? [];
    this.heatingTypes = fields.heatingTypes ?? [];
    this.roomCount = fields.roomCount ?? [];
    this.topAdTypes = fields.topAdTypes ?? [];
    this.buildingTypes = fields.buildingTypes ?? [];
    this.rentalPeriodTypes = fields.rentalPeriodTypes ?? [];
    this.otoparkTypes = fields.otoparkTypes ?? [];
    this.genderTypes = fields.genderTypes ?? [];
    this.sporTesisTypes = fields.sporTesisTypes ?? [];
    this.zoningTypes = fields.zoningTypes ?? [];
    // Unlike the lists this stays undefined when absent, so code using it must handle that case.
    this.adTypeModalRelations = fields.adTypeModalRelations;
    this.adTypeRelations = fields.adTypeRelations ?? [];
  }

  /** Reads the answer of GET "/SitePreference/Enums"; its "districts" list is required. */
  static fromJson(json: unknown): AppConfigModel {
    const j = asObject(json, 'AppConfigModel');
    // An absent list is an error naming 'districts', while an empty one passes. Provinces need the
    // finished list, so this must stay ahead of the record below.
    const districts = required(
      readRecordList(j, 'districts', DistrictModel.fromJson),
      'districts',
      'list',
    );
    // The `fromJson` functions are handed over without their class, so they must not use `this`.
    // The provinces need a second argument and are wrapped in a closure for it.
    return new AppConfigModel({
      staticPages: readRecordList(j, 'staticPages', StaticPageModel.fromJson),
      consultents: readRecordList(j, 'consultents', ConsultentModel.fromJson),
      advertisementFeatures: readRecordList(
        j,
        'advertisementFeatures',
        AdvertisementFeatureModel.fromJson,
      ),
      provinces: readRecordList(j, 'provinces', (p) => ProvinceModel.fromJson(p, districts)),
      recordTypes: readTextList(j, 'recordTypes'),
      estateTypes: readTextList(j, 'estateTypes'),
      adTypesKeyValue: readRecordList(j, 'adTypesKeyValue', KeyValueModel.fromJson),
      typeNames: readRecordList(j, 'typeNames', KeyValueModel.fromJson),
      heatingTypes: readTextList(j, 'heatingTypes'),
      roomCount: readTextList(j, 'roomCount'),
      topAdTypes: readTextList(j, 'topAdTypes'),
      buildingTypes: readTextList(j, 'buildingTypes'),
      rentalPeriodTypes: readTextList(j, 'rentalPeriodTypes'),
      otoparkTypes: readTextList(j, 'otoparkTypes'),
      genderTypes: readTextList(j, 'genderTypes'),
      sporTesisTypes: readTextList(j, 'sporTesisTypes'),
      zoningTypes: readTextList(j, 'zoningTypes'),
      adTypeModalRelations: readEmbeddedObject(j, 'adTypeModalRelations'),
      adTypeRelations: readRecordList(j, 'adTypeRelations', AdTypeRelations.fromJson),
    });
  }

  copyWith(changes: AppConfigFields): AppConfigModel {
    // The copy is shallow: lists that are not in `changes` are shared with the original. A list
    // given as undefined becomes empty, since the constructor fills it in.
    return new AppConfigModel({ ...this, ...changes });
  }
}

/** A JSON text holding an object, decoded. */
function readEmbeddedObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  // Absent and null both mean that there are no relations; the other cases that give no object
  // throw.
  if (value === undefined || value === null) {
    return undefined;
  }
  // An object that is already decoded is refused as well, because only the text form is accepted.
  if (typeof value !== 'string') {
    throw new JsonReadError(key, 'text holding a JSON object', kindOf(value));
  }
  let decoded: JsonValue;
  try {
    decoded = JSON.parse(value) as JsonValue;
  } catch {
    // Replaces the parser's SyntaxError with an error that names the key, the same class as the
    // other failures here.
    throw new JsonReadError(key, 'text holding a JSON object', 'text that is no JSON');
  }
  // Valid JSON need not be an object: 'null', '5' and '[1]' all parse. `typeof` gives 'object' for
  // null and for arrays, hence the two extra tests; '[1]' is stopped by the last one.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new JsonReadError(key, 'text holding a JSON object', `text holding ${kindOf(decoded)}`);
  }
  return decoded;
}
