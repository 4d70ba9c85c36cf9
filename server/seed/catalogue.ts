// Fixed demo data: enumeration lists, categories, features, provinces with their districts.

import type { District, Feature, Province } from '../db';

/**
 * Names the kind of building or ground a listing's pictures show. In gallery.ts VIEWS is a Record
 * over this union, so a new member does not compile there until it has a view count, and the
 * member's text becomes part of the picture file names. Renaming one therefore means drawing its
 * files again.
 */
export type Scene =
  | 'apartment'
  | 'villa'
  | 'house'
  | 'shop'
  | 'office'
  | 'cafe'
  | 'warehouse'
  | 'factory'
  | 'land'
  | 'field'
  | 'orchard'
  | 'station'
  | 'hotel'
  | 'school'
  | 'dorm'
  | 'sport'
  | 'parking';

/**
 * One row describes a kind of property from two sides: what the site configuration says about it
 * (`key`, `value`, `display`, `top`, `fields`) and the figures for made-up listings (`weight`,
 * `estate`, the ranges). enumerations() below reads the first group and leaves the second alone,
 * so changing a price or a weight does not alter the configuration.
 */
export interface Category {
  /**
   * Must be unique and above 0, because enumerations() puts its own entry with key 0 in front of
   * the categories. The rows below use 1 to 24.
   */
  key: number;
  /** Value in adTypesKeyValue (ASCII; typeNames gives the Turkish display name). */
  value: string;
  /**
   * Reaches the configuration through typeNames, and just where it differs from `value`: 'Dukkan'
   * gets a pair with 'Dükkan', while 'Daire' is the same in both and gets none.
   */
  display: string;
  /** Position in topAdTypes. */
  top: number;
  /**
   * Several categories may share a scene: Residence, Ofis and Hazir Ofis all show 'office', and
   * Villa and Yazlik both show 'villa'. It has no bearing on `top` or on the feature pool.
   */
  scene: Scene;
  /** Listing properties that apply (adTypeModalRelations). */
  fields: string[];
  /** Weight among generated listings. */
  weight: number;
  /** Weights of estate types 1..4. */
  estate: [number, number, number, number];
  /** Sale price range in lira for a mid-priced province; rent is monthly. */
  sale: [number, number];
  /**
   * Low end first, then high end, as in `sale` and `area`. A Daire rents for 14_000 to 85_000 lira
   * and sells for 2_400_000 to 14_000_000.
   */
  rent: [number, number];
  /** Main area range, square metres. */
  area: [number, number];
  /** Whether the photos include interiors. */
  interiors: boolean;
}

/**
 * Common start of the `fields` of the three categories under 'Arazi' (Arsa, Tarla, Bag Bahce), so
 * a property added here appears in all three. Fabrika also has 'zoningType' and 'tapuDurumu', but
 * names them itself and does not follow changes made here.
 */
const LAND = ['m2', 'm2Fiyati', 'adaNo', 'parselNo', 'paftaNo', 'tapuDurumu', 'zoningType'];
/**
 * Spread at the end of `fields` wherever all four properties apply. The three land categories and
 * Hazir Ofis name the ones they need singly: Arsa leaves out 'kiracili', and Hazir Ofis takes just
 * 'depozito'. A fifth entry added here would not reach those four rows.
 */
const SALE_RENT = ['krediyeUygunluk', 'takas', 'kiracili', 'depozito'];

/**
 * Row order is kept in the lists that enumerations() builds. `top` has to be a position from 1 to
 * 6 in TOP_AD_TYPES, since a row with a higher number would be missing from adTypeRelations
 * without an error. The listing weights add up to 108, not 100, so Daire's 22 is a share of about
 * 20 percent. The four `estate` weights do add up to 100 in each row, and a 0 marks an estate type
 * the category does not have.
 */
