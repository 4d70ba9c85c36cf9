// Generated from ADVERTISEMENT_FIELDS by scripts/listing-code.ts: do not edit by hand.
import {
  type AdvertisementData,
  type AdvertisementRecord,
  READ,
  WRITE,
} from './advertisementFields';
import { asObject, type JsonObject, type JsonValue, orNull } from './json';

function put<T>(write: (value: T) => JsonValue, value: T | undefined): JsonValue {
  return value === undefined ? null : write(value);
}

/** Reads every listing value but `videoUrl`, whose kind differs per record; fails on a wrong kind. */
export function readAdvertisementData<V>(
  j: JsonObject,
  videoUrl: V | undefined,
): AdvertisementData<V> {
  return {
    id: READ.text(j, 'id'),
    createdOn: READ.date(j, 'createdOn'),
    createdBy: READ.text(j, 'createdBy'),
    language: READ.text(j, 'language'),
    isActive: READ.bool(j, 'isActive'),
    imagesResponse: READ.images(j, 'imagesResponse'),
    name: READ.text(j, 'name'),
    price: READ.int(j, 'price'),
    description: READ.text(j, 'description'),
    gross: READ.int(j, 'gross'),
    net: READ.int(j, 'net'),
    roomCount: READ.text(j, 'roomCount'),
    yearOfConstruction: READ.int(j, 'yearOfConstruction'),
    estateType: READ.int(j, 'estateType'),
    heating: READ.int(j, 'heating'),
    bathroomCount: READ.int(j, 'bathroomCount'),
    floorLoction: READ.asText(j, 'floorLoction'),
    floorCount: READ.int(j, 'floorCount'),
    viewCount: READ.int(j, 'viewCount'),
    dues: READ.text(j, 'dues'),
    order: READ.any(j, 'order'),
    spotlight: READ.bool(j, 'spotlight'),
    location: READ.text(j, 'location'),
    adress: READ.text(j, 'adress'),
    adType: READ.int(j, 'adType'),
    file: READ.any(j, 'file'),
    provinceId: READ.text(j, 'provinceId'),
    districtId: READ.text(j, 'districtId'),
    advertisementFeatures: READ.features(j, 'advertisementFeatures'),
    advertisementComments: READ.anyList(j, 'advertisementComments'),
    seoOption: READ.seo(j, 'seoOption'),
    videoUrl,
    balconyCount: READ.int(j, 'balconyCount'),
    m2: READ.int(j, 'm2'),
    topAdType: READ.int(j, 'topAdType'),
    m2Fiyati: READ.int(j, 'm2Fiyati'),
    adaNo: READ.text(j, 'adaNo'),
    parselNo: READ.text(j, 'parselNo'),
    paftaNo: READ.text(j, 'paftaNo'),
    kaks: READ.text(j, 'kaks'),
    gabari: READ.text(j, 'gabari'),
    tapuDurumu: READ.text(j, 'tapuDurumu'),
    katKarsiligi: READ.bool(j, 'katKarsiligi'),
    krediyeUygunluk: READ.text(j, 'krediyeUygunluk'),
    takas: READ.bool(j, 'takas'),
    acikAlan: READ.int(j, 'acikAlan'),
    kapaliAlan: READ.int(j, 'kapaliAlan'),
    binaAdedi: READ.int(j, 'binaAdedi'),
    bolumVeOdaSayisi: READ.int(j, 'bolumVeOdaSayisi'),
    girisYuksekligi: READ.real(j, 'girisYuksekligi'),
    kiracili: READ.bool(j, 'kiracili'),
    yapininDurumu: READ.text(j, 'yapininDurumu'),
    kullanimDurumu: READ.text(j, 'kullanimDurumu'),
    zeminEtudu: READ.bool(j, 'zeminEtudu'),
    furnished: READ.bool(j, 'furnished'),
    depozito: READ.int(j, 'depozito'),
    arazim2: READ.int(j, 'arazim2'),
    salonSayisi: READ.int(j, 'salonSayisi'),
    buildingType: READ.int(j, 'buildingType'),
    pompaSayisi: READ.int(j, 'pompaSayisi'),
    gunlukSatisLitre: READ.int(j, 'gunlukSatisLitre'),
    asansorSayisi: READ.text(j, 'asansorSayisi'),
    kisiKapasitesi: READ.int(j, 'kisiKapasitesi'),
    rentalPeriodType: READ.int(j, 'rentalPeriodType'),
    sekreter: READ.bool(j, 'sekreter'),
    numberOfTables: READ.int(j, 'numberOfTables'),
    toplamm2: READ.int(j, 'toplamm2'),
    ruhsatDurumu: READ.bool(j, 'ruhsatDurumu'),
    derslikSayisi: READ.int(j, 'derslikSayisi'),
    otoparkType: READ.int(j, 'otoparkType'),
    aracKapasitesi: READ.int(j, 'aracKapasitesi'),
    genderType: READ.int(j, 'genderType'),
    sporTesisType: READ.int(j, 'sporTesisType'),
    yatakSayisi: READ.int(j, 'yatakSayisi'),
    zoningType: READ.int(j, 'zoningType'),
    birKattakiDaireSayisi: READ.int(j, 'birKattakiDaireSayisi'),
    otelYildizSayisi: READ.int(j, 'otelYildizSayisi'),
    apartSayisi: READ.int(j, 'apartSayisi'),
    toplamArazi: READ.int(j, 'toplamArazi'),
  };
}

