// Property table of the listing detail screen: the 60 labelled rows, how each value is written,
// and which rows apply to a listing (sale/rent rule plus the per-type relation lists).

import type { AdvertisementData } from './advertisementFields';
import type { JsonValue } from './json';

/** The listing fields the table reads; both listing classes satisfy it. */
export type PropertyListing = Readonly<AdvertisementData<JsonValue>>;

type EnumList =
  | 'topAdTypes'
  | 'estateTypes'
  | 'heatingTypes'
  | 'buildingTypes'
  | 'rentalPeriodTypes'
  | 'otoparkTypes'
  | 'genderTypes'
  | 'sporTesisTypes'
  | 'zoningTypes';

/** The parts of the site configuration the table reads; `AppConfigModel` satisfies it. */
export type PropertyConfig = {
  readonly provinces: readonly {
    readonly id?: string | undefined;
    readonly name?: string | undefined;
    readonly districts: readonly {
      readonly id?: string | undefined;
      readonly name?: string | undefined;
    }[];
  }[];
  readonly adTypesKeyValue: readonly {
    readonly key?: string | undefined;
    readonly value?: string | undefined;
  }[];
  readonly adTypeModalRelations?: { readonly [typeName: string]: unknown } | undefined;
} & { readonly [list in EnumList]: readonly string[] };

/** What a value needs besides the listing. */
export interface LookupContext {
  /** Absent when start-up could not load the site configuration. */
  readonly config: PropertyConfig | undefined;
  /** Display name of an enumeration entry. */
  readonly typeName: (text: string) => string;
  /** Current year of the local calendar. */
  readonly year: number;
}

export type PropertyKey = Exclude<
  keyof PropertyListing,
  'provinceId' | 'districtId' | 'topAdType' | 'adType' | 'estateType'
>;

export interface InformationRow {
  readonly label: string;
  /** JSON key of the field shown; absent for the five rows every listing shows. */
  readonly key?: PropertyKey;
  readonly value: (listing: PropertyListing, context: LookupContext) => string;
}

/** One drawn row. */
export interface PropertyRowText {
  readonly label: string;
  readonly value: string;
}

const numberText = (value: number | undefined): string =>
  value === undefined ? '' : String(value);

