/*
 * Builds plain JSON objects for listings, result pages, site settings and people, new on each
 * call, so a test may change one without affecting another. Larger fixtures are assembled from the
 * image, SEO and feature builders. Where overrides are accepted they are spread last and win key
 * by key, but the merge is shallow: an overridden nested object or array replaces the default
 * whole. Shared ids such as "ad-1", "f1" and "34" let separately built fixtures refer to each
 * other.
 */
import type { JsonObject, JsonValue } from '../models/json';

// Small JSON fixtures in the backend's forms; pass overrides for the values a test is about.

export function makeImageJson(overrides: JsonObject = {}): JsonObject {
  // The url is relative, with no host or leading slash. Under the site address it falls in
  // "uploads/", the folder the service worker's rules treat as photos.
  return {
    id: 'img-1',
    name: '1.svg',
    alt: 'Salon',
    url: 'uploads/listings/1/1.svg',
    order: 1,
    status: 1,
    ...overrides,
  };
}

/**
 * The connectedId matches the default id of makeListingJson. To change one field inside a listing,
 * pass the result of this builder as the listing's seoOption; a bare object there would lose the
 * other defaults.
 */
export function makeSeoOptionJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: 'seo-1',
    languageCode: 'tr',
    url: 'deniz-manzarali-daire-1',
    title: 'Deniz manzaralı daire',
    description: 'Kadıköy, 3+1',
    keyWords: ['daire', 'kadıköy'],
    connectedId: 'ad-1',
    connectedType: 1,
    ...overrides,
  };
}

export function makeFeatureJson(id: string, name: string): JsonObject {
  return { id, name };
}

/** A listing with the fields a card shows; override or add any of the 79 keys. */
export function makeListingJson(overrides: JsonObject = {}): JsonObject {
  // This createdOn has no zone suffix, while makeFullListingJson ends its own with "Z".
  // JavaScript's Date reads the first as local time and the second as UTC, so the two fixtures
  // cover both forms.
  return {
    id: 'ad-1',
    createdOn: '2024-05-06T07:08:09.123',
    name: 'Deniz manzaralı daire',
    price: 250,
    roomCount: '3+1',
    net: 120,
    gross: 140,
    estateType: 1,
    adType: 1,
    spotlight: false,
    imagesResponse: [makeImageJson()],
    advertisementFeatures: ['f1'],
    seoOption: makeSeoOptionJson(),
    ...overrides,
  };
}

/** A listing with every one of its 79 keys holding a value of the right kind. */
export function makeFullListingJson(index = 1, overrides: JsonObject = {}): JsonObject {
  // The index keeps listings in one list apart: 2 gives id "ad-2", price 2500002, order 2,
  // spotlight true and image paths under "uploads/listings/2/". Odd indexes give spotlight false.
  // In the SEO record only the url follows the index; its id and connectedId stay "seo-1" and
  // "ad-1". Features and comments deliberately mix plain strings with objects, so a reader meets
  // both forms in one array.
  return {
    id: `ad-${index}`,
    createdOn: '2024-05-06T07:08:09.123Z',
    createdBy: 'admin',
    language: 'tr',
    isActive: true,
    imagesResponse: [
      makeImageJson({ id: `img-${index}-1`, url: `uploads/listings/${index}/1.svg`, order: 1 }),
      makeImageJson({ id: `img-${index}-2`, url: `uploads/listings/${index}/2.svg`, order: 2 }),
      makeImageJson({ id: `img-${index}-3`, url: `uploads/listings/${index}/3.svg`, order: 3 }),
    ],
    name: `Deniz manzaralı 3+1 daire ${index}`,
    price: 2500000 + index,
    description: '<p>Metroya yürüme mesafesinde, <b>yeni</b> binada geniş daire.</p>',
    gross: 140,
    net: 120,
    roomCount: '3+1',
    yearOfConstruction: 2015,
    estateType: 1,
    heating: 2,
    bathroomCount: 2,
    floorLoction: 3,
    floorCount: 8,
    viewCount: 431,
    dues: '750',
    order: index,
    spotlight: index % 2 === 0,
    location: 'Kadıköy, İstanbul',
    adress: 'Caferağa Mah. Moda Cad. No: 12',
    adType: 1,
    file: { name: 'plan.pdf', size: 1024 },
    provinceId: '34',
    districtId: '450',
    advertisementFeatures: ['f1', { id: 'f2', name: 'Havuz' }, 'f3'],
    advertisementComments: [{ text: 'Çok güzel' }, 'harika'],
    seoOption: makeSeoOptionJson({ url: `deniz-manzarali-daire-${index}` }),
    videoUrl: 'https://video.example/1',
    balconyCount: 1,
    m2: 120,
    topAdType: 1,
    m2Fiyati: 20833,
    adaNo: '101',
    parselNo: '7',
    paftaNo: 'F22',
    kaks: '1.5',
    gabari: '12.5',
    tapuDurumu: 'Kat mülkiyetli',
    katKarsiligi: false,
    krediyeUygunluk: 'Uygun',
    takas: false,
    acikAlan: 50,
    kapaliAlan: 120,
    binaAdedi: 1,
    bolumVeOdaSayisi: 4,
    girisYuksekligi: 2.5,
    kiracili: false,
    yapininDurumu: 'Sıfır',
    kullanimDurumu: 'Boş',
    zeminEtudu: true,
    furnished: false,
    depozito: 0,
    arazim2: 300,
    salonSayisi: 1,
    buildingType: 1,
    pompaSayisi: 0,
    gunlukSatisLitre: 0,
    asansorSayisi: '2',
    kisiKapasitesi: 0,
    rentalPeriodType: 0,
    sekreter: false,
    numberOfTables: 0,
    toplamm2: 140,
    ruhsatDurumu: true,
    derslikSayisi: 0,
    otoparkType: 1,
    aracKapasitesi: 0,
    genderType: 0,
    sporTesisType: 0,
    yatakSayisi: 0,
    zoningType: 1,
    birKattakiDaireSayisi: 4,
    otelYildizSayisi: 0,
    apartSayisi: 0,
    toplamArazi: 0,
    ...overrides,
  };
}