/** Reads one listing record named `name`, its `videoUrl` with `readVideo`; fails as a whole. */
export function readListing<V>(
  json: unknown,
  name: string,
  readVideo: (j: JsonObject, key: string) => V | undefined,
): AdvertisementData<V> {
  const j = asObject(json, name);
  return readAdvertisementData(j, readVideo(j, 'videoUrl'));
}

/** Writes all keys in table order, absent values as null, empty feature slots left out. */
export function advertisementToJson(a: AdvertisementData<JsonValue>): JsonObject {
  return {
    id: orNull(a.id),
    createdOn: put(WRITE.date, a.createdOn),
    createdBy: orNull(a.createdBy),
    language: orNull(a.language),
    isActive: orNull(a.isActive),
    imagesResponse: put(WRITE.images, a.imagesResponse),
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
    advertisementFeatures: put(WRITE.features, a.advertisementFeatures),
    advertisementComments: put(WRITE.anyList, a.advertisementComments),
    seoOption: put(WRITE.seo, a.seoOption),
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

/** The shared base of both listing classes: every field, copied from `fields`. */
export class ListingBase<V extends JsonValue> {
  declare readonly id: AdvertisementRecord<V>['id'];
  declare readonly createdOn: AdvertisementRecord<V>['createdOn'];
  declare readonly createdBy: AdvertisementRecord<V>['createdBy'];
  declare readonly language: AdvertisementRecord<V>['language'];
  declare readonly isActive: AdvertisementRecord<V>['isActive'];
  declare readonly imagesResponse: AdvertisementRecord<V>['imagesResponse'];
  declare readonly name: AdvertisementRecord<V>['name'];
  declare readonly price: AdvertisementRecord<V>['price'];
  declare readonly description: AdvertisementRecord<V>['description'];
  declare readonly gross: AdvertisementRecord<V>['gross'];
  declare readonly net: AdvertisementRecord<V>['net'];
  declare readonly roomCount: AdvertisementRecord<V>['roomCount'];
  declare readonly yearOfConstruction: AdvertisementRecord<V>['yearOfConstruction'];
  declare readonly estateType: AdvertisementRecord<V>['estateType'];
  declare readonly heating: AdvertisementRecord<V>['heating'];
  declare readonly bathroomCount: AdvertisementRecord<V>['bathroomCount'];
  declare readonly floorLoction: AdvertisementRecord<V>['floorLoction'];
  declare readonly floorCount: AdvertisementRecord<V>['floorCount'];
  declare readonly viewCount: AdvertisementRecord<V>['viewCount'];
  declare readonly dues: AdvertisementRecord<V>['dues'];
  declare readonly order: AdvertisementRecord<V>['order'];
  declare readonly spotlight: AdvertisementRecord<V>['spotlight'];
  declare readonly location: AdvertisementRecord<V>['location'];
  declare readonly adress: AdvertisementRecord<V>['adress'];
  declare readonly adType: AdvertisementRecord<V>['adType'];
  declare readonly file: AdvertisementRecord<V>['file'];
  declare readonly provinceId: AdvertisementRecord<V>['provinceId'];
  declare readonly districtId: AdvertisementRecord<V>['districtId'];
  declare readonly advertisementFeatures: AdvertisementRecord<V>['advertisementFeatures'];
  declare readonly advertisementComments: AdvertisementRecord<V>['advertisementComments'];
  declare readonly seoOption: AdvertisementRecord<V>['seoOption'];
  declare readonly videoUrl: AdvertisementRecord<V>['videoUrl'];
  declare readonly balconyCount: AdvertisementRecord<V>['balconyCount'];
  declare readonly m2: AdvertisementRecord<V>['m2'];
  declare readonly topAdType: AdvertisementRecord<V>['topAdType'];
  declare readonly m2Fiyati: AdvertisementRecord<V>['m2Fiyati'];
  declare readonly adaNo: AdvertisementRecord<V>['adaNo'];
  declare readonly parselNo: AdvertisementRecord<V>['parselNo'];
  declare readonly paftaNo: AdvertisementRecord<V>['paftaNo'];
  declare readonly kaks: AdvertisementRecord<V>['kaks'];
  declare readonly gabari: AdvertisementRecord<V>['gabari'];
  declare readonly tapuDurumu: AdvertisementRecord<V>['tapuDurumu'];
  declare readonly katKarsiligi: AdvertisementRecord<V>['katKarsiligi'];
  declare readonly krediyeUygunluk: AdvertisementRecord<V>['krediyeUygunluk'];
  declare readonly takas: AdvertisementRecord<V>['takas'];
  declare readonly acikAlan: AdvertisementRecord<V>['acikAlan'];
  declare readonly kapaliAlan: AdvertisementRecord<V>['kapaliAlan'];
  declare readonly binaAdedi: AdvertisementRecord<V>['binaAdedi'];
  declare readonly bolumVeOdaSayisi: AdvertisementRecord<V>['bolumVeOdaSayisi'];
  declare readonly girisYuksekligi: AdvertisementRecord<V>['girisYuksekligi'];
  declare readonly kiracili: AdvertisementRecord<V>['kiracili'];
  declare readonly yapininDurumu: AdvertisementRecord<V>['yapininDurumu'];
  declare readonly kullanimDurumu: AdvertisementRecord<V>['kullanimDurumu'];
  declare readonly zeminEtudu: AdvertisementRecord<V>['zeminEtudu'];
  declare readonly furnished: AdvertisementRecord<V>['furnished'];
  declare readonly depozito: AdvertisementRecord<V>['depozito'];
  declare readonly arazim2: AdvertisementRecord<V>['arazim2'];
  declare readonly salonSayisi: AdvertisementRecord<V>['salonSayisi'];
  declare readonly buildingType: AdvertisementRecord<V>['buildingType'];
  declare readonly pompaSayisi: AdvertisementRecord<V>['pompaSayisi'];
  declare readonly gunlukSatisLitre: AdvertisementRecord<V>['gunlukSatisLitre'];
  declare readonly asansorSayisi: AdvertisementRecord<V>['asansorSayisi'];
  declare readonly kisiKapasitesi: AdvertisementRecord<V>['kisiKapasitesi'];
  declare readonly rentalPeriodType: AdvertisementRecord<V>['rentalPeriodType'];
  declare readonly sekreter: AdvertisementRecord<V>['sekreter'];
  declare readonly numberOfTables: AdvertisementRecord<V>['numberOfTables'];
  declare readonly toplamm2: AdvertisementRecord<V>['toplamm2'];
  declare readonly ruhsatDurumu: AdvertisementRecord<V>['ruhsatDurumu'];
  declare readonly derslikSayisi: AdvertisementRecord<V>['derslikSayisi'];
  declare readonly otoparkType: AdvertisementRecord<V>['otoparkType'];
  declare readonly aracKapasitesi: AdvertisementRecord<V>['aracKapasitesi'];
  declare readonly genderType: AdvertisementRecord<V>['genderType'];
  declare readonly sporTesisType: AdvertisementRecord<V>['sporTesisType'];
  declare readonly yatakSayisi: AdvertisementRecord<V>['yatakSayisi'];
  declare readonly zoningType: AdvertisementRecord<V>['zoningType'];
  declare readonly birKattakiDaireSayisi: AdvertisementRecord<V>['birKattakiDaireSayisi'];
  declare readonly otelYildizSayisi: AdvertisementRecord<V>['otelYildizSayisi'];
  declare readonly apartSayisi: AdvertisementRecord<V>['apartSayisi'];
  declare readonly toplamArazi: AdvertisementRecord<V>['toplamArazi'];

  constructor(fields: AdvertisementData<V> = {}) {
    this.id = fields.id;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.language = fields.language;
    this.isActive = fields.isActive;
    this.imagesResponse = fields.imagesResponse;
    this.name = fields.name;
    this.price = fields.price;
    this.description = fields.description;
    this.gross = fields.gross;
    this.net = fields.net;
    this.roomCount = fields.roomCount;
    this.yearOfConstruction = fields.yearOfConstruction;
    this.estateType = fields.estateType;
    this.heating = fields.heating;
    this.bathroomCount = fields.bathroomCount;
    this.floorLoction = fields.floorLoction;
    this.floorCount = fields.floorCount;
    this.viewCount = fields.viewCount;
    this.dues = fields.dues;
    this.order = fields.order;
    this.spotlight = fields.spotlight;
    this.location = fields.location;
    this.adress = fields.adress;
    this.adType = fields.adType;
    this.file = fields.file;
    this.provinceId = fields.provinceId;
    this.districtId = fields.districtId;
    this.advertisementFeatures = fields.advertisementFeatures;
    this.advertisementComments = fields.advertisementComments;
    this.seoOption = fields.seoOption;
    this.videoUrl = fields.videoUrl;
    this.balconyCount = fields.balconyCount;
    this.m2 = fields.m2;
    this.topAdType = fields.topAdType;
    this.m2Fiyati = fields.m2Fiyati;
    this.adaNo = fields.adaNo;
    this.parselNo = fields.parselNo;
    this.paftaNo = fields.paftaNo;
    this.kaks = fields.kaks;
    this.gabari = fields.gabari;
    this.tapuDurumu = fields.tapuDurumu;
    this.katKarsiligi = fields.katKarsiligi;
    this.krediyeUygunluk = fields.krediyeUygunluk;
    this.takas = fields.takas;
    this.acikAlan = fields.acikAlan;
    this.kapaliAlan = fields.kapaliAlan;
    this.binaAdedi = fields.binaAdedi;
    this.bolumVeOdaSayisi = fields.bolumVeOdaSayisi;
    this.girisYuksekligi = fields.girisYuksekligi;
    this.kiracili = fields.kiracili;
    this.yapininDurumu = fields.yapininDurumu;
    this.kullanimDurumu = fields.kullanimDurumu;
    this.zeminEtudu = fields.zeminEtudu;
    this.furnished = fields.furnished;
    this.depozito = fields.depozito;
    this.arazim2 = fields.arazim2;
    this.salonSayisi = fields.salonSayisi;
    this.buildingType = fields.buildingType;
    this.pompaSayisi = fields.pompaSayisi;
    this.gunlukSatisLitre = fields.gunlukSatisLitre;
    this.asansorSayisi = fields.asansorSayisi;
    this.kisiKapasitesi = fields.kisiKapasitesi;
    this.rentalPeriodType = fields.rentalPeriodType;
    this.sekreter = fields.sekreter;
    this.numberOfTables = fields.numberOfTables;
    this.toplamm2 = fields.toplamm2;
    this.ruhsatDurumu = fields.ruhsatDurumu;
    this.derslikSayisi = fields.derslikSayisi;
    this.otoparkType = fields.otoparkType;
    this.aracKapasitesi = fields.aracKapasitesi;
    this.genderType = fields.genderType;
    this.sporTesisType = fields.sporTesisType;
    this.yatakSayisi = fields.yatakSayisi;
    this.zoningType = fields.zoningType;
    this.birKattakiDaireSayisi = fields.birKattakiDaireSayisi;
    this.otelYildizSayisi = fields.otelYildizSayisi;
    this.apartSayisi = fields.apartSayisi;
    this.toplamArazi = fields.toplamArazi;
  }

  /** All keys in table order, absent values as null. */
  toJson(): JsonObject {
    return advertisementToJson(this);
  }
}
