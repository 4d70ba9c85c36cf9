// Fixed demo data: enumeration lists, categories, features, provinces with their districts, read
// from the data files beside the seed.

import type { District, Feature, Province } from '../db';
import categoriesFile from './data/categories.json' with { type: 'json' };
import featuresFile from './data/features.json' with { type: 'json' };
import optionsFile from './data/options.json' with { type: 'json' };
import provincesFile from './data/provinces.json' with { type: 'json' };
import { entries, flag, list, number, object, oneOf, readDataFile, text } from './dataFile';

const SCENES = [
  'apartment',
  'villa',
  'house',
  'shop',
  'office',
  'cafe',
  'warehouse',
  'factory',
  'land',
  'field',
  'orchard',
  'station',
  'hotel',
  'school',
  'dorm',
  'sport',
  'parking',
] as const;

export type Scene = (typeof SCENES)[number];

export interface Category {
  key: number;
  /** Value in adTypesKeyValue (ASCII; typeNames gives the Turkish display name). */
  value: string;
  display: string;
  /** Position in topAdTypes. */
  top: number;
  scene: Scene;
  /** Weight among generated listings. */
  weight: number;
  /** Whether the photos include interiors. */
  interiors: boolean;
  /** Weights of estate types 1..4. */
  estate: number[];
  /** Sale price range (low, high) in lira for a mid-priced province; rent is monthly. */
  sale: number[];
  rent: number[];
  /** Main area range (low, high), square metres. */
  area: number[];
  /** Listing properties that apply (adTypeModalRelations). */
  fields: string[];
}

const texts = list(text);
const range = list(number, 2);

export const CATEGORIES: Category[] = readDataFile(
  'categories.json',
  categoriesFile,
  list(
    object({
      key: number,
      value: text,
      display: text,
      top: number,
      scene: oneOf(SCENES),
      weight: number,
      interiors: flag,
      estate: list(number, 4),
      sale: range,
      rent: range,
      area: range,
      fields: texts,
    }),
  ),
);

const OPTIONS = readDataFile(
  'options.json',
  optionsFile,
  object({
    topAdTypes: texts,
    topDisplay: entries(text),
    estateTypes: texts,
    heatingTypes: texts,
    buildingTypes: texts,
    rentalPeriodTypes: texts,
    otoparkTypes: texts,
    genderTypes: texts,
    sporTesisTypes: texts,
    zoningTypes: texts,
    roomCounts: texts,
    recordTypes: texts,
  }),
);

/** Upper categories; position 0 is the "all" entry, which has no sub-categories. */
export const TOP_AD_TYPES = OPTIONS.topAdTypes;
/** Turkish names of the upper categories whose value is spelt in ASCII. */
const TOP_DISPLAY = OPTIONS.topDisplay;
export const ESTATE_TYPES = OPTIONS.estateTypes;
export const HEATING_TYPES = OPTIONS.heatingTypes;
export const BUILDING_TYPES = OPTIONS.buildingTypes;
export const RENTAL_PERIOD_TYPES = OPTIONS.rentalPeriodTypes;
export const OTOPARK_TYPES = OPTIONS.otoparkTypes;
export const GENDER_TYPES = OPTIONS.genderTypes;
export const SPOR_TESIS_TYPES = OPTIONS.sporTesisTypes;
export const ZONING_TYPES = OPTIONS.zoningTypes;
/** Room counts offered by the filter; none is contained in another. */
export const ROOM_COUNTS = OPTIONS.roomCounts;
export const RECORD_TYPES = OPTIONS.recordTypes;

const FEATURE_DATA = readDataFile(
  'features.json',
  featuresFile,
  object({
    features: list(object({ id: text, name: text })),
    /** Features a listing may have, by kind of category. */
    pools: object({
      residential: texts,
      commercial: texts,
      land: texts,
      industrial: texts,
      tourism: texts,
    }),
  }),
);

export const FEATURES: Feature[] = FEATURE_DATA.features;

/** Features a listing of the category may have. */
export function featurePool(category: Category): string[] {
  const { pools } = FEATURE_DATA;
  switch (category.top) {
    case 1:
      return pools.residential;
    case 2:
      return pools.commercial;
    case 3:
      return pools.land;
    case 4:
      return pools.industrial;
    default:
      return pools.tourism;
  }
}

