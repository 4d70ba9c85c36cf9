import { App } from '../stores/App';
import type { AdvertisementFeatureModel } from './AdvertisementFeatureModel';
import { ADVERTISEMENT_KEYS } from './advertisementKeys';
import { ImageModel } from './ImageModel';
import {
  dateToJson,
  type JsonObject,
  JsonReadError,
  type JsonValue,
  kindOf,
  orNull,
  readAny,
  readAnyList,
  readAsText,
  readBool,
  readDate,
  readInt,
  readReal,
  readRecord,
  readRecordList,
  readText,
} from './json';
import { SeoOptionModel } from './SeoOptionModel';

/** The 79 values of a listing, by JSON key; `V` is the kind of `videoUrl`. */
export interface AdvertisementData<V> {
  id?: string | undefined;
  createdOn?: Date | undefined;
  createdBy?: string | undefined;
  language?: string | undefined;
  isActive?: boolean | undefined;
  imagesResponse?: readonly ImageModel[] | undefined;
  name?: string | undefined;
  price?: number | undefined;
  description?: string | undefined;
  gross?: number | undefined;
  net?: number | undefined;
  roomCount?: string | undefined;
  yearOfConstruction?: number | undefined;
  estateType?: number | undefined;
  heating?: number | undefined;
  bathroomCount?: number | undefined;
  floorLoction?: string | undefined;
  floorCount?: number | undefined;
  viewCount?: number | undefined;
  dues?: string | undefined;
  order?: JsonValue | undefined;
  spotlight?: boolean | undefined;
  location?: string | undefined;
  adress?: string | undefined;
  adType?: number | undefined;
  file?: JsonValue | undefined;
  provinceId?: string | undefined;
  districtId?: string | undefined;
  advertisementFeatures?: readonly (AdvertisementFeatureModel | null)[] | undefined;
  advertisementComments?: readonly JsonValue[] | undefined;
  seoOption?: SeoOptionModel | undefined;
  videoUrl?: V | undefined;
  balconyCount?: number | undefined;
  m2?: number | undefined;
  topAdType?: number | undefined;
  m2Fiyati?: number | undefined;
  adaNo?: string | undefined;
  parselNo?: string | undefined;
  paftaNo?: string | undefined;
  kaks?: string | undefined;
  gabari?: string | undefined;
  tapuDurumu?: string | undefined;
  katKarsiligi?: boolean | undefined;
  krediyeUygunluk?: string | undefined;
  takas?: boolean | undefined;
  acikAlan?: number | undefined;
  kapaliAlan?: number | undefined;
  binaAdedi?: number | undefined;
  bolumVeOdaSayisi?: number | undefined;
  girisYuksekligi?: number | undefined;
  kiracili?: boolean | undefined;
  yapininDurumu?: string | undefined;
  kullanimDurumu?: string | undefined;
  zeminEtudu?: boolean | undefined;
  furnished?: boolean | undefined;
  depozito?: number | undefined;
  arazim2?: number | undefined;
  salonSayisi?: number | undefined;
  buildingType?: number | undefined;
  pompaSayisi?: number | undefined;
  gunlukSatisLitre?: number | undefined;
  asansorSayisi?: string | undefined;
  kisiKapasitesi?: number | undefined;
  rentalPeriodType?: number | undefined;
  sekreter?: boolean | undefined;
  numberOfTables?: number | undefined;
  toplamm2?: number | undefined;
  ruhsatDurumu?: boolean | undefined;
  derslikSayisi?: number | undefined;
  otoparkType?: number | undefined;
  aracKapasitesi?: number | undefined;
  genderType?: number | undefined;
  sporTesisType?: number | undefined;
  yatakSayisi?: number | undefined;
  zoningType?: number | undefined;
  birKattakiDaireSayisi?: number | undefined;
  otelYildizSayisi?: number | undefined;
  apartSayisi?: number | undefined;
  toplamArazi?: number | undefined;
}

export { ADVERTISEMENT_KEYS };

