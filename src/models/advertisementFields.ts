import {
  ADVERTISEMENT_FIELDS,
  type AdvertisementKey,
  type AdvertisementKind,
} from '../../common/advertisementKeys';
import type { AdvertisementFeatureModel } from './AdvertisementFeatureModel';
import { ImageModel } from './ImageModel';
import {
  type JsonObject,
  JsonReadError,
  type JsonValue,
  kindOf,
  readAny,
  readAnyList,
  readAsText,
  readBool,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
} from './json';
import { formatIsoDateTime, readDate } from './jsonDates';
import { modelContext } from './modelContext';
import { SeoOptionModel } from './SeoOptionModel';

/** The value type of each field kind; `V` is the kind of `videoUrl`. */
interface KindValues<V> {
  text: string;
  asText: string;
  int: number;
  real: number;
  bool: boolean;
  date: Date;
  any: JsonValue;
  anyList: readonly JsonValue[];
  images: readonly ImageModel[];
  features: readonly (AdvertisementFeatureModel | null)[];
  seo: SeoOptionModel;
  video: V;
}

type ValueOf<K extends AdvertisementKey, V> = KindValues<V>[(typeof ADVERTISEMENT_FIELDS)[K]];

/** The 79 values of a listing, by JSON key, each optional. */
export type AdvertisementData<V> = { [K in AdvertisementKey]?: ValueOf<K, V> | undefined };

/** A listing record's 79 fields, each present and possibly undefined. */
export type AdvertisementRecord<V> = {
  readonly [K in AdvertisementKey]: ValueOf<K, V> | undefined;
};

type Readers = {
  [K in AdvertisementKind]: (j: JsonObject, key: string) => KindValues<never>[K] | undefined;
};
type Writers = { [K in AdvertisementKind]: (value: KindValues<JsonValue>[K]) => JsonValue };

/** How a value of each kind is read; `video` differs per listing class and is read by the class. */
export const READ: Omit<Readers, 'video'> = {
  text: readText,
  asText: readAsText,
  int: readInt,
  real: readReal,
  bool: readBool,
  date: readDate,
  any: readAny,
  anyList: readAnyList,
  images: (j, key) => readRecordList(j, key, ImageModel.fromJson),
  features: readFeatures,
  seo: (j, key) => readRecord(j, key, SeoOptionModel.fromJson),
};

/** How a present value of each kind is written (absent ones are written as null). */
export const WRITE: Writers = {
  text: identity,
  asText: identity,
  int: identity,
  real: identity,
  bool: identity,
  date: formatIsoDateTime,
  any: identity,
  anyList: (list) => list.slice(),
  images: (images) => images.map((image) => image.toJson()),
  features: featuresToJson,
  seo: (seo) => seo.toJson(),
  video: identity,
};

function identity<T extends JsonValue>(value: T): T {
  return value;
}

function featuresToJson(features: readonly (AdvertisementFeatureModel | null)[]): JsonValue[] {
  const out: JsonValue[] = [];
  for (const feature of features) {
    if (feature !== null) {
      out.push(feature.toJson());
    }
  }
  return out;
}

// Feature look-up by id, built once per configuration: the first feature with an id wins.
const featureIndexes = new WeakMap<object, Map<string, AdvertisementFeatureModel>>();

function featureIndex(
  features: readonly AdvertisementFeatureModel[],
): Map<string, AdvertisementFeatureModel> {
  let index = featureIndexes.get(features);
  if (index === undefined) {
    index = new Map();
    for (const feature of features) {
      if (feature.id !== undefined && !index.has(feature.id)) {
        index.set(feature.id, feature);
      }
    }
    featureIndexes.set(features, index);
  }
  return index;
}

/**
 * Each entry (a feature id, or an object with an "id") becomes the configuration's feature with
 * that id, or an empty slot (null) when there is none. Only a value that is not a list fails.
 */
export function readFeatures(
  j: JsonObject,
  key: string,
): (AdvertisementFeatureModel | null)[] | undefined {
  const value = j[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  if (!Array.isArray(value)) {
    throw new JsonReadError(key, 'list', kindOf(value));
  }
  const features = modelContext().features();
  const index = features === undefined ? undefined : featureIndex(features);
  const out = new Array<AdvertisementFeatureModel | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const entry = value[i];
    let id: JsonValue | undefined = entry;
    if (typeof entry === 'object' && entry !== null && !Array.isArray(entry)) {
      id = entry.id;
    }
    out[i] = (typeof id === 'string' && index?.get(id)) || null;
  }
  return out;
}
