import type { AdvertisementFeatureModel } from './AdvertisementFeatureModel';
import {
  type AdvertisementData,
  advertisementToJson,
  readAdvertisementData,
} from './advertisementFields';
import type { AdvertisementModel } from './AdvertisementModel';
import type { ImageModel } from './ImageModel';
import { asObject, type JsonObject, type JsonValue, readAny } from './json';
import type { SeoOptionModel } from './SeoOptionModel';

export type AdvertisementResponseFields = AdvertisementData<JsonValue>;

/** The full listing of a detail response; `videoUrl` is kept as received. */
export class AdvertisementResponseModel {
  readonly id: string | undefined;
  readonly createdOn: Date | undefined;
  readonly createdBy: string | undefined;
  readonly language: string | undefined;
  readonly isActive: boolean | undefined;
  readonly imagesResponse: readonly ImageModel[] | undefined;
  readonly name: string | undefined;
  readonly price: number | undefined;
  readonly description: string | undefined;
  readonly gross: number | undefined;
  readonly net: number | undefined;
  readonly roomCount: string | undefined;
  readonly yearOfConstruction: number | undefined;
  readonly estateType: number | undefined;
  readonly heating: number | undefined;
  readonly bathroomCount: number | undefined;
  readonly floorLoction: string | undefined;
  readonly floorCount: number | undefined;
  readonly viewCount: number | undefined;
  readonly dues: string | undefined;
  readonly order: JsonValue | undefined;
  readonly spotlight: boolean | undefined;
  readonly location: string | undefined;
  readonly adress: string | undefined;
  readonly adType: number | undefined;
  readonly file: JsonValue | undefined;
  readonly provinceId: string | undefined;
  readonly districtId: string | undefined;
  readonly advertisementFeatures: readonly (AdvertisementFeatureModel | null)[] | undefined;
  readonly advertisementComments: readonly JsonValue[] | undefined;
  readonly seoOption: SeoOptionModel | undefined;
  readonly videoUrl: JsonValue | undefined;
  readonly balconyCount: number | undefined;
  readonly m2: number | undefined;
  readonly topAdType: number | undefined;
  readonly m2Fiyati: number | undefined;
  readonly adaNo: string | undefined;
  readonly parselNo: string | undefined;
  readonly paftaNo: string | undefined;
  readonly kaks: string | undefined;
  readonly gabari: string | undefined;
  readonly tapuDurumu: string | undefined;
  readonly katKarsiligi: boolean | undefined;
  readonly krediyeUygunluk: string | undefined;
  readonly takas: boolean | undefined;
  readonly acikAlan: number | undefined;
  readonly kapaliAlan: number | undefined;
  readonly binaAdedi: number | undefined;
  readonly bolumVeOdaSayisi: number | undefined;
  readonly girisYuksekligi: number | undefined;
  readonly kiracili: boolean | undefined;
  readonly yapininDurumu: string | undefined;
  readonly kullanimDurumu: string | undefined;
  readonly zeminEtudu: boolean | undefined;
  readonly furnished: boolean | undefined;
  readonly depozito: number | undefined;
  readonly arazim2: number | undefined;
  readonly salonSayisi: number | undefined;
  readonly buildingType: number | undefined;
  readonly pompaSayisi: number | undefined;
  readonly gunlukSatisLitre: number | undefined;
  readonly asansorSayisi: string | undefined;
  readonly kisiKapasitesi: number | undefined;
  readonly rentalPeriodType: number | undefined;
  readonly sekreter: boolean | undefined;
  readonly numberOfTables: number | undefined;
  readonly toplamm2: number | undefined;
  readonly ruhsatDurumu: boolean | undefined;
  readonly derslikSayisi: number | undefined;
  readonly otoparkType: number | undefined;
  readonly aracKapasitesi: number | undefined;
  readonly genderType: number | undefined;
  readonly sporTesisType: number | undefined;
  readonly yatakSayisi: number | undefined;
  readonly zoningType: number | undefined;
  readonly birKattakiDaireSayisi: number | undefined;
  readonly otelYildizSayisi: number | undefined;
  readonly apartSayisi: number | undefined;
  readonly toplamArazi: number | undefined;

  constructor(fields: AdvertisementResponseFields = {}) {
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

  static fromJson(json: unknown): AdvertisementResponseModel {
    const j = asObject(json, 'AdvertisementResponseModel');
    return new AdvertisementResponseModel(readAdvertisementData(j, readAny(j, 'videoUrl')));
  }

  /**
   * The listing read back from its written form (in memory, not through JSON text): empty
   * feature slots are dropped and the other features are looked up again in the configuration.
   */
  static fromSummary(ad: AdvertisementModel): AdvertisementResponseModel {
    return AdvertisementResponseModel.fromJson(ad.toJson());
  }

  toJson(): JsonObject {
    return advertisementToJson(this);
  }

  copyWith(changes: AdvertisementResponseFields): AdvertisementResponseModel {
    return new AdvertisementResponseModel({ ...this, ...changes });
  }
}