/** A result page object. */
export function makePageJson(
  list: JsonValue[],
  totalItemCount: JsonValue = list.length,
): JsonObject {
  // The total defaults to the list's length, but can be given separately to describe one page of a
  // larger result: one row with a total of 45, for example. Its type allows any JSON value, so
  // null or text can be tried as well; pageSize stays 20 whatever the list holds.
  return { list, totalItemCount, pageSize: 20 };
}

/** A site configuration; "districts" is required and given. */
export function makeConfigJson(overrides: JsonObject = {}): JsonObject {
  // The lists are linked by id: each district's provinceId names one of the provinces, and "34",
  // "450" and f1 to f3 are the ids makeFullListingJson uses. Overriding provinces alone leaves the
  // districts pointing at the old ids, so change both together.
  return {
    advertisementFeatures: [
      makeFeatureJson('f1', 'Asansör'),
      makeFeatureJson('f2', 'Havuz'),
      makeFeatureJson('f3', 'Otopark'),
    ],
    provinces: [
      { id: '34', name: 'İstanbul' },
      { id: '6', name: 'Ankara' },
    ],
    districts: [
      { id: '450', name: 'Kadıköy', provinceId: '34' },
      { id: '60', name: 'Çankaya', provinceId: '6' },
    ],
    estateTypes: ['Seçiniz', 'Satılık', 'Kiralık', 'Devren Satılık', 'Devren Kiralık'],
    adTypesKeyValue: [
      { key: 0, value: 'Seçiniz' },
      { key: 1, value: 'Daire' },
      { key: 2, value: 'Villa' },
    ],
    typeNames: [
      { key: 'Daire', value: 'Daire' },
      { key: 'Dukkan', value: 'Dükkan' },
    ],
    roomCount: ['1+0', '1+1', '2+1', '3+1'],
    topAdTypes: ['Seçiniz', 'Konut', 'İş Yeri', 'Arsa'],
    heatingTypes: ['Yok', 'Kombi', 'Merkezi'],
    ...overrides,
  };
}

export function makeSitePreferenceJson(overrides: JsonObject = {}): JsonObject {
  // The second coordinates entry has one number instead of a pair, so code reading this fixture
  // meets an incomplete position beside a complete one.
  return {
    id: 'pref-1',
    emails: ['info@tavlora.example'],
    phoneNumbers: ['0 216 555 01 02'],
    addresses: ['Moda Cad. No: 12 Kadıköy / İstanbul'],
    coordinates: ['40.98,29.02', '40.98'],
    socialMedia: [{ name: 'instagram', url: 'https://instagram.example/tavlora' }],
    thumnailFilePath: null,
    thumnailActive: false,
    ...overrides,
  };
}

export function makeConsultentJson(overrides: JsonObject = {}): JsonObject {
  // Only the image's url is replaced; its id, name and alt text remain the makeImageJson defaults.
  return {
    id: 'c-1',
    nameSurname: 'Ayşe Yılmaz',
    phoneNumber: '0532 000 00 01',
    email: 'ayse@tavlora.example',
    isActive: true,
    monthWorker: false,
    images: [makeImageJson({ url: 'uploads/consultants/1.svg' })],
    ...overrides,
  };
}

export function makeReferanceJson(overrides: JsonObject = {}): JsonObject {
  // The null ids are present keys holding null, which differs from leaving them out. Only
  // advertisementId is set, to the default listing's "ad-1".
  return {
    id: 'r-1',
    name: 'Mehmet Demir',
    point: 5,
    createdOn: '2024-01-02T03:04:05.000Z',
    content: 'Evimizi çok kısa sürede bulduk.',
    blogId: null,
    advertisementId: 'ad-1',
    applicationUserId: null,
    isActive: true,
    free: true,
    images: [makeImageJson({ url: 'uploads/references/1.svg' })],
    ...overrides,
  };
}