/** Shortest form that reads back as the same number, with at least one digit after the point. */
export function realText(value: number | undefined): string {
  if (value === undefined) {
    return '';
  }
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

const yesNo = (value: boolean | undefined): string => (value === true ? 'Evet' : 'Hayır');

/** Building age as text: this year minus the given one; empty when the year is absent. */
export function dateToAge(
  year: number | undefined,
  currentYear: number = new Date().getFullYear(),
): string {
  return year === undefined ? '' : String(currentYear - year);
}

function enumText(list: EnumList, position: number | undefined, context: LookupContext): string {
  if (position === undefined || context.config === undefined) {
    return '';
  }
  const entries = context.config[list];
  const entry = Number.isInteger(position) && position >= 0 ? entries[position] : undefined;
  return entry === undefined ? '' : context.typeName(entry);
}

function provinceOf(listing: PropertyListing, context: LookupContext) {
  if (listing.provinceId === undefined) {
    return undefined;
  }
  return context.config?.provinces.find((province) => province.id === listing.provinceId);
}

/** Type name of a listing's `adType`: the value of its entry in `adTypesKeyValue`. */
export function adTypeName(
  adType: number | undefined,
  config: PropertyConfig | undefined,
): string | undefined {
  if (adType === undefined || config === undefined) {
    return undefined;
  }
  const key = String(adType);
  return config.adTypesKeyValue.find((entry) => entry.key === key)?.value;
}

type KeyOfKind<T> = {
  [K in PropertyKey]-?: Exclude<PropertyListing[K], undefined> extends T ? K : never;
}[PropertyKey];

const row = {
  text: (label: string, key: KeyOfKind<string>): InformationRow => ({
    label,
    key,
    value: (listing) => listing[key] ?? '',
  }),
  number: (label: string, key: KeyOfKind<number>): InformationRow => ({
    label,
    key,
    value: (listing) => numberText(listing[key]),
  }),
  real: (label: string, key: KeyOfKind<number>): InformationRow => ({
    label,
    key,
    value: (listing) => realText(listing[key]),
  }),
  yesNo: (label: string, key: KeyOfKind<boolean>): InformationRow => ({
    label,
    key,
    value: (listing) => yesNo(listing[key]),
  }),
  enumeration: (label: string, key: KeyOfKind<number>, list: EnumList): InformationRow => ({
    label,
    key,
    value: (listing, context) => enumText(list, listing[key], context),
  }),
};

/** The fixed property table, in display order. */
export const informations: readonly InformationRow[] = [
  { label: 'İl', value: (listing, context) => provinceOf(listing, context)?.name ?? '' },
  {
    label: 'İlce',
    value: (listing, context) => {
      if (listing.districtId === undefined) {
        return '';
      }
      const district = provinceOf(listing, context)?.districts.find(
        (entry) => entry.id === listing.districtId,
      );
      return district?.name ?? '';
    },
  },
  {
    label: 'Üst Kategori',
    value: (listing, context) => enumText('topAdTypes', listing.topAdType, context),
  },
  {
    label: 'Kategori',
    value: (listing, context) => {
      const name = adTypeName(listing.adType, context.config);
      return name === undefined ? '' : context.typeName(name);
    },
  },
  {
    label: 'Emlak Durumu',
    value: (listing, context) => enumText('estateTypes', listing.estateType, context),
  },
  row.text('Aidat', 'dues'),
  row.number('m2 (Brüt)', 'gross'),
  row.number('m2 (Net)', 'net'),
  row.number('m2', 'm2'),
  row.text('Oda Sayısı', 'roomCount'),
  row.text('Kat', 'floorLoction'),
  row.number('Kat Sayısı', 'floorCount'),
  row.number('Banyo Sayısı', 'bathroomCount'),
  row.number('Balkon Sayısı', 'balconyCount'),
  {
    label: 'Bina yaşı',
    key: 'yearOfConstruction',
    value: (listing, context) => dateToAge(listing.yearOfConstruction, context.year),
  },
  row.enumeration('Isınma Tipi', 'heating', 'heatingTypes'),
  row.number('Mt2 fiyatı', 'm2Fiyati'),
  row.text('Ada No', 'adaNo'),
  row.text('Parsel No', 'parselNo'),
  row.text('Pafta No', 'paftaNo'),
  row.text('Kaks (emsal)', 'kaks'),
  row.text('Gabari', 'gabari'),
  row.text('Tapu Durumu', 'tapuDurumu'),
  row.yesNo('Kat karşılığı', 'katKarsiligi'),
  row.text('Krediye uygunluk', 'krediyeUygunluk'),
  row.yesNo('Takas', 'takas'),
  row.number('Açık alan (mt2)', 'acikAlan'),
  row.number('Kapalı alan (mt2)', 'kapaliAlan'),
  row.number('Bina adedi', 'binaAdedi'),
  row.number('Bölüm ve oda sayısı', 'bolumVeOdaSayisi'),
  row.real('Giriş yüksekliği', 'girisYuksekligi'),
  row.yesNo('Kiracılı', 'kiracili'),
  row.text('Yapının durumu', 'yapininDurumu'),
  row.text('Kullanım durumu', 'kullanimDurumu'),
  row.yesNo('Zemin etudu', 'zeminEtudu'),
  row.yesNo('Eşyalı', 'furnished'),
  row.number('Depozito', 'depozito'),
  row.number('Arazi (㎡)', 'arazim2'),
  row.number('Salon Sayısı', 'salonSayisi'),
  row.enumeration('Yapı Tipi', 'buildingType', 'buildingTypes'),
  row.number('Pompa Sayısı', 'pompaSayisi'),
  row.number('Günlük Satış (Litre)', 'gunlukSatisLitre'),
  row.text('Asansör Sayısı', 'asansorSayisi'),
  row.number('Kişi Kapasitesi', 'kisiKapasitesi'),
  row.enumeration('Kiralama Süresi', 'rentalPeriodType', 'rentalPeriodTypes'),
  row.yesNo('Sekreter', 'sekreter'),
  row.number('Masa Sayısı', 'numberOfTables'),
  row.number('Toplam (㎡)', 'toplamm2'),
  row.yesNo('Ruhsat Durumu', 'ruhsatDurumu'),
  row.number('Derslik Sayısı', 'derslikSayisi'),
  row.enumeration('Otopark Tipi', 'otoparkType', 'otoparkTypes'),
  row.number('Araç Kapasitesi', 'aracKapasitesi'),
  row.enumeration('Cinsiyet', 'genderType', 'genderTypes'),
  row.enumeration('Spor Tesis Türü', 'sporTesisType', 'sporTesisTypes'),
  row.number('Yatak Sayısı', 'yatakSayisi'),
  row.enumeration('İmar Durumu', 'zoningType', 'zoningTypes'),
  row.number('Bir Kattaki Daire Sayısı', 'birKattakiDaireSayisi'),
  row.number('Yıldız Sayısı', 'otelYildizSayisi'),
  row.number('Apart Sayısı', 'apartSayisi'),
  row.number('Toplam Arazi (Dönüm)', 'toplamArazi'),
];

/** Estate status 2 (for rent) or 4 (transfer for rent). */
export const isForRent = (estateType: number | undefined): boolean =>
  estateType === 2 || estateType === 4;

/** Estate status 1 (for sale) or 3 (transfer for sale). */
export const isForSale = (estateType: number | undefined): boolean =>
  estateType === 1 || estateType === 3;

const SALE_ONLY: ReadonlySet<PropertyKey> = new Set<PropertyKey>([
  'krediyeUygunluk',
  'takas',
  'kiracili',
]);
const RENT_ONLY: ReadonlySet<PropertyKey> = new Set<PropertyKey>(['depozito']);

/**
 * Rows that apply to a listing, in table order: the five unkeyed rows always, a keyed row when the
 * relation list of the listing's type names its key (sale-only and rent-only rows also need the status).
 * An unknown type, a type without a relation list or a relation value that is no list keeps rows 1-5 only.
 */
export function filteredInformations(
  listing: Pick<PropertyListing, 'adType' | 'estateType'>,
  config: PropertyConfig | undefined,
): readonly InformationRow[] {
  const typeName = adTypeName(listing.adType, config);
  const relations = typeName === undefined ? undefined : config?.adTypeModalRelations?.[typeName];
  const keys = Array.isArray(relations) ? (relations as unknown[]) : [];
  const forSale = isForSale(listing.estateType);
  const forRent = isForRent(listing.estateType);
  return informations.filter(({ key }) => {
    if (key === undefined) {
      return true;
    }
    if (SALE_ONLY.has(key) && !forSale) {
      return false;
    }
    if (RENT_ONLY.has(key) && !forRent) {
      return false;
    }
    return keys.includes(key);
  });
}

/**
 * The table as drawn: rows chosen by the card's listing, values read from the shown listing
 * (the full one once it arrived). A value text "null" is shown empty.
 */
export function propertyRows(
  shown: PropertyListing,
  card: Pick<PropertyListing, 'adType' | 'estateType'>,
  context: LookupContext,
): PropertyRowText[] {
  return filteredInformations(card, context.config).map(({ label, value }) => {
    const textValue = value(shown, context);
    return { label, value: textValue === 'null' ? '' : textValue };
  });
}