/** Reads every listing value but `videoUrl`, whose kind differs per record; fails on a wrong kind. */
export function readAdvertisementData<V>(
  j: JsonObject,
  videoUrl: V | undefined,
): AdvertisementData<V> {
  return {
    id: readText(j, 'id'),
    createdOn: readDate(j, 'createdOn'),
    createdBy: readText(j, 'createdBy'),
    language: readText(j, 'language'),
    isActive: readBool(j, 'isActive'),
    imagesResponse: readRecordList(j, 'imagesResponse', ImageModel.fromJson),
    name: readText(j, 'name'),
    price: readInt(j, 'price'),
    description: readText(j, 'description'),
    gross: readInt(j, 'gross'),
    net: readInt(j, 'net'),
    roomCount: readText(j, 'roomCount'),
    yearOfConstruction: readInt(j, 'yearOfConstruction'),
    estateType: readInt(j, 'estateType'),
    heating: readInt(j, 'heating'),
    bathroomCount: readInt(j, 'bathroomCount'),
    floorLoction: readAsText(j, 'floorLoction'),
    floorCount: readInt(j, 'floorCount'),
    viewCount: readInt(j, 'viewCount'),
    dues: readText(j, 'dues'),
    order: readAny(j, 'order'),
    spotlight: readBool(j, 'spotlight'),
    location: readText(j, 'location'),
    adress: readText(j, 'adress'),
    adType: readInt(j, 'adType'),
    file: readAny(j, 'file'),
    provinceId: readText(j, 'provinceId'),
    districtId: readText(j, 'districtId'),
    advertisementFeatures: readFeatures(j, 'advertisementFeatures'),
    advertisementComments: readAnyList(j, 'advertisementComments'),
    seoOption: readRecord(j, 'seoOption', SeoOptionModel.fromJson),
    videoUrl,
    balconyCount: readInt(j, 'balconyCount'),
    m2: readInt(j, 'm2'),
    topAdType: readInt(j, 'topAdType'),
    m2Fiyati: readInt(j, 'm2Fiyati'),
    adaNo: readText(j, 'adaNo'),
    parselNo: readText(j, 'parselNo'),
    paftaNo: readText(j, 'paftaNo'),
    kaks: readText(j, 'kaks'),
    gabari: readText(j, 'gabari'),
    tapuDurumu: readText(j, 'tapuDurumu'),
    katKarsiligi: readBool(j, 'katKarsiligi'),
    krediyeUygunluk: readText(j, 'krediyeUygunluk'),
    takas: readBool(j, 'takas'),
    acikAlan: readInt(j, 'acikAlan'),
    kapaliAlan: readInt(j, 'kapaliAlan'),
    binaAdedi: readInt(j, 'binaAdedi'),
    bolumVeOdaSayisi: readInt(j, 'bolumVeOdaSayisi'),
    girisYuksekligi: readReal(j, 'girisYuksekligi'),
    kiracili: readBool(j, 'kiracili'),
    yapininDurumu: readText(j, 'yapininDurumu'),
    kullanimDurumu: readText(j, 'kullanimDurumu'),
    zeminEtudu: readBool(j, 'zeminEtudu'),
    furnished: readBool(j, 'furnished'),
    depozito: readInt(j, 'depozito'),
    arazim2: readInt(j, 'arazim2'),
    salonSayisi: readInt(j, 'salonSayisi'),
    buildingType: readInt(j, 'buildingType'),
    pompaSayisi: readInt(j, 'pompaSayisi'),
    gunlukSatisLitre: readInt(j, 'gunlukSatisLitre'),
    asansorSayisi: readText(j, 'asansorSayisi'),
    kisiKapasitesi: readInt(j, 'kisiKapasitesi'),
    rentalPeriodType: readInt(j, 'rentalPeriodType'),
    sekreter: readBool(j, 'sekreter'),
    numberOfTables: readInt(j, 'numberOfTables'),
    toplamm2: readInt(j, 'toplamm2'),
    ruhsatDurumu: readBool(j, 'ruhsatDurumu'),
    derslikSayisi: readInt(j, 'derslikSayisi'),
    otoparkType: readInt(j, 'otoparkType'),
    aracKapasitesi: readInt(j, 'aracKapasitesi'),
    genderType: readInt(j, 'genderType'),
    sporTesisType: readInt(j, 'sporTesisType'),
    yatakSayisi: readInt(j, 'yatakSayisi'),
    zoningType: readInt(j, 'zoningType'),
    birKattakiDaireSayisi: readInt(j, 'birKattakiDaireSayisi'),
    otelYildizSayisi: readInt(j, 'otelYildizSayisi'),
    apartSayisi: readInt(j, 'apartSayisi'),
    toplamArazi: readInt(j, 'toplamArazi'),
  };
}

