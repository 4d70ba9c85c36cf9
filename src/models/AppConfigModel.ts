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
} from './json';
import { KeyValueModel } from './KeyValueModel';
import { ProvinceModel } from './ProvinceModel';
import { type Field, readFields, recordClass, recordList, textList } from './record';
import { StaticPageModel } from './StaticPageModel';

/** The configuration's fields; its provinces take their districts from `districts`. */
const configFields = (districts: readonly DistrictModel[]) => ({
  /** Every district, read first: the provinces take theirs from it. */
  districts: recordList(DistrictModel.fromJson, { required: true }),
  staticPages: recordList(StaticPageModel.fromJson),
  consultents: recordList(ConsultentModel.fromJson),
  advertisementFeatures: recordList(AdvertisementFeatureModel.fromJson),
  provinces: recordList((json) => ProvinceModel.fromJson(json, districts)),
  recordTypes: textList(),
  estateTypes: textList(),
  adTypesKeyValue: recordList(KeyValueModel.fromJson),
  typeNames: recordList(KeyValueModel.fromJson),
  heatingTypes: textList(),
  roomCount: textList(),
  topAdTypes: textList(),
  buildingTypes: textList(),
  rentalPeriodTypes: textList(),
  otoparkTypes: textList(),
  genderTypes: textList(),
  sporTesisTypes: textList(),
  zoningTypes: textList(),
  /** For an ad type, the listing properties that apply to it (decoded from a JSON text). */
  adTypeModalRelations: embeddedObject(),
  adTypeRelations: recordList(AdTypeRelations.fromJson),
});

const ConfigRecord = recordClass('AppConfigModel', configFields([]));

export type AppConfigFields = FieldsOf<AppConfigModel>;

/** The site configuration: the enumeration lists the backend names things by. */
export class AppConfigModel extends ConfigRecord {
  /** Reads the answer of GET "/SitePreference/Enums"; its "districts" list is required. */
  static override fromJson(json: unknown): AppConfigModel {
    const j = asObject(json, 'AppConfigModel');
    const districts = ConfigRecord.fields.districts.read(j, 'districts') ?? [];
    return new AppConfigModel(readFields(j, configFields(districts)));
  }

  override copyWith(changes: AppConfigFields): AppConfigModel {
    return new AppConfigModel({ ...this, ...changes });
  }
}

/** An object written as a JSON text. */
function embeddedObject(): Field<JsonObject> {
  return { read: readEmbeddedObject, write: (value) => JSON.stringify(value) };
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
