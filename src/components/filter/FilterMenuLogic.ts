import { FilterModel } from '../../../common/FilterModel';
import type { AdTypeRelations } from '../../models/AdTypeRelations';
import type { AdvertisementFeatureModel } from '../../models/AdvertisementFeatureModel';
import type { DistrictModel } from '../../models/DistrictModel';
import type { KeyValueModel } from '../../models/KeyValueModel';
import type { ProvinceModel } from '../../models/ProvinceModel';

/** The lists of the site configuration that the filter menu offers. */
export interface FilterMenuConfig {
  readonly provinces: readonly ProvinceModel[];
  readonly estateTypes: readonly string[];
  readonly topAdTypes: readonly string[];
  readonly adTypeRelations: readonly AdTypeRelations[];
  readonly adTypesKeyValue: readonly KeyValueModel[];
  readonly roomCount: readonly string[];
  readonly advertisementFeatures: readonly AdvertisementFeatureModel[];
}

export const EMPTY_CONFIG: FilterMenuConfig = {
  provinces: [],
  estateTypes: [],
  topAdTypes: [],
  adTypeRelations: [],
  adTypesKeyValue: [],
  roomCount: [],
  advertisementFeatures: [],
};

export const AGE_MIN = 0;
export const AGE_MAX = 50;

/** The values the menu edits while it is open. */
export interface FilterMenuValues {
  province: ProvinceModel | undefined;
  district: DistrictModel | undefined;
  estateType: number | undefined;
  /** A position in `topAdTypes`. */
  topCategory: number | undefined;
  /** An ad-type key. */
  subCategory: number | undefined;
  roomCount: string | undefined;
  minAge: number;
  maxAge: number;
  minArea: number | undefined;
  maxArea: number | undefined;
  minPrice: string | undefined;
  maxPrice: string | undefined;
  /** Shared with the criteria when they already hold a list. */
  features: string[];
  /** Set once either category control is chosen or cleared. */
  categoryTouched: boolean;
  /** The criteria's own category texts, handed on while the category controls are untouched. */
  readonly startAdType: string | undefined;
  readonly startTopAdType: string | undefined;
}

