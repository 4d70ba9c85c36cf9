import { escapeFilterText } from './filtersText';

/** The fields of a set of search criteria: key → kind. */
const FILTER_FIELDS = {
  name: 'text',
  adType: 'text',
  topAdType: 'text',
  estateType: 'number',
  minPrice: 'text',
  maxPrice: 'text',
  province: 'text',
  district: 'text',
  minm2: 'number',
  maxm2: 'number',
  roomCount: 'text',
  yearMin: 'text',
  yearMax: 'text',
  features: 'list',
  spotlight: 'bool',
} as const;

interface FilterKindValues {
  text: string;
  number: number;
  list: string[];
  bool: boolean;
}

export type FilterKey = keyof typeof FILTER_FIELDS;
type FilterValue<K extends FilterKey> = FilterKindValues[(typeof FILTER_FIELDS)[K]];

/** The criteria fields, each optional. */
export type FilterFields = { [K in FilterKey]?: FilterValue<K> };

/** The criteria fields in table order. */
export const FILTER_KEYS = Object.keys(FILTER_FIELDS) as readonly FilterKey[];

class FilterFieldsBase {
  constructor(fields: FilterFields) {
    const out = this as Record<FilterKey, unknown>;
    for (const key of FILTER_KEYS) {
      out[key] = fields[key];
    }
  }
}

const FilterBase = FilterFieldsBase as new (fields: FilterFields) => {
  [K in FilterKey]: FilterValue<K> | undefined;
};

/** A building age bound that is not a whole number. */
export class FilterFormatError extends Error {
  constructor(field: string) {
    super(`${field} is not a whole number`);
    this.name = 'FilterFormatError';
  }
}

function wholeNumber(text: string, field: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new FilterFormatError(field);
  }
  return Number.parseInt(text, 10);
}

function isSet(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The criteria of one listing search; changed in place by the screens. */
export class FilterModel extends FilterBase {
  constructor(fields: FilterFields = {}) {
    super(fields);
  }

  /**
   * The "Filters" value of the search request: one "property operator value" criterion per set
   * field, each followed by a comma except the features, which come last.
   * Fails when a building age bound is not a whole number.
   */
  toQueryString(): string {
    let out = '';
    if (isSet(this.name)) {
      out += `name@=${escapeFilterText(this.name)},`;
    }
    if (this.topAdType !== undefined) {
      out += `topAdType==${this.topAdType},`;
    }
    if (this.adType !== undefined) {
      out += `adType==${this.adType},`;
    }
    if (this.estateType !== undefined) {
      out += `estateType==${this.estateType},`;
    }
    if (isSet(this.minPrice)) {
      out += `price>=${escapeFilterText(this.minPrice)},`;
    }
    if (isSet(this.maxPrice)) {
      out += `price<=${escapeFilterText(this.maxPrice)},`;
    }
    if (isSet(this.province)) {
      out += `provinceId==${this.province},`;
    }
    if (isSet(this.district)) {
      out += `districtId==${this.district},`;
    }
    if (this.minm2 !== undefined) {
      out += `net>=${this.minm2},`;
    }
    if (this.maxm2 !== undefined) {
      out += `net<=${this.maxm2},`;
    }
    if (isSet(this.yearMin) || isSet(this.yearMax)) {
      const year = new Date().getFullYear();
      if (isSet(this.yearMin)) {
        out += `yearOfConstruction<=${year - wholeNumber(this.yearMin, 'yearMin')},`;
      }
      if (isSet(this.yearMax)) {
        out += `yearOfConstruction>=${year - wholeNumber(this.yearMax, 'yearMax')},`;
      }
    }
    if (isSet(this.roomCount)) {
      out += `roomCount@=${this.roomCount.replace(/ /g, '')},`;
    }
    if (this.spotlight !== undefined) {
      out += `spotlight==${this.spotlight},`;
    }
    if (this.features !== undefined && this.features.length > 0) {
      out += `advertisementFeatures==${this.features.join(',')}`;
    }
    return out;
  }

  /** A copy with the given fields changed; `spotlight` is not carried, the features list is shared. */
  copyWith(changes: Omit<FilterFields, 'spotlight'> = {}): FilterModel {
    return new FilterModel({
      ...this,
      spotlight: undefined,
      ...changes,
    });
  }
}