export const CATEGORIES: Category[] = [
  {
    key: 1, value: 'Daire', display: 'Daire', top: 1, scene: 'apartment', weight: 22, interiors: true,
    estate: [55, 45, 0, 0], sale: [2_400_000, 14_000_000], rent: [14_000, 85_000], area: [55, 220],
    fields: ['dues', 'gross', 'net', 'roomCount', 'floorLoction', 'floorCount', 'bathroomCount',
      'balconyCount', 'yearOfConstruction', 'heating', 'buildingType', 'salonSayisi', 'asansorSayisi',
      'birKattakiDaireSayisi', 'otoparkType', 'furnished', 'tapuDurumu', 'yapininDurumu',
      'kullanimDurumu', ...SALE_RENT],
  },
  {
    key: 2, value: 'Villa', display: 'Villa', top: 1, scene: 'villa', weight: 10, interiors: true,
    estate: [70, 30, 0, 0], sale: [9_000_000, 65_000_000], rent: [60_000, 300_000], area: [180, 650],
    fields: ['dues', 'gross', 'net', 'roomCount', 'floorCount', 'bathroomCount', 'balconyCount',
      'yearOfConstruction', 'heating', 'arazim2', 'salonSayisi', 'otoparkType', 'furnished',
      'tapuDurumu', 'yapininDurumu', ...SALE_RENT],
  },
  {
    key: 3, value: 'Residence', display: 'Rezidans', top: 1, scene: 'office', weight: 5, interiors: true,
    estate: [50, 50, 0, 0], sale: [5_500_000, 30_000_000], rent: [35_000, 160_000], area: [60, 240],
    fields: ['dues', 'gross', 'net', 'roomCount', 'floorLoction', 'floorCount', 'bathroomCount',
      'yearOfConstruction', 'heating', 'buildingType', 'asansorSayisi', 'otoparkType', 'furnished',
      'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 4, value: 'Mustakil Ev', display: 'Müstakil Ev', top: 1, scene: 'house', weight: 6,
    interiors: true, estate: [70, 30, 0, 0], sale: [3_200_000, 16_000_000], rent: [18_000, 70_000],
    area: [90, 320],
    fields: ['gross', 'net', 'roomCount', 'floorCount', 'bathroomCount', 'yearOfConstruction',
      'heating', 'arazim2', 'salonSayisi', 'buildingType', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 5, value: 'Yazlik', display: 'Yazlık', top: 1, scene: 'villa', weight: 5, interiors: true,
    estate: [55, 45, 0, 0], sale: [3_500_000, 22_000_000], rent: [25_000, 140_000], area: [70, 260],
    fields: ['dues', 'gross', 'net', 'roomCount', 'floorLoction', 'bathroomCount',
      'yearOfConstruction', 'heating', 'furnished', 'rentalPeriodType', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 6, value: 'Dukkan', display: 'Dükkan', top: 2, scene: 'shop', weight: 8, interiors: false,
    estate: [40, 40, 10, 10], sale: [2_000_000, 18_000_000], rent: [18_000, 150_000], area: [25, 300],
    fields: ['dues', 'gross', 'net', 'm2', 'floorLoction', 'yearOfConstruction', 'heating',
      'girisYuksekligi', 'tapuDurumu', 'kullanimDurumu', ...SALE_RENT],
  },
  {
    key: 7, value: 'Magaza', display: 'Mağaza', top: 2, scene: 'shop', weight: 3, interiors: false,
    estate: [40, 45, 5, 10], sale: [6_000_000, 45_000_000], rent: [45_000, 320_000], area: [120, 900],
    fields: ['dues', 'gross', 'net', 'floorCount', 'bathroomCount', 'yearOfConstruction', 'heating',
      'girisYuksekligi', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 8, value: 'Ofis', display: 'Ofis', top: 2, scene: 'office', weight: 6, interiors: true,
    estate: [45, 55, 0, 0], sale: [3_000_000, 28_000_000], rent: [22_000, 190_000], area: [60, 600],
    fields: ['dues', 'gross', 'net', 'roomCount', 'floorLoction', 'floorCount', 'bathroomCount',
      'yearOfConstruction', 'heating', 'buildingType', 'asansorSayisi', 'otoparkType', 'furnished',
      'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 9, value: 'Hazir Ofis', display: 'Hazır Ofis', top: 2, scene: 'office', weight: 2,
    interiors: true, estate: [10, 90, 0, 0], sale: [1_500_000, 6_000_000], rent: [9_000, 45_000],
    area: [12, 60],
    fields: ['dues', 'net', 'roomCount', 'floorLoction', 'heating', 'sekreter', 'kisiKapasitesi',
      'furnished', 'rentalPeriodType', 'depozito'],
  },
  {
    key: 10, value: 'Kafe Restoran', display: 'Kafe & Restoran', top: 2, scene: 'cafe', weight: 3,
    interiors: false, estate: [20, 35, 20, 25], sale: [2_500_000, 20_000_000],
    rent: [30_000, 180_000], area: [60, 450],
    fields: ['dues', 'gross', 'net', 'floorLoction', 'heating', 'numberOfTables', 'kisiKapasitesi',
      'acikAlan', 'kapaliAlan', 'ruhsatDurumu', ...SALE_RENT],
  },
  {
    key: 11, value: 'Depo', display: 'Depo', top: 2, scene: 'warehouse', weight: 3, interiors: false,
    estate: [40, 60, 0, 0], sale: [4_000_000, 40_000_000], rent: [25_000, 220_000], area: [200, 4000],
    fields: ['gross', 'net', 'kapaliAlan', 'acikAlan', 'girisYuksekligi', 'yearOfConstruction',
      'zeminEtudu', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 12, value: 'Arsa', display: 'Arsa', top: 3, scene: 'land', weight: 9, interiors: false,
    estate: [90, 10, 0, 0], sale: [900_000, 25_000_000], rent: [5_000, 40_000], area: [300, 6000],
    fields: [...LAND, 'kaks', 'gabari', 'katKarsiligi', 'krediyeUygunluk', 'takas', 'depozito'],
  },
  {
    key: 13, value: 'Tarla', display: 'Tarla', top: 3, scene: 'field', weight: 4, interiors: false,
    estate: [85, 15, 0, 0], sale: [450_000, 9_000_000], rent: [3_000, 25_000], area: [2000, 40000],
    fields: [...LAND, 'toplamArazi', 'krediyeUygunluk', 'takas', 'depozito'],
  },
  {
    key: 14, value: 'Bag Bahce', display: 'Bağ & Bahçe', top: 3, scene: 'orchard', weight: 3,
    interiors: false, estate: [85, 15, 0, 0], sale: [600_000, 8_000_000], rent: [3_000, 20_000],
    area: [1000, 20000],
    fields: [...LAND, 'toplamArazi', 'takas', 'depozito'],
  },
  {
    key: 15, value: 'Fabrika', display: 'Fabrika', top: 4, scene: 'factory', weight: 4,
    interiors: false, estate: [60, 40, 0, 0], sale: [25_000_000, 260_000_000],
    rent: [150_000, 1_200_000], area: [1500, 25000],
    fields: ['toplamm2', 'acikAlan', 'kapaliAlan', 'binaAdedi', 'bolumVeOdaSayisi',
      'girisYuksekligi', 'yearOfConstruction', 'zeminEtudu', 'arazim2', 'tapuDurumu', 'zoningType',
      ...SALE_RENT],
  },
  {
    key: 16, value: 'Atolye', display: 'Atölye', top: 4, scene: 'warehouse', weight: 2,
    interiors: false, estate: [45, 45, 5, 5], sale: [2_500_000, 15_000_000], rent: [18_000, 95_000],
    area: [80, 900],
    fields: ['gross', 'net', 'kapaliAlan', 'girisYuksekligi', 'yearOfConstruction', 'tapuDurumu',
      ...SALE_RENT],
  },
  {
    key: 17, value: 'Benzin Istasyonu', display: 'Benzin İstasyonu', top: 4, scene: 'station',
    weight: 2, interiors: false, estate: [40, 30, 15, 15], sale: [30_000_000, 140_000_000],
    rent: [180_000, 900_000], area: [1200, 6000],
    fields: ['pompaSayisi', 'gunlukSatisLitre', 'acikAlan', 'kapaliAlan', 'arazim2',
      'ruhsatDurumu', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 18, value: 'Otel', display: 'Otel', top: 5, scene: 'hotel', weight: 3, interiors: true,
    estate: [60, 30, 5, 5], sale: [40_000_000, 450_000_000], rent: [300_000, 2_500_000],
    area: [1200, 15000],
    fields: ['otelYildizSayisi', 'yatakSayisi', 'bolumVeOdaSayisi', 'kapaliAlan', 'acikAlan',
      'floorCount', 'yearOfConstruction', 'asansorSayisi', 'ruhsatDurumu', 'arazim2', 'tapuDurumu',
      ...SALE_RENT],
  },
  {
    key: 19, value: 'Apart Otel', display: 'Apart Otel', top: 5, scene: 'hotel', weight: 2,
    interiors: true, estate: [55, 35, 5, 5], sale: [15_000_000, 90_000_000],
    rent: [120_000, 600_000], area: [500, 4000],
    fields: ['apartSayisi', 'yatakSayisi', 'floorCount', 'yearOfConstruction', 'kapaliAlan',
      'heating', 'ruhsatDurumu', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 20, value: 'Pansiyon', display: 'Pansiyon', top: 5, scene: 'house', weight: 2,
    interiors: true, estate: [55, 35, 5, 5], sale: [6_000_000, 35_000_000], rent: [45_000, 220_000],
    area: [200, 1500],
    fields: ['bolumVeOdaSayisi', 'yatakSayisi', 'floorCount', 'yearOfConstruction', 'arazim2',
      'heating', 'ruhsatDurumu', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 21, value: 'Ozel Okul', display: 'Özel Okul', top: 6, scene: 'school', weight: 1,
    interiors: false, estate: [50, 50, 0, 0], sale: [30_000_000, 180_000_000],
    rent: [200_000, 1_100_000], area: [1500, 9000],
    fields: ['derslikSayisi', 'kisiKapasitesi', 'kapaliAlan', 'acikAlan', 'floorCount', 'binaAdedi',
      'yearOfConstruction', 'heating', 'ruhsatDurumu', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 22, value: 'Ogrenci Yurdu', display: 'Öğrenci Yurdu', top: 6, scene: 'dorm', weight: 1,
    interiors: true, estate: [45, 45, 5, 5], sale: [18_000_000, 95_000_000],
    rent: [120_000, 650_000], area: [800, 6000],
    fields: ['genderType', 'yatakSayisi', 'bolumVeOdaSayisi', 'kisiKapasitesi', 'floorCount',
      'yearOfConstruction', 'heating', 'ruhsatDurumu', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 23, value: 'Spor Tesisi', display: 'Spor Tesisi', top: 6, scene: 'sport', weight: 1,
    interiors: false, estate: [40, 50, 5, 5], sale: [8_000_000, 60_000_000],
    rent: [60_000, 380_000], area: [1200, 12000],
    fields: ['sporTesisType', 'acikAlan', 'kapaliAlan', 'kisiKapasitesi', 'otoparkType',
      'ruhsatDurumu', 'tapuDurumu', ...SALE_RENT],
  },
  {
    key: 24, value: 'Otopark', display: 'Otopark', top: 6, scene: 'parking', weight: 1,
    interiors: false, estate: [40, 60, 0, 0], sale: [6_000_000, 45_000_000], rent: [40_000, 260_000],
    area: [800, 8000],
    fields: ['otoparkType', 'aracKapasitesi', 'acikAlan', 'kapaliAlan', 'floorCount',
      'ruhsatDurumu', 'tapuDurumu', ...SALE_RENT],
  },
];

/** Upper categories; position 0 is the "all" entry, which has no sub-categories. */
export const TOP_AD_TYPES = ['Tumu', 'Konut', 'Isyeri', 'Arazi', 'Sanayi', 'Turizm', 'Ozel Tesis'];
/**
 * Holds just the upper categories whose Turkish spelling differs from the ASCII name, so Konut,
 * Arazi, Sanayi and Turizm are absent. The keys must match TOP_AD_TYPES letter for letter,
 * including the space in 'Ozel Tesis'; the Record<string, string> type does not check that.
 */
const TOP_DISPLAY: Record<string, string> = {
  Tumu: 'Tümü',
  Isyeri: 'İşyeri',
  'Ozel Tesis': 'Özel Tesis',
};

/**
 * The position is the estate type's number: 1 is for sale, 2 for rent, 3 and 4 the transfer of a
 * running business by sale or by rent. Category.estate starts at type 1, so its item 0 belongs to
 * position 1 here. Moving an entry would attach those weights to another type.
 */
export const ESTATE_TYPES = ['Seçiniz', 'Satılık', 'Kiralık', 'Devren Satılık', 'Devren Kiralık'];
/**
 * Position 0 is the prompt "choose", whereas 'Yok' at the end is a real answer meaning no heating.
 * The two must stay distinct, or a listing without heating would look like one where nothing was
 * chosen.
 */
export const HEATING_TYPES = ['Seçiniz', 'Kombi (Doğalgaz)', 'Merkezi', 'Merkezi (Pay Ölçer)',
  'Yerden Isıtma', 'Klima', 'Soba', 'Kat Kaloriferi', 'Isı Pompası', 'Güneş Enerjisi', 'Yok'];
/**
 * Matters for the four categories with 'buildingType' among their fields: Daire, Residence,
 * Mustakil Ev and Ofis.
 */
export const BUILDING_TYPES = ['Seçiniz', 'Betonarme', 'Çelik Konstrüksiyon', 'Ahşap', 'Prefabrik',
  'Taş', 'Yığma'];
/**
 * Two categories have 'rentalPeriodType' among their fields, Yazlik and Hazir Ofis. The others
 * state a rent without a choice of period.
 */
export const RENTAL_PERIOD_TYPES = ['Seçiniz', 'Günlük', 'Haftalık', 'Aylık', 'Sezonluk', 'Yıllık'];
/**
 * As with heating, 'Yok' says there is no parking, and position 0 says nothing was chosen. The
 * field 'otoparkType' belongs to homes and offices, but also to Spor Tesisi and to the category
 * Otopark itself.
 */
export const OTOPARK_TYPES = ['Seçiniz', 'Açık Otopark', 'Kapalı Otopark', 'Açık ve Kapalı Otopark',
  'Yok'];
/**
 * Used by a single category, Ogrenci Yurdu, through its field 'genderType'; the entries after the
 * prompt are girls, boys and mixed.
 */
export const GENDER_TYPES = ['Seçiniz', 'Kız', 'Erkek', 'Karma'];
/**
 * Belongs to the field 'sporTesisType', which Spor Tesisi alone has. 'Spor Salonu' is also the
 * name of a feature in FEATURES, but the two are separate entries and can be renamed
 * independently.
 */
export const SPOR_TESIS_TYPES = ['Seçiniz', 'Halı Saha', 'Tenis Kortu', 'Yüzme Havuzu', 'Spor Salonu',
  'Basketbol Sahası', 'Binicilik Tesisi'];
/**
 * Reaches the land categories through LAND, and Fabrika through its own field list. 'Tarla' here
 * is a zoning type that happens to be spelled like the value of category 13; nothing links the
 * two.
 */
export const ZONING_TYPES = ['Seçiniz', 'Konut İmarlı', 'Ticari İmarlı', 'Sanayi İmarlı',
  'Turizm İmarlı', 'Tarla', 'Bağ-Bahçe', 'Zeytinlik', 'İmarsız'];
/** Room counts offered by the filter; none is contained in another. */
export const ROOM_COUNTS = ['1+0', '1+1', '2+1', '2+2', '3+1', '3+2', '4+1', '4+2', '5+1', '5+2',
  '6+1', '7+1', '8+1'];
/**
 * Tells who placed the listing. After the prompt, 1 is the owner, 2 an estate agency and 3 a
 * building company.
 */
export const RECORD_TYPES = ['Seçiniz', 'Sahibinden', 'Emlak Ofisinden', 'İnşaat Firmasından'];

/**
 * The `id` is what the pools below refer to, and the `name` is the text with Turkish letters. The
 * pools are plain string arrays, so a changed or misspelt id still compiles and leaves a pool
 * pointing at no feature. A new feature also has to be added to at least one pool, or
 * featurePool() returns it for no category.
 */
export const FEATURES: Feature[] = [
  { id: 'asansor', name: 'Asansör' },
  { id: 'otopark', name: 'Otopark' },
  { id: 'kapali-otopark', name: 'Kapalı Otopark' },
  { id: 'havuz', name: 'Yüzme Havuzu' },
  { id: 'guvenlik', name: '7/24 Güvenlik' },
  { id: 'jenerator', name: 'Jeneratör' },
  { id: 'klima', name: 'Klima' },
  { id: 'balkon', name: 'Balkon' },
  { id: 'teras', name: 'Teras' },
  { id: 'bahce', name: 'Bahçe' },
  { id: 'site-icerisinde', name: 'Site İçerisinde' },
  { id: 'dogalgaz', name: 'Doğalgaz' },
  { id: 'celik-kapi', name: 'Çelik Kapı' },
  { id: 'ankastre', name: 'Ankastre Mutfak' },
  { id: 'ebeveyn-banyosu', name: 'Ebeveyn Banyosu' },
  { id: 'giyinme-odasi', name: 'Giyinme Odası' },
  { id: 'akilli-ev', name: 'Akıllı Ev Sistemi' },
  { id: 'deniz-manzarasi', name: 'Deniz Manzarası' },
  { id: 'doga-manzarasi', name: 'Doğa Manzarası' },
  { id: 'metroya-yakin', name: 'Metroya Yakın' },
  { id: 'spor-salonu', name: 'Spor Salonu' },
  { id: 'sauna', name: 'Sauna' },
  { id: 'cocuk-parki', name: 'Çocuk Parkı' },
  { id: 'yangin-merdiveni', name: 'Yangın Merdiveni' },
  { id: 'engelli-erisimi', name: 'Engelli Erişimi' },
  { id: 'yuk-asansoru', name: 'Yük Asansörü' },
  { id: 'trafo', name: 'Trafo' },
  { id: 'vitrin', name: 'Vitrin Cephesi' },
  { id: 'ana-cadde', name: 'Ana Caddeye Cepheli' },
  { id: 'elektrik', name: 'Elektrik' },
  { id: 'su', name: 'Şebeke Suyu' },
  { id: 'yola-cephe', name: 'Yola Cepheli' },
];

/**
 * Shared by all categories with `top` 1, from Daire to Yazlik, without narrowing it per category.
 * An id that suits just one of them is therefore open to the others too.
 */
const RESIDENTIAL_FEATURES = ['asansor', 'otopark', 'kapali-otopark', 'havuz', 'guvenlik',
  'jenerator', 'klima', 'balkon', 'teras', 'bahce', 'site-icerisinde', 'dogalgaz', 'celik-kapi',
  'ankastre', 'ebeveyn-banyosu', 'giyinme-odasi', 'akilli-ev', 'deniz-manzarasi', 'doga-manzarasi',
  'metroya-yakin', 'spor-salonu', 'sauna', 'cocuk-parki', 'engelli-erisimi'];
/**
 * Depo draws from this pool because its `top` is 2. Atolye shows the same 'warehouse' scene but
 * has `top` 4, and so gets the industrial pool instead.
 */
const COMMERCIAL_FEATURES = ['asansor', 'otopark', 'guvenlik', 'jenerator', 'klima', 'vitrin',
  'ana-cadde', 'metroya-yakin', 'yangin-merdiveni', 'engelli-erisimi', 'dogalgaz', 'celik-kapi'];
/**
 * For Fabrika, Atolye and Benzin Istasyonu. 'elektrik', 'su' and 'yola-cephe' are shared with the
 * land pool, while 'yuk-asansoru' and 'trafo' appear in this one alone.
 */
const INDUSTRIAL_FEATURES = ['yuk-asansoru', 'trafo', 'jenerator', 'guvenlik', 'yangin-merdiveni',
  'otopark', 'yola-cephe', 'elektrik', 'su', 'dogalgaz'];
/**
 * The smallest pool, with five ids, so it caps how many different features a land listing can
 * have. Code that asks for six distinct ones cannot be satisfied from here.
 */
const LAND_FEATURES = ['elektrik', 'su', 'yola-cephe', 'deniz-manzarasi', 'doga-manzarasi'];
/**
 * Serves two upper categories, Turizm and Ozel Tesis, because featurePool() returns it from its
 * default branch. An id added for hotels is thereby open to schools, dormitories, sports grounds
 * and car parks as well.
 */
const TOURISM_FEATURES = ['havuz', 'otopark', 'guvenlik', 'jenerator', 'klima', 'deniz-manzarasi',
  'doga-manzarasi', 'spor-salonu', 'sauna', 'asansor', 'engelli-erisimi', 'teras', 'bahce'];

/** Features a listing of the category may have. */
export function featurePool(category: Category): string[] {
  // Decides by `top` alone and hands out the shared array itself, not a copy. A caller that wants
  // to shuffle or shorten the pool has to copy it first, or it changes the pool for later listings
  // too.
  switch (category.top) {
    case 1:
      return RESIDENTIAL_FEATURES;
    case 2:
      return COMMERCIAL_FEATURES;
    case 3:
      return LAND_FEATURES;
    case 4:
      return INDUSTRIAL_FEATURES;
    // Takes `top` 5 and 6, and equally a number with no case of its own. A seventh upper category
    // would get the tourism pool without an error until a case is added for it.
    default:
      return TOURISM_FEATURES;
  }
}

/**
 * Carries more than the records made from it: provinceRecords() keeps the id and name, and
 * districtRecords() the districts. The weight, price level, popular districts and neighbourhoods
 * appear in neither.
 */
export interface ProvinceData {
  /**
   * A string without a leading zero, such as '6' or '34'. It is also the prefix of the district
   * ids, so changing it changes those as well.
   */
  id: string;
  name: string;
  /** Relative share of the listings. */
  weight: number;
  /** Price level against the national average. */
  priceLevel: number;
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

/**
 * The weights add up to 100, so İstanbul's 34 can be read as a percentage; a change to one shifts
 * the share of the others. Names in `popular` and the keys of `neighbourhoods` repeat entries of
 * `districts` and must match them exactly, Turkish letters included. Not all districts have
 * neighbourhoods, not even all popular ones: looking up 'Pendik' gives undefined, although the
 * Record type promises an array. Neighbourhood names repeat as well ('Güzelyalı' is in both Konak
 * and Mudanya), so one identifies a place only together with its district.
 */
export const PROVINCES: ProvinceData[] = [
  {
    id: '34', name: 'İstanbul', weight: 34, priceLevel: 1.6,
    popular: ['Kadıköy', 'Beşiktaş', 'Üsküdar', 'Sarıyer', 'Ataşehir', 'Şişli', 'Bakırköy',
      'Beylikdüzü', 'Maltepe', 'Pendik', 'Başakşehir', 'Çekmeköy'],
    districts: ['Adalar', 'Arnavutköy', 'Ataşehir', 'Avcılar', 'Bağcılar', 'Bahçelievler', 'Bakırköy',
      'Başakşehir', 'Bayrampaşa', 'Beşiktaş', 'Beykoz', 'Beylikdüzü', 'Beyoğlu', 'Büyükçekmece',
      'Çatalca', 'Çekmeköy', 'Esenler', 'Esenyurt', 'Eyüpsultan', 'Fatih', 'Gaziosmanpaşa',
      'Güngören', 'Kadıköy', 'Kağıthane', 'Kartal', 'Küçükçekmece', 'Maltepe', 'Pendik',
      'Sancaktepe', 'Sarıyer', 'Silivri', 'Sultanbeyli', 'Sultangazi', 'Şile', 'Şişli', 'Tuzla',
      'Ümraniye', 'Üsküdar', 'Zeytinburnu'],
    neighbourhoods: {
      Kadıköy: ['Caferağa', 'Moda', 'Fenerbahçe', 'Göztepe', 'Suadiye', 'Koşuyolu', 'Erenköy'],
      Beşiktaş: ['Levent', 'Etiler', 'Bebek', 'Ortaköy', 'Arnavutköy', 'Abbasağa'],
      Üsküdar: ['Kuzguncuk', 'Beylerbeyi', 'Çengelköy', 'Altunizade', 'Acıbadem'],
      Sarıyer: ['Tarabya', 'Yeniköy', 'Emirgan', 'İstinye', 'Zekeriyaköy', 'Maslak'],
      Ataşehir: ['Barbaros', 'Küçükbakkalköy', 'İçerenköy', 'Atatürk'],
      Şişli: ['Nişantaşı', 'Teşvikiye', 'Mecidiyeköy', 'Bomonti', 'Fulya'],
      Bakırköy: ['Yeşilköy', 'Florya', 'Ataköy', 'Zeytinlik'],
    },
  },
  {
    id: '6', name: 'Ankara', weight: 14, priceLevel: 0.85,
    popular: ['Çankaya', 'Yenimahalle', 'Etimesgut', 'Gölbaşı', 'Keçiören', 'Mamak'],
    districts: ['Akyurt', 'Altındağ', 'Ayaş', 'Bala', 'Beypazarı', 'Çamlıdere', 'Çankaya', 'Çubuk',
      'Elmadağ', 'Etimesgut', 'Evren', 'Gölbaşı', 'Güdül', 'Haymana', 'Kahramankazan', 'Kalecik',
      'Keçiören', 'Kızılcahamam', 'Mamak', 'Nallıhan', 'Polatlı', 'Pursaklar', 'Sincan',
      'Şereflikoçhisar', 'Yenimahalle'],
    neighbourhoods: {
      Çankaya: ['Kızılay', 'Bahçelievler', 'Çayyolu', 'Ümitköy', 'Oran', 'Gaziosmanpaşa', 'Birlik'],
      Yenimahalle: ['Batıkent', 'Demetevler', 'Ostim', 'Karşıyaka'],
      Gölbaşı: ['İncek', 'Kızılcaşar', 'Bahçelievler'],
    },
  },
  {
    id: '35', name: 'İzmir', weight: 15, priceLevel: 1.05,
    popular: ['Karşıyaka', 'Bornova', 'Konak', 'Çeşme', 'Urla', 'Buca', 'Bayraklı', 'Seferihisar'],
    districts: ['Aliağa', 'Balçova', 'Bayındır', 'Bayraklı', 'Bergama', 'Beydağ', 'Bornova', 'Buca',
      'Çeşme', 'Çiğli', 'Dikili', 'Foça', 'Gaziemir', 'Güzelbahçe', 'Karabağlar', 'Karaburun',
      'Karşıyaka', 'Kemalpaşa', 'Kınık', 'Kiraz', 'Konak', 'Menderes', 'Menemen', 'Narlıdere',
      'Ödemiş', 'Seferihisar', 'Selçuk', 'Tire', 'Torbalı', 'Urla'],
    neighbourhoods: {
      Karşıyaka: ['Bostanlı', 'Mavişehir', 'Alaybey', 'Atakent'],
      Konak: ['Alsancak', 'Göztepe', 'Güzelyalı', 'Kemeraltı'],
      Çeşme: ['Alaçatı', 'Ilıca', 'Dalyan', 'Çiftlikköy'],
      Urla: ['İskele', 'Zeytinalanı', 'Kalabak'],
      Bornova: ['Kazımdirik', 'Erzene', 'Evka 3'],
    },
  },
  {
    id: '7', name: 'Antalya', weight: 12, priceLevel: 1.0,
    popular: ['Muratpaşa', 'Konyaaltı', 'Alanya', 'Kaş', 'Kemer', 'Manavgat', 'Döşemealtı'],
    districts: ['Akseki', 'Aksu', 'Alanya', 'Demre', 'Döşemealtı', 'Elmalı', 'Finike', 'Gazipaşa',
      'Gündoğmuş', 'İbradı', 'Kaş', 'Kemer', 'Kepez', 'Konyaaltı', 'Korkuteli', 'Kumluca',
      'Manavgat', 'Muratpaşa', 'Serik'],
    neighbourhoods: {
      Muratpaşa: ['Lara', 'Fener', 'Kalekapısı', 'Şirinyalı'],
      Konyaaltı: ['Liman', 'Hurma', 'Sarısu', 'Uncalı'],
      Alanya: ['Mahmutlar', 'Kestel', 'Oba', 'Cikcilli'],
      Kaş: ['Kalkan', 'Çukurbağ', 'Andifli'],
    },
  },
  {
    id: '16', name: 'Bursa', weight: 8, priceLevel: 0.8,
    popular: ['Nilüfer', 'Osmangazi', 'Mudanya', 'Yıldırım', 'Gemlik'],
    districts: ['Büyükorhan', 'Gemlik', 'Gürsu', 'Harmancık', 'İnegöl', 'İznik', 'Karacabey', 'Keles',
      'Kestel', 'Mudanya', 'Mustafakemalpaşa', 'Nilüfer', 'Orhaneli', 'Orhangazi', 'Osmangazi',
      'Yenişehir', 'Yıldırım'],
    neighbourhoods: {
      Nilüfer: ['Özlüce', 'Görükle', 'Beşevler', 'Ertuğrul'],
      Osmangazi: ['Çekirge', 'Altıparmak', 'Soğanlı'],
      Mudanya: ['Güzelyalı', 'Tirilye', 'Ömerbey'],
    },
  },
  {
    id: '48', name: 'Muğla', weight: 10, priceLevel: 1.45,
    popular: ['Bodrum', 'Fethiye', 'Marmaris', 'Datça', 'Milas', 'Menteşe'],
    districts: ['Bodrum', 'Dalaman', 'Datça', 'Fethiye', 'Kavaklıdere', 'Köyceğiz', 'Marmaris',
      'Menteşe', 'Milas', 'Ortaca', 'Seydikemer', 'Ula', 'Yatağan'],
    neighbourhoods: {
      Bodrum: ['Yalıkavak', 'Gündoğan', 'Türkbükü', 'Gümüşlük', 'Bitez', 'Turgutreis', 'Torba'],
      Fethiye: ['Ölüdeniz', 'Çalış', 'Göcek', 'Hisarönü'],
      Marmaris: ['İçmeler', 'Armutalan', 'Siteler'],
      Datça: ['İskele', 'Reşadiye', 'Palamutbükü'],
    },
  },
  {
    id: '41', name: 'Kocaeli', weight: 7, priceLevel: 0.85,
    popular: ['İzmit', 'Gebze', 'Başiskele', 'Kartepe', 'Darıca', 'Dilovası'],
    districts: ['Başiskele', 'Çayırova', 'Darıca', 'Derince', 'Dilovası', 'Gebze', 'Gölcük', 'İzmit',
      'Kandıra', 'Karamürsel', 'Kartepe', 'Körfez'],
    neighbourhoods: {
      İzmit: ['Yahyakaptan', 'Kuruçeşme', 'Yenişehir'],
      Gebze: ['Mustafapaşa', 'Osman Yılmaz', 'Güzeller'],
      Kartepe: ['Maşukiye', 'Uzuntarla', 'Köseköy'],
    },
  },
];

/** Common neighbourhood names found in most Turkish districts. */
export const COMMON_NEIGHBOURHOODS = ['Cumhuriyet', 'Atatürk', 'Yeni', 'Fatih', 'Merkez',
  'Bahçelievler', 'Yıldız', 'Gazi', 'İnönü', 'Barış', 'Hürriyet', 'Yenidoğan', 'Zafer', 'Esentepe',
  'Güzelyalı', 'Mimar Sinan', 'Çamlık', 'Yavuz Selim', 'Mevlana', 'Kültür'];

/**
 * Entries already include their kind, 'Cad.' for an avenue or 'Sok.' for a street, so an address
 * needs no suffix added. The list has no link to provinces or categories; any such match would
 * have to be made by the code that picks from it.
 */
export const STREETS = ['Atatürk Cad.', 'Cumhuriyet Cad.', 'İstiklal Cad.', 'Gül Sok.',
  'Lale Sok.', 'Menekşe Sok.', 'Çınar Sok.', 'Ihlamur Sok.', 'Papatya Sok.', 'Deniz Sok.',
  'Zeytin Sok.', 'Bahar Cad.', 'Kordon Cad.', 'Bağdat Cad.', 'Şehit Er Sok.', 'Okul Sok.',
  'Değirmen Sok.', 'Pınar Sok.', 'Sahil Yolu', 'Sanayi Cad.', 'Organize Sanayi Bölgesi 4. Cad.'];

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
