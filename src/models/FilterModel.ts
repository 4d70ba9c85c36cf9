/** The fields of a set of search criteria. */
export interface FilterFields {
  name?: string;
  adType?: string;
  topAdType?: string;
  estateType?: number;
  minPrice?: string;
  maxPrice?: string;
  province?: string;
  district?: string;
  minm2?: number;
  maxm2?: number;
  roomCount?: string;
  yearMin?: string;
  yearMax?: string;
  features?: string[];
  spotlight?: boolean;
}

/** A building age bound that is not a whole number. */
export class FilterFormatError extends Error {
  constructor(field: string) {
    super(`${field} is not a whole number`);
    this.name = 'FilterFormatError';
  }
}

/** Visitor text inside the "Filters" value: "\", "," and "|" are escaped with a backslash. */
export function escapeFilterText(text: string): string {
  return text.replace(/[\\,|]/g, '\\$&');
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
export class FilterModel implements FilterFields {
  name: string | undefined;
  adType: string | undefined;
  topAdType: string | undefined;
  estateType: number | undefined;
  minPrice: string | undefined;
  maxPrice: string | undefined;
  province: string | undefined;
  district: string | undefined;
  minm2: number | undefined;
  maxm2: number | undefined;
  roomCount: string | undefined;
  yearMin: string | undefined;
  yearMax: string | undefined;
  features: string[] | undefined;
  spotlight: boolean | undefined;

  constructor(fields: FilterFields = {}) {
    this.name = fields.name;
    this.adType = fields.adType;
    this.topAdType = fields.topAdType;
    this.estateType = fields.estateType;
    this.minPrice = fields.minPrice;
    this.maxPrice = fields.maxPrice;
    this.province = fields.province;
    this.district = fields.district;
    this.minm2 = fields.minm2;
    this.maxm2 = fields.maxm2;
    this.roomCount = fields.roomCount;
    this.yearMin = fields.yearMin;
    this.yearMax = fields.yearMax;
    this.features = fields.features;
    this.spotlight = fields.spotlight;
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
      name: this.name,
      adType: this.adType,
      topAdType: this.topAdType,
      estateType: this.estateType,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      province: this.province,
      district: this.district,
      minm2: this.minm2,
      maxm2: this.maxm2,
      roomCount: this.roomCount,
      yearMin: this.yearMin,
      yearMax: this.yearMax,
      features: this.features,
      ...changes,
    });
  }
}