/** The whole number written in `text` (digits with an optional minus), else undefined. */
export function readInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) {
    return undefined;
  }
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** An area field: empty gives absent, a whole decimal number its value, anything else absent. */
export function parseArea(text: string): number | undefined {
  if (!/^\d+$/.test(text)) {
    return undefined;
  }
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

function clampAge(value: number): number {
  return Math.min(AGE_MAX, Math.max(AGE_MIN, value));
}

/** The top category that holds the ad type `adType`, as a position in `topAdTypes`. */
export function topCategoryOfAdType(
  config: FilterMenuConfig,
  adType: string | undefined,
): number | undefined {
  if (adType === undefined) {
    return undefined;
  }
  const entry = config.adTypesKeyValue.find((kv) => kv.key === adType);
  if (entry?.value === undefined) {
    return undefined;
  }
  const relation = config.adTypeRelations.find((r) => r.categories.includes(entry.value as string));
  if (relation?.topCategory === undefined) {
    return undefined;
  }
  const position = config.topAdTypes.indexOf(relation.topCategory);
  return position < 0 ? undefined : position;
}

/** Start values from the current criteria; look-ups that find nothing leave their control empty. */
export function initialValues(filter: FilterModel, config: FilterMenuConfig): FilterMenuValues {
  const province =
    filter.province === undefined
      ? undefined
      : config.provinces.find((p) => p.id === filter.province);
  const district =
    province === undefined || filter.district === undefined
      ? undefined
      : province.districts.find((d) => d.id === filter.district);
  const topCategory =
    filter.topAdType !== undefined
      ? readInteger(filter.topAdType)
      : topCategoryOfAdType(config, filter.adType);
  const minAge = readInteger(filter.yearMin);
  const maxAge = readInteger(filter.yearMax);
  return {
    province,
    district,
    estateType: filter.estateType,
    topCategory,
    subCategory: readInteger(filter.adType),
    roomCount: filter.roomCount,
    minAge: minAge === undefined ? AGE_MIN : clampAge(minAge),
    maxAge: maxAge === undefined ? AGE_MAX : clampAge(maxAge),
    minArea: filter.minm2,
    maxArea: filter.maxm2,
    minPrice: filter.minPrice,
    maxPrice: filter.maxPrice,
    features: filter.features ?? [],
    categoryTouched: false,
    startAdType: filter.adType,
    startTopAdType: filter.topAdType,
  };
}

/** The relation of the top category at `position`, if the configuration has one. */
function relationOf(config: FilterMenuConfig, position: number): AdTypeRelations | undefined {
  const name = config.topAdTypes[position];
  return name === undefined
    ? undefined
    : config.adTypeRelations.find((r) => r.topCategory === name);
}

/** Sub-category choices of the chosen top category; none for no choice or the first one. */
export function adTypesFiltered(
  config: FilterMenuConfig,
  topCategory: number | undefined,
): KeyValueModel[] {
  if (topCategory === undefined || topCategory <= 0) {
    return [];
  }
  const relation = relationOf(config, topCategory);
  if (relation === undefined) {
    return [];
  }
  const result: KeyValueModel[] = [];
  for (const category of relation.categories) {
    const entry = config.adTypesKeyValue.find((kv) => kv.value === category);
    if (entry !== undefined) {
      result.push(entry);
    }
  }
  return result;
}

/** Sets the top category; keeps the sub-category only when the new top category lists it too. */
export function chooseTopCategory(
  values: FilterMenuValues,
  config: FilterMenuConfig,
  position: number,
): void {
  if (values.subCategory !== undefined) {
    const key = String(values.subCategory);
    const entry = config.adTypesKeyValue.find((kv) => kv.key === key);
    const relation = relationOf(config, position);
    const belongs =
      entry?.value !== undefined &&
      relation !== undefined &&
      relation.categories.includes(entry.value);
    if (!belongs) {
      values.subCategory = undefined;
    }
  }
  values.topCategory = position;
  values.categoryTouched = true;
}

/** Clears the top category and with it the sub-category. */
export function clearTopCategory(values: FilterMenuValues): void {
  values.topCategory = undefined;
  values.subCategory = undefined;
  values.categoryTouched = true;
}

/** Sets or clears the sub-category (an ad-type key). */
export function chooseSubCategory(values: FilterMenuValues, key: number | undefined): void {
  values.subCategory = key;
  values.categoryTouched = true;
}

/** Chooses a province together with its first district (none when it has no districts). */
export function chooseProvince(values: FilterMenuValues, province: ProvinceModel): void {
  values.province = province;
  values.district = province.districts[0];
}

/** Ticks or unticks a feature in the working list (the list itself is changed). */
export function toggleFeature(values: FilterMenuValues, id: string): void {
  const index = values.features.indexOf(id);
  if (index < 0) {
    values.features.push(id);
  } else {
    values.features.splice(index, 1);
  }
}

/** True when the slider is narrower than the whole range, so the age bounds filter something. */
export function ageRangeSet(values: FilterMenuValues): boolean {
  return values.minAge > AGE_MIN || values.maxAge < AGE_MAX;
}

/**
 * The criteria the results button hands on. Untouched category controls pass the criteria's own
 * category texts on (a joined ad type such as "5|9" has no control to show it); a slider at its whole
 * range sends no age bounds, so listings without a construction year are not dropped.
 */
export function buildResult(values: FilterMenuValues, name: string | undefined): FilterModel {
  const ages = ageRangeSet(values);
  return new FilterModel({
    name,
    adType: !values.categoryTouched
      ? values.startAdType
      : values.subCategory === undefined
        ? undefined
        : String(values.subCategory),
    topAdType: !values.categoryTouched
      ? values.startTopAdType
      : values.topCategory === undefined
        ? undefined
        : String(values.topCategory),
    estateType: values.estateType,
    minPrice: values.minPrice,
    maxPrice: values.maxPrice,
    province: values.province?.id,
    district: values.district?.id,
    minm2: values.minArea,
    maxm2: values.maxArea,
    roomCount: values.roomCount,
    yearMin: ages ? String(values.minAge) : undefined,
    yearMax: ages ? String(values.maxAge) : undefined,
    features: values.features,
  });
}