export interface ProvinceData {
  id: string;
  name: string;
  /** Relative share of the listings. */
  weight: number;
  /** Price level against the national average. */
  priceLevel: number;
  /** By the sea: some of its listings get seaside photos. */
  seaside: boolean;
  /** Districts where most listings are; the rest get a few. */
  popular: string[];
  /**
   * The order fixes the ids that districtRecords() gives out. A name inserted in the middle moves
   * the ids of all later districts up by one, while a name added at the end leaves them as they
   * were.
   */
  districts: string[];
  /** Well-known neighbourhoods by district. */
  neighbourhoods: Record<string, string[]>;
}

const PLACE_NAMES = readDataFile(
  'provinces.json',
  provincesFile,
  object({
    provinces: list(
      object({
        id: text,
        name: text,
        weight: number,
        priceLevel: number,
        seaside: flag,
        popular: texts,
        districts: texts,
        neighbourhoods: entries(texts),
      }),
    ),
    /** Common neighbourhood names found in most Turkish districts. */
    commonNeighbourhoods: texts,
    streets: texts,
  }),
);

export const PROVINCES: ProvinceData[] = PLACE_NAMES.provinces;
export const COMMON_NEIGHBOURHOODS = PLACE_NAMES.commonNeighbourhoods;
export const STREETS = PLACE_NAMES.streets;

/** The districts of every province, with ids made of the province id and a running number. */
export function districtRecords(): District[] {
  // The number restarts at 01 in each province and is padded to two digits: Adalar becomes '3401',
  // Zeytinburnu '3439', and Akyurt in Ankara '601'. As the last two digits are the district and
  // the rest is the province, ids of provinces with one and two digits cannot collide. This holds
  // up to 99 districts; a 101st in province '6' would get '6101', the same as the first district
  // of a province '61'.
  return PROVINCES.flatMap((p) =>
    p.districts.map((name, i) => ({
      id: `${p.id}${String(i + 1).padStart(2, '0')}`,
      name,
      provinceId: p.id,
    })),
  );
}

/**
 * Builds new objects with just the two fields, so the seed figures stay out of the records. The
 * ids are the same strings that districtRecords() writes to `provinceId`, which is what joins a
 * district to its province.
 */
export function provinceRecords(): Province[] {
  return PROVINCES.map((p) => ({ id: p.id, name: p.name }));
}

/** The enumeration lists of the site configuration (provinces and features are stored apart). */
export function enumerations(): Record<string, unknown> {
  // The position in TOP_AD_TYPES is compared with each category's `top`. Position 3, 'Arazi',
  // collects ['Arsa', 'Tarla', 'Bag Bahce'], and position 0 matches no row, which gives 'Tumu' its
  // empty list.
  const relations = TOP_AD_TYPES.map((top, position) => ({
    topCategory: top,
    categories: CATEGORIES.filter((c) => c.top === position).map((c) => c.value),
  }));
  // Lists just the names that differ from their ASCII value, categories first and then the upper
  // categories. A reader that finds no pair for a name such as 'Villa' has to show the name
  // itself.
  const typeNames = [
    ...CATEGORIES.filter((c) => c.value !== c.display).map((c) => ({
      key: c.value,
      value: c.display,
    })),
    ...Object.entries(TOP_DISPLAY).map(([key, value]) => ({ key, value })),
  ];
  // Keyed by `value`, so values must be unique: with two equal ones, Object.fromEntries would keep
  // the fields of the later row and drop the earlier ones.
  const modal = Object.fromEntries(CATEGORIES.map((c) => [c.value, c.fields]));
  // `adTypeModalRelations` is a JSON string inside the object, while `adTypeRelations` stays an
  // array, so a reader has to parse the first one separately. The plain lists are the module's own
  // arrays, not copies, and changing them in the result changes them for later calls.
  return {
    staticPages: [],
    consultents: [],
    recordTypes: RECORD_TYPES,
    estateTypes: ESTATE_TYPES,
    adTypesKeyValue: [
      { key: 0, value: 'Seçiniz' },
      ...CATEGORIES.map((c) => ({ key: c.key, value: c.value })),
    ],
    typeNames,
    heatingTypes: HEATING_TYPES,
    roomCount: ROOM_COUNTS,
    topAdTypes: TOP_AD_TYPES,
    buildingTypes: BUILDING_TYPES,
    rentalPeriodTypes: RENTAL_PERIOD_TYPES,
    otoparkTypes: OTOPARK_TYPES,
    genderTypes: GENDER_TYPES,
    sporTesisTypes: SPOR_TESIS_TYPES,
    zoningTypes: ZONING_TYPES,
    adTypeModalRelations: JSON.stringify(modal),
    adTypeRelations: relations,
  };
}