/** Writes all 79 keys in order, absent values as null, empty feature slots left out. */
export function advertisementToJson(a: AdvertisementData<JsonValue>): JsonObject {
  return {
    id: orNull(a.id),
    createdOn: dateToJson(a.createdOn),
    createdBy: orNull(a.createdBy),
    language: orNull(a.language),
    isActive: orNull(a.isActive),
    imagesResponse:
      a.imagesResponse === undefined ? null : a.imagesResponse.map((image) => image.toJson()),
    name: orNull(a.name),
    price: orNull(a.price),
    description: orNull(a.description),
    gross: orNull(a.gross),
    net: orNull(a.net),
    roomCount: orNull(a.roomCount),
    yearOfConstruction: orNull(a.yearOfConstruction),
    estateType: orNull(a.estateType),
    heating: orNull(a.heating),
    bathroomCount: orNull(a.bathroomCount),
    floorLoction: orNull(a.floorLoction),
    floorCount: orNull(a.floorCount),
    viewCount: orNull(a.viewCount),
    dues: orNull(a.dues),
    order: orNull(a.order),
    spotlight: orNull(a.spotlight),
    location: orNull(a.location),
    adress: orNull(a.adress),
    adType: orNull(a.adType),
    file: orNull(a.file),
    provinceId: orNull(a.provinceId),
    districtId: orNull(a.districtId),
    advertisementFeatures:
      a.advertisementFeatures === undefined ? null : featuresToJson(a.advertisementFeatures),
    advertisementComments:
      a.advertisementComments === undefined ? null : a.advertisementComments.slice(),
    seoOption: a.seoOption === undefined ? null : a.seoOption.toJson(),
    videoUrl: orNull(a.videoUrl),
    balconyCount: orNull(a.balconyCount),
    m2: orNull(a.m2),
    topAdType: orNull(a.topAdType),
    m2Fiyati: orNull(a.m2Fiyati),
    adaNo: orNull(a.adaNo),
    parselNo: orNull(a.parselNo),
    paftaNo: orNull(a.paftaNo),
    kaks: orNull(a.kaks),
    gabari: orNull(a.gabari),
    tapuDurumu: orNull(a.tapuDurumu),
    katKarsiligi: orNull(a.katKarsiligi),
    krediyeUygunluk: orNull(a.krediyeUygunluk),
    takas: orNull(a.takas),
    acikAlan: orNull(a.acikAlan),
    kapaliAlan: orNull(a.kapaliAlan),
    binaAdedi: orNull(a.binaAdedi),
    bolumVeOdaSayisi: orNull(a.bolumVeOdaSayisi),
    girisYuksekligi: orNull(a.girisYuksekligi),
    kiracili: orNull(a.kiracili),
    yapininDurumu: orNull(a.yapininDurumu),
    kullanimDurumu: orNull(a.kullanimDurumu),
    zeminEtudu: orNull(a.zeminEtudu),
    furnished: orNull(a.furnished),
    depozito: orNull(a.depozito),
    arazim2: orNull(a.arazim2),
    salonSayisi: orNull(a.salonSayisi),
    buildingType: orNull(a.buildingType),
    pompaSayisi: orNull(a.pompaSayisi),
    gunlukSatisLitre: orNull(a.gunlukSatisLitre),
    asansorSayisi: orNull(a.asansorSayisi),
    kisiKapasitesi: orNull(a.kisiKapasitesi),
    rentalPeriodType: orNull(a.rentalPeriodType),
    sekreter: orNull(a.sekreter),
    numberOfTables: orNull(a.numberOfTables),
    toplamm2: orNull(a.toplamm2),
    ruhsatDurumu: orNull(a.ruhsatDurumu),
    derslikSayisi: orNull(a.derslikSayisi),
    otoparkType: orNull(a.otoparkType),
    aracKapasitesi: orNull(a.aracKapasitesi),
    genderType: orNull(a.genderType),
    sporTesisType: orNull(a.sporTesisType),
    yatakSayisi: orNull(a.yatakSayisi),
    zoningType: orNull(a.zoningType),
    birKattakiDaireSayisi: orNull(a.birKattakiDaireSayisi),
    otelYildizSayisi: orNull(a.otelYildizSayisi),
    apartSayisi: orNull(a.apartSayisi),
    toplamArazi: orNull(a.toplamArazi),
  };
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
  const features = App.instance.appConfig?.advertisementFeatures;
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
