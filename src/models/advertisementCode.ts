// Generated from ADVERTISEMENT_FIELDS by scripts/listing-code.ts: do not edit by hand.
import {
  type AdvertisementData,
  type AdvertisementRecord,
  READ,
  WRITE,
} from './advertisementFields';
import {
  asObject,
  boolOf,
  intOf,
  type JsonObject,
  type JsonValue,
  orNull,
  realOf,
  textOf,
} from './json';

// Readers of the kinds not checked in place, as plain functions: each is a direct call.
const { date, images, asText, features, anyList, seo } = READ;

function put<T>(write: (value: T) => JsonValue, value: T | undefined): JsonValue {
  return value === undefined ? null : write(value);
}

/** Reads every listing value but `videoUrl`, whose kind differs per record; fails on a wrong kind. */
export function readAdvertisementData<V>(
  j: JsonObject,
  videoUrl: V | undefined,
): AdvertisementData<V> {
  // Values of the simple kinds, taken by name.
  const {
    id,
    createdBy,
    language,
    isActive,
    name,
    price,
    description,
    gross,
    net,
    roomCount,
    yearOfConstruction,
    estateType,
    heating,
    bathroomCount,
    floorCount,
    viewCount,
    dues,
    order,
    spotlight,
    location,
    adress,
    adType,
    file,
    provinceId,
    districtId,
    balconyCount,
    m2,
    topAdType,
    m2Fiyati,
    adaNo,
    parselNo,
    paftaNo,
    kaks,
    gabari,
    tapuDurumu,
    katKarsiligi,
    krediyeUygunluk,
    takas,
    acikAlan,
    kapaliAlan,
    binaAdedi,
    bolumVeOdaSayisi,
    girisYuksekligi,
    kiracili,
    yapininDurumu,
    kullanimDurumu,
    zeminEtudu,
    furnished,
    depozito,
    arazim2,
    salonSayisi,
    buildingType,
    pompaSayisi,
    gunlukSatisLitre,
    asansorSayisi,
    kisiKapasitesi,
    rentalPeriodType,
    sekreter,
    numberOfTables,
    toplamm2,
    ruhsatDurumu,
    derslikSayisi,
    otoparkType,
    aracKapasitesi,
    genderType,
    sporTesisType,
    yatakSayisi,
    zoningType,
    birKattakiDaireSayisi,
    otelYildizSayisi,
    apartSayisi,
    toplamArazi,
  } = j;
  return {
    id: typeof id === 'string' ? id : textOf(id, 'id'),
    createdOn: date(j, 'createdOn'),
    createdBy: typeof createdBy === 'string' ? createdBy : textOf(createdBy, 'createdBy'),
    language: typeof language === 'string' ? language : textOf(language, 'language'),
    isActive: typeof isActive === 'boolean' ? isActive : boolOf(isActive, 'isActive'),
    imagesResponse: images(j, 'imagesResponse'),
    name: typeof name === 'string' ? name : textOf(name, 'name'),
    price: typeof price === 'number' && Number.isInteger(price) ? price : intOf(price, 'price'),
    description: typeof description === 'string' ? description : textOf(description, 'description'),
    gross: typeof gross === 'number' && Number.isInteger(gross) ? gross : intOf(gross, 'gross'),
    net: typeof net === 'number' && Number.isInteger(net) ? net : intOf(net, 'net'),
    roomCount: typeof roomCount === 'string' ? roomCount : textOf(roomCount, 'roomCount'),
    yearOfConstruction:
      typeof yearOfConstruction === 'number' && Number.isInteger(yearOfConstruction)
        ? yearOfConstruction
        : intOf(yearOfConstruction, 'yearOfConstruction'),
    estateType:
      typeof estateType === 'number' && Number.isInteger(estateType)
        ? estateType
        : intOf(estateType, 'estateType'),
    heating:
      typeof heating === 'number' && Number.isInteger(heating)
        ? heating
        : intOf(heating, 'heating'),
    bathroomCount:
      typeof bathroomCount === 'number' && Number.isInteger(bathroomCount)
        ? bathroomCount
        : intOf(bathroomCount, 'bathroomCount'),
    floorLoction: asText(j, 'floorLoction'),
    floorCount:
      typeof floorCount === 'number' && Number.isInteger(floorCount)
        ? floorCount
        : intOf(floorCount, 'floorCount'),
    viewCount:
      typeof viewCount === 'number' && Number.isInteger(viewCount)
        ? viewCount
        : intOf(viewCount, 'viewCount'),
    dues: typeof dues === 'string' ? dues : textOf(dues, 'dues'),
    order: order === null ? undefined : order,
    spotlight: typeof spotlight === 'boolean' ? spotlight : boolOf(spotlight, 'spotlight'),
    location: typeof location === 'string' ? location : textOf(location, 'location'),
    adress: typeof adress === 'string' ? adress : textOf(adress, 'adress'),
    adType:
      typeof adType === 'number' && Number.isInteger(adType) ? adType : intOf(adType, 'adType'),
    file: file === null ? undefined : file,
    provinceId: typeof provinceId === 'string' ? provinceId : textOf(provinceId, 'provinceId'),
    districtId: typeof districtId === 'string' ? districtId : textOf(districtId, 'districtId'),
    advertisementFeatures: features(j, 'advertisementFeatures'),
    advertisementComments: anyList(j, 'advertisementComments'),
    seoOption: seo(j, 'seoOption'),
    videoUrl,
    balconyCount:
      typeof balconyCount === 'number' && Number.isInteger(balconyCount)
        ? balconyCount
        : intOf(balconyCount, 'balconyCount'),
    m2: typeof m2 === 'number' && Number.isInteger(m2) ? m2 : intOf(m2, 'm2'),
    topAdType:
      typeof topAdType === 'number' && Number.isInteger(topAdType)
        ? topAdType
        : intOf(topAdType, 'topAdType'),
    m2Fiyati:
      typeof m2Fiyati === 'number' && Number.isInteger(m2Fiyati)
        ? m2Fiyati
        : intOf(m2Fiyati, 'm2Fiyati'),
    adaNo: typeof adaNo === 'string' ? adaNo : textOf(adaNo, 'adaNo'),
    parselNo: typeof parselNo === 'string' ? parselNo : textOf(parselNo, 'parselNo'),
    paftaNo: typeof paftaNo === 'string' ? paftaNo : textOf(paftaNo, 'paftaNo'),
    kaks: typeof kaks === 'string' ? kaks : textOf(kaks, 'kaks'),
    gabari: typeof gabari === 'string' ? gabari : textOf(gabari, 'gabari'),
    tapuDurumu: typeof tapuDurumu === 'string' ? tapuDurumu : textOf(tapuDurumu, 'tapuDurumu'),
    katKarsiligi:
      typeof katKarsiligi === 'boolean' ? katKarsiligi : boolOf(katKarsiligi, 'katKarsiligi'),
    krediyeUygunluk:
      typeof krediyeUygunluk === 'string'
        ? krediyeUygunluk
        : textOf(krediyeUygunluk, 'krediyeUygunluk'),
    takas: typeof takas === 'boolean' ? takas : boolOf(takas, 'takas'),
    acikAlan:
      typeof acikAlan === 'number' && Number.isInteger(acikAlan)
        ? acikAlan
        : intOf(acikAlan, 'acikAlan'),
    kapaliAlan:
      typeof kapaliAlan === 'number' && Number.isInteger(kapaliAlan)
        ? kapaliAlan
        : intOf(kapaliAlan, 'kapaliAlan'),
    binaAdedi:
      typeof binaAdedi === 'number' && Number.isInteger(binaAdedi)
        ? binaAdedi
        : intOf(binaAdedi, 'binaAdedi'),
    bolumVeOdaSayisi:
      typeof bolumVeOdaSayisi === 'number' && Number.isInteger(bolumVeOdaSayisi)
        ? bolumVeOdaSayisi
        : intOf(bolumVeOdaSayisi, 'bolumVeOdaSayisi'),
    girisYuksekligi:
      typeof girisYuksekligi === 'number' && Number.isFinite(girisYuksekligi)
        ? girisYuksekligi
        : realOf(girisYuksekligi, 'girisYuksekligi'),
    kiracili: typeof kiracili === 'boolean' ? kiracili : boolOf(kiracili, 'kiracili'),
    yapininDurumu:
      typeof yapininDurumu === 'string' ? yapininDurumu : textOf(yapininDurumu, 'yapininDurumu'),
    kullanimDurumu:
      typeof kullanimDurumu === 'string'
        ? kullanimDurumu
        : textOf(kullanimDurumu, 'kullanimDurumu'),
    zeminEtudu: typeof zeminEtudu === 'boolean' ? zeminEtudu : boolOf(zeminEtudu, 'zeminEtudu'),
    furnished: typeof furnished === 'boolean' ? furnished : boolOf(furnished, 'furnished'),
    depozito:
      typeof depozito === 'number' && Number.isInteger(depozito)
        ? depozito
        : intOf(depozito, 'depozito'),
    arazim2:
      typeof arazim2 === 'number' && Number.isInteger(arazim2)
        ? arazim2
        : intOf(arazim2, 'arazim2'),
    salonSayisi:
      typeof salonSayisi === 'number' && Number.isInteger(salonSayisi)
        ? salonSayisi
        : intOf(salonSayisi, 'salonSayisi'),
    buildingType:
      typeof buildingType === 'number' && Number.isInteger(buildingType)
        ? buildingType
        : intOf(buildingType, 'buildingType'),
    pompaSayisi:
      typeof pompaSayisi === 'number' && Number.isInteger(pompaSayisi)
        ? pompaSayisi
        : intOf(pompaSayisi, 'pompaSayisi'),
    gunlukSatisLitre:
      typeof gunlukSatisLitre === 'number' && Number.isInteger(gunlukSatisLitre)
        ? gunlukSatisLitre
        : intOf(gunlukSatisLitre, 'gunlukSatisLitre'),
    asansorSayisi:
      typeof asansorSayisi === 'string' ? asansorSayisi : textOf(asansorSayisi, 'asansorSayisi'),
    kisiKapasitesi:
      typeof kisiKapasitesi === 'number' && Number.isInteger(kisiKapasitesi)
        ? kisiKapasitesi
        : intOf(kisiKapasitesi, 'kisiKapasitesi'),
    rentalPeriodType:
      typeof rentalPeriodType === 'number' && Number.isInteger(rentalPeriodType)
        ? rentalPeriodType
        : intOf(rentalPeriodType, 'rentalPeriodType'),
    sekreter: typeof sekreter === 'boolean' ? sekreter : boolOf(sekreter, 'sekreter'),
    numberOfTables:
      typeof numberOfTables === 'number' && Number.isInteger(numberOfTables)
        ? numberOfTables
        : intOf(numberOfTables, 'numberOfTables'),
    toplamm2:
      typeof toplamm2 === 'number' && Number.isInteger(toplamm2)
        ? toplamm2
        : intOf(toplamm2, 'toplamm2'),
    ruhsatDurumu:
      typeof ruhsatDurumu === 'boolean' ? ruhsatDurumu : boolOf(ruhsatDurumu, 'ruhsatDurumu'),
    derslikSayisi:
      typeof derslikSayisi === 'number' && Number.isInteger(derslikSayisi)
        ? derslikSayisi
        : intOf(derslikSayisi, 'derslikSayisi'),
    otoparkType:
      typeof otoparkType === 'number' && Number.isInteger(otoparkType)
        ? otoparkType
        : intOf(otoparkType, 'otoparkType'),
    aracKapasitesi:
      typeof aracKapasitesi === 'number' && Number.isInteger(aracKapasitesi)
        ? aracKapasitesi
        : intOf(aracKapasitesi, 'aracKapasitesi'),
    genderType:
      typeof genderType === 'number' && Number.isInteger(genderType)
        ? genderType
        : intOf(genderType, 'genderType'),
    sporTesisType:
      typeof sporTesisType === 'number' && Number.isInteger(sporTesisType)
        ? sporTesisType
        : intOf(sporTesisType, 'sporTesisType'),
    yatakSayisi:
      typeof yatakSayisi === 'number' && Number.isInteger(yatakSayisi)
        ? yatakSayisi
        : intOf(yatakSayisi, 'yatakSayisi'),
    zoningType:
      typeof zoningType === 'number' && Number.isInteger(zoningType)
        ? zoningType
        : intOf(zoningType, 'zoningType'),
    birKattakiDaireSayisi:
      typeof birKattakiDaireSayisi === 'number' && Number.isInteger(birKattakiDaireSayisi)
        ? birKattakiDaireSayisi
        : intOf(birKattakiDaireSayisi, 'birKattakiDaireSayisi'),
    otelYildizSayisi:
      typeof otelYildizSayisi === 'number' && Number.isInteger(otelYildizSayisi)
        ? otelYildizSayisi
        : intOf(otelYildizSayisi, 'otelYildizSayisi'),
    apartSayisi:
      typeof apartSayisi === 'number' && Number.isInteger(apartSayisi)
        ? apartSayisi
        : intOf(apartSayisi, 'apartSayisi'),
    toplamArazi:
      typeof toplamArazi === 'number' && Number.isInteger(toplamArazi)
        ? toplamArazi
        : intOf(toplamArazi, 'toplamArazi'),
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
