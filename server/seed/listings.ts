// Generated demo listings: fields that fit the category, Turkish titles, addresses and descriptions.

import { ADVERTISEMENT_KEYS } from '../../common/advertisementKeys';
import type { JsonObject, JsonValue } from '../db';
import { lowerTr, slugify } from '../search/turkish';
import {
  CATEGORIES,
  type Category,
  COMMON_NEIGHBOURHOODS,
  districtRecords,
  ESTATE_TYPES,
  featurePool,
  FEATURES,
  type ProvinceData,
  PROVINCES,
  STREETS,
} from './catalogue';
import listingWordsFile from './data/listingWords.json' with { type: 'json' };
import { entries, list, object, readDataFile, text } from './dataFile';
import { Random } from './random';

/** Keys of a listing record, in the order the app writes them. */
export const LISTING_KEYS = ADVERTISEMENT_KEYS;

/** Creation times count back from this instant, so the same seed gives the same records. */
const NEWEST = Date.UTC(2026, 11, 20, 9, 30, 0);
/**
 * Resolved once at module load and shared by every call of generateListing, which only reads it.
 */
const DISTRICTS = districtRecords();
/**
 * Groups the districts by province id, so a district name is searched only within its own
 * province.
 */
const DISTRICTS_BY_PROVINCE = new Map(
  PROVINCES.map((p) => [p.id, DISTRICTS.filter((d) => d.provinceId === p.id)]),
);

/**
 * The path doubles as the picture's url in the record. The index counts from 0 while file names
 * and the stored order count from 1, so index 0 belongs to 1.webp.
 */
export interface GeneratedPhoto {
  path: string;
  index: number;
}

/**
 * The json is the record itself. Category and seaside travel beside it because the record has no
 * seaside entry and keeps only the category's key and top number.
 */
export interface GeneratedListing {
  json: JsonObject;
  category: Category;
  seaside: boolean;
  photos: GeneratedPhoto[];
}

/** Locative ending with apostrophe, by vowel harmony and voicing: Kadıköy'de, Beşiktaş'ta. */
export function locative(word: string): string {
  const lower = lowerTr(word);
  // Only the last vowel decides the harmony, so the whole word is scanned. A word without one of
  // these vowels is treated as if it ended in a back vowel.
  const vowels = lower.match(/[aıoueiöü]/g);
  const last = vowels === null ? 'a' : vowels[vowels.length - 1];
  const front = 'eiöü'.includes(last);
  // A voiceless final consonant turns d into t. For "Sinop" the last vowel o is not a front one
  // and p is voiceless, which gives "Sinop'ta".
  const hard = 'fstkçşhp'.includes(lower[lower.length - 1]);
  return `${word}'${hard ? 't' : 'd'}${front ? 'e' : 'a'}`;
}

const WORDS = readDataFile(
  'listingWords.json',
  listingWordsFile,
  object({
    /** Title adjectives by upper category (villas have their own). */
    adjectives: entries(list(text)),
    villaAdjectives: list(text),
    tapu: list(text),
    yapi: list(text),
    kullanim: list(text),
    floors: list(text),
    /** Description paragraphs by upper category. */
    paragraphs: entries(list(text)),
  }),
);
const ADJECTIVES = WORDS.adjectives;
const VILLA_ADJECTIVES = WORDS.villaAdjectives;
const TAPU = WORDS.tapu;
const YAPI = WORDS.yapi;
const KULLANIM = WORDS.kullanim;
const FLOORS = WORDS.floors;
const PARAGRAPHS = WORDS.paragraphs;

/**
 * Rounds to the nearest multiple of step but never below one step, so small values cannot become
 * 0: 2340 with step 50 gives 2350, and 120 with step 500 gives 500.
 */
function roundTo(value: number, step: number): number {
  return Math.max(step, Math.round(value / step) * step);
}

function roomsFor(net: number, category: Category, rnd: Random): string {
  // Returns before any draw, so this category uses up no random numbers here.
  if (category.value === 'Hazir Ofis') {
    return '1+0';
  }
  // Each row holds an exclusive upper limit of the net area and the layouts that suit it. Rows
  // must stay in ascending order, because the first match wins: 90 m² fails "below 90" and takes
  // the 130 row. The Infinity row makes sure a row is found for every number.
  const table: [number, string[]][] = [
    [55, ['1+0', '1+1']],
    [90, ['1+1', '2+1']],
    [130, ['2+1', '3+1']],
    [180, ['3+1', '3+2', '4+1']],
    [260, ['4+1', '4+2', '5+1']],
    [400, ['5+1', '5+2', '6+1']],
    [Infinity, ['6+1', '7+1', '8+1']],
  ];
  const row = table.findIndex(([limit]) => net < limit);
  const choices = table[row][1];
  const text = rnd.pick(choices);
  // About one listing in eight writes the layout with spaces, as "3 + 1", so both spellings occur
  // in the data. The title strips the spaces again.
  return rnd.chance(0.12) ? text.replace('+', ' + ') : text;
}

function pickWeighted<T extends { weight: number }>(rnd: Random, items: readonly T[]): T {
  return items[rnd.weighted(items.map((i) => i.weight))];
}

/** Heating code that suits the category. */
function heatingFor(category: Category, rnd: Random): number {
  // Repeated entries act as weights: code 1 fills three of the eight places and is drawn three
  // times in eight.
  if (category.top === 1) {
    return rnd.pick([1, 1, 1, 2, 3, 4, 5, 7]);
  }
  if (category.top === 4) {
    return rnd.pick([6, 5, 8, 10]);
  }
  return rnd.pick([1, 2, 5, 8, 9]);
}

/**
 * Makes the value of one category field from the figures already fixed for the listing, so that
 * related fields agree with each other. Cases use different numbers of draws, some none at all, so
 * adding or removing a draw changes everything drawn later from the same source.
 */
function fieldValue(
  field: string,
  ctx: {
    rnd: Random;
    category: Category;
    estate: number;
    net: number;
    price: number;
    floors: number;
  },
): JsonValue {
  const { rnd, category, estate, net, price, floors } = ctx;
  const forRent = estate === 2 || estate === 4;
  switch (field) {
    case 'dues':
      // The chance is drawn only when the first two conditions hold. A category of top 1 that
      // fails any of the three falls through to 'Yok', since it cannot match top 2.
      return category.top === 1 && category.value !== 'Mustakil Ev' && rnd.chance(0.85)
        ? `${roundTo(rnd.int(350, 4800), 50)} ₺`
        : category.top === 2
          ? `${roundTo(rnd.int(500, 6000), 50)} ₺`
          : 'Yok';
    case 'floorLoction': {
      // Gives deliberately mixed kinds: 35% are words from the list, and of the rest 30% are
      // numbers and 70% the same kind of number as text. The inner Math.max keeps the range valid
      // for a one-storey building, which gets floor 1.
      if (rnd.chance(0.35)) {
        return rnd.pick(FLOORS);
      }
      const floor = rnd.int(1, Math.max(1, floors - 1));
      return rnd.chance(0.3) ? floor : String(floor);
    }
    case 'bathroomCount':
      // One bathroom per 75 m², held between 1 and 5: 130 m² gives 1.73, rounded to 2, and 600 m²
      // gives 8, cut to 5.
      return Math.max(1, Math.min(5, Math.round(net / 75)));
    case 'balconyCount':
      return rnd.int(0, 3);
    case 'heating':
      return heatingFor(category, rnd);
    case 'buildingType':
      return rnd.pick([1, 1, 1, 1, 2, 3, 4, 5, 6]);
    case 'salonSayisi':
      return net > 200 ? 2 : 1;
    case 'asansorSayisi':
      return floors >= 5 ? String(rnd.int(1, 3)) : 'Yok';
    case 'birKattakiDaireSayisi':
      return rnd.int(2, 8);
    case 'otoparkType':
      return rnd.int(1, 4);
    case 'furnished':
    case 'sekreter':
      // A ready office is always true and takes no draw; other categories are true one time in
      // four.
      return category.value === 'Hazir Ofis' ? true : rnd.chance(0.25);
    case 'tapuDurumu':
      return category.top === 3 ? rnd.pick(['Müstakil Tapulu', 'Hisseli Tapu']) : rnd.pick(TAPU);
    case 'yapininDurumu':
      return rnd.pick(YAPI);
    case 'kullanimDurumu':
      return rnd.pick(KULLANIM);
    case 'krediyeUygunluk':
      return rnd.chance(0.7) ? 'Uygun' : 'Uygun Değil';
    case 'takas':
    case 'katKarsiligi':
    case 'zeminEtudu':
      return rnd.chance(0.4);
    case 'kiracili':
      return rnd.chance(0.2);
    case 'ruhsatDurumu':
      return rnd.chance(0.85);
    case 'depozito':
      // The deposit is one to three times the rent, two being twice as likely as either other: a
      // rent of 12,500 times 2 gives 25,000. Listings for sale have none, hence null.
      return forRent ? roundTo(price * rnd.pick([1, 2, 2, 3]), 500) : null;
    case 'arazim2':
      return roundTo(net * rnd.real(1.5, 6), 10);
    case 'm2':
      return net;
    case 'm2Fiyati':
      // Derived from the final rounded price, so the two figures agree: 3,000,000 for 120 m² gives
      // 25,000. It is null for rentals.
      return forRent ? null : Math.round(price / Math.max(1, net));
    case 'adaNo':
      return String(rnd.int(101, 3400));
    case 'parselNo':
      return String(rnd.int(1, 96));
    case 'paftaNo':
      // Builds a sheet number of the form letter, two digits, letter, one or two digits, letter,
      // such as G22B14C.
      return `${rnd.pick(['F', 'G', 'H', 'K', 'L'])}${rnd.int(18, 29)}${rnd.pick(['A', 'B', 'C', 'D'])}${rnd.int(1, 25)}${rnd.pick(['A', 'B', 'C', 'D'])}`;
    case 'kaks':
      return rnd.pick(['0.30', '0.50', '0.75', '1.00', '1.20', '1.50', '2.00', '2.50']);
    case 'gabari':
      // The unit is drawn independently of the value, so "Serbest m" can arise; the replacement
      // takes the unit off the one choice that is a word.
      return `${rnd.pick(['6.50', '9.50', '12.50', '15.50', '21.50', 'Serbest'])}${rnd.chance(0.8) ? ' m' : ''}`.replace(
        'Serbest m',
        'Serbest',
      );
    case 'zoningType':
      return category.value === 'Tarla'
        ? rnd.pick([5, 8])
        : category.value === 'Bag Bahce'
          ? rnd.pick([6, 7])
          : category.top === 4
            ? 3
            : rnd.pick([1, 1, 2, 4, 8]);
    case 'toplamArazi':
      // Thousands of m², at least 1: a net of 2600 gives 3 and a net of 400 still gives 1.
      return Math.max(1, Math.round(net / 1000));
    case 'gross':
      // The factor stays above 1, so the gross area exceeds the net one: 100 m² net becomes 112 to
      // 130.
      return Math.round(net * rnd.real(1.12, 1.3));
    case 'acikAlan':
      return roundTo(net * rnd.real(0.3, 1.2), 10);
    case 'kapaliAlan':
      return roundTo(net * rnd.real(0.4, 0.9), 10);
    case 'toplamm2':
      return net;
    case 'binaAdedi':
      return rnd.int(1, 5);
    case 'bolumVeOdaSayisi':
      return rnd.int(8, 140);
    // One decimal place plus 0.05 or 0.15 leaves a 5 in the hundredths, as in 4.2 + 0.15 = 4.35,
    // so the result can never be whole.
    case 'girisYuksekligi':
      // Always with a fraction, so the JSON number reads as a real.
      return Math.round(rnd.real(3.1, 11.9) * 10) / 10 + (rnd.chance(0.5) ? 0.05 : 0.15);
    case 'pompaSayisi':
      return rnd.int(4, 16);
    case 'gunlukSatisLitre':
      return roundTo(rnd.int(8000, 45000), 500);
    case 'kisiKapasitesi':
      return category.value === 'Hazir Ofis' ? rnd.int(1, 8) : rnd.int(30, 900);
    case 'rentalPeriodType':
      return category.value === 'Yazlik' ? rnd.pick([2, 3, 4]) : rnd.pick([3, 5]);
    case 'numberOfTables':
      return rnd.int(8, 60);
    case 'derslikSayisi':
      return rnd.int(12, 60);
    case 'aracKapasitesi':
      return roundTo(rnd.int(60, 800), 10);
    case 'genderType':
      return rnd.int(1, 3);
    case 'sporTesisType':
      return rnd.int(1, 6);
    case 'yatakSayisi':
      return rnd.int(30, 900);
    case 'otelYildizSayisi':
      return rnd.int(2, 5);
    case 'apartSayisi':
      return rnd.int(10, 60);
    // Fields without a case here, such as roomCount, yearOfConstruction and floorCount, come out
    // as null; generateListing sets those itself afterwards.
    default:
      return null;
  }
}

/**
 * Builds the HTML text of a listing: an opening sentence, two different stock paragraphs around a
 * bullet list, and a closing line naming the consultant. The only randomness is in the choice of
 * the paragraphs.
 */
function description(
  rnd: Random,
  o: {
    title: string;
    category: Category;
    estateLabel: string;
    place: string;
    net: number;
    rooms: string | null;
    features: string[];
    consultant: string;
  },
): string {
  // The room line is left out when the category has no rooms, and at most five features are
  // listed. A feature id without a catalogue entry is shown as it is.
  const items = [
    `<li><strong>${o.net} m²</strong> ${o.category.top === 3 ? 'arazi' : 'kullanım'} alanı</li>`,
    ...(o.rooms === null ? [] : [`<li>${o.rooms} oda düzeni</li>`]),
    ...o.features
      .slice(0, 5)
      .map((id) => `<li>${FEATURES.find((f) => f.id === id)?.name ?? id}</li>`),
  ];
  // Upper categories without their own texts borrow those of 6. The sample has no repeats, so a
  // list with a single text yields one paragraph and the second is left empty below.
  const paragraphs = rnd.sample(PARAGRAPHS[o.category.top] ?? PARAGRAPHS[6], 2);
  return [
    `<p><strong>Tavlora Gayrimenkul</strong> güvencesiyle ${o.place} konumunda ${lowerTr(o.estateLabel)} ${lowerTr(o.category.display)}.</p>`,
    `<p>${paragraphs[0]}</p>`,
    `<ul>${items.join('')}</ul>`,
    `<p>${paragraphs[1] ?? ''}</p>`,
    `<p>Yerinde görmek ve detaylı bilgi almak için danışmanımız <em>${o.consultant}</em> ile iletişime geçebilirsiniz.</p>`,
  ].join('\n');
}

/**
 * Property types of the showcase screen's tabs ("VİLLALAR", "DAİRELER", "ARSALAR": land and
 * factories): the first listing for sale and for rent of each is always in the showcase, so that
 * no tab is empty whatever the seed.
 */
export const SHOWCASE_TAB_TYPES: readonly string[] = ['Villa', 'Daire', 'Arsa', 'Fabrika'];

/**
 * The list needs at least one name, because one is picked for each listing and written into both
 * the record and its description.
 */
export interface ListingOptions {
  consultants: readonly string[];
}

/** Listing number `n` (1-based). Category and estate of the first ones run through every pair. */
export function generateListing(rnd: Random, n: number, options: ListingOptions): GeneratedListing {
  // Two listings per category, one for sale and one for rent, before the random choice begins.
  // With n counted from 1, listings 1 and 2 take category 0 with estates 1 and 2, and listing 3
  // takes category 1 with estate 1.
  const pairs = CATEGORIES.length * 2;
  const category = n <= pairs ? CATEGORIES[(n - 1) >> 1] : pickWeighted(rnd, CATEGORIES);
  // The weights are ordered by estate code but indexed from 0, so 1 is added to reach codes 1 to
  // 4, the positions used in ESTATE_TYPES.
  const estate = n <= pairs ? ((n - 1) % 2) + 1 : rnd.weighted(category.estate) + 1;
  const province: ProvinceData =
    n <= pairs ? PROVINCES[n % PROVINCES.length] : pickWeighted(rnd, PROVINCES);
  const districts = DISTRICTS_BY_PROVINCE.get(province.id) ?? DISTRICTS;
  // Four draws in five favour the popular districts; the rest come from the province's full list.
  const districtName = rnd.chance(0.8) ? rnd.pick(province.popular) : rnd.pick(province.districts);
  // A name not found among the records falls back to the first district, so the ids and names used
  // below belong to the same record.
  const district = districts.find((d) => d.name === districtName) ?? districts[0];
  const known = province.neighbourhoods[district.name];
  // Without neighbourhoods of its own the district skips the chance draw and takes a common name.
  const neighbourhood =
    known !== undefined && rnd.chance(0.8) ? rnd.pick(known) : rnd.pick(COMMON_NEIGHBOURHOODS);
  const seaside = province.seaside && rnd.chance(province.id === '34' ? 0.4 : 0.7);

  const forRent = estate === 2 || estate === 4;
  const [low, high] = forRent ? category.rent : category.sale;
  // A power above 1 pulls the draw towards 0, so cheap listings outnumber dear ones: a draw of 0.5
  // becomes about 0.33 of the price range.
  const skew = rnd.next() ** 1.6;
  const net = Math.round(
    category.area[0] + (category.area[1] - category.area[0]) * rnd.next() ** 1.3,
  );
  // Ties price to size: the smallest area of the category gives 0.75, the middle one 1 and the
  // largest 1.25. Math.max avoids a division by zero when the category has a single fixed area.
  const sizeFactor =
    0.75 + 0.5 * ((net - category.area[0]) / Math.max(1, category.area[1] - category.area[0]));
  const raw = (low + (high - low) * skew) * province.priceLevel * sizeFactor;
  // The rounding step grows with the price: 4,236,000 becomes 4,240,000, 236,400 becomes 236,000
  // and 18,340 becomes 18,500.
  const price = roundTo(raw, raw > 1_000_000 ? 10_000 : raw > 100_000 ? 1_000 : 500);
  // Drawn for every listing, even where floorCount ends up null, because the floor and lift fields
  // depend on it.
  const floors =
    category.top === 1 && category.scene !== 'apartment' && category.scene !== 'office'
      ? rnd.int(1, 3)
      : rnd.int(3, category.scene === 'office' ? 32 : 16);

  const fields = new Set(category.fields);
  const ctx = { rnd, category, estate, net, price, floors };
  const values: Record<string, JsonValue> = {};
  // The order of the category's field list is also the order of the draws, so reordering it
  // changes the generated values.
  for (const field of category.fields) {
    values[field] = fieldValue(field, ctx);
  }
  const rooms = fields.has('roomCount') ? roomsFor(net, category, rnd) : null;
  // Limited to the systematic first listings, which hold one sale and one rental of each of these
  // types.
  const showcaseTab = n <= pairs && SHOWCASE_TAB_TYPES.includes(category.value);
  // The power favours recent years: a draw of 0.5 gives 13 years back, thus 2013. The range is
  // 1979 to 2026.
  const year = fields.has('yearOfConstruction') ? 2026 - Math.floor(rnd.next() ** 1.8 * 48) : null;

  const adjective = rnd.pick(
    category.value === 'Villa' ? VILLA_ADJECTIVES : ADJECTIVES[category.top],
  );
  // A common neighbourhood name says little about the place, so the title then uses the district
  // instead.
  const placeWord =
    known !== undefined && known.includes(neighbourhood) ? neighbourhood : district.name;
  const estateLabel = ESTATE_TYPES[estate];
  // Null parts are dropped before joining. The transfer estates, 3 and 4, always carry their label
  // and skip the draw; sales and rentals show it in 40% of titles.
  const title = [
    locative(placeWord),
    adjective,
    rooms !== null && category.top === 1 ? rooms.replace(/\s/g, '') : null,
    estate >= 3 || rnd.chance(0.4) ? estateLabel : null,
    category.display,
  ]
    .filter((p): p is string => p !== null)
    .join(' ');

  // Land gets 1 to 4 features, everything else 3 to 9; sample returns fewer if the pool is
  // smaller.
  const featureCount = rnd.int(category.top === 3 ? 1 : 3, category.top === 3 ? 4 : 9);
  const features = rnd.sample(featurePool(category), featureCount);
  // Decided once per listing, so a record holds its features either all as ids or all as objects
  // with id and name.
  const asObjects = rnd.chance(0.2);
  const consultant = rnd.pick(options.consultants);
  const id = rnd.uuid();
  // Each listing lies about 10.3 hours before the previous one, with a shift of up to 8.3 hours.
  // The shift is smaller than the step, so a higher n is always older.
  const createdMs = NEWEST - n * 37_000_000 - rnd.int(0, 30_000_000);
  const photoCount = rnd.int(3, 8);
  const photos: GeneratedPhoto[] = Array.from({ length: photoCount }, (_, i) => ({
    path: `uploads/listings/${n}/${i + 1}.webp`,
    index: i,
  }));
  const place = `${neighbourhood}, ${district.name}, ${province.name}`;
  const street = rnd.pick(STREETS);
  const adress = `${neighbourhood} Mah. ${street} No: ${rnd.int(1, 240)}${category.top === 1 && category.scene === 'apartment' ? ` D: ${rnd.int(1, 40)}` : ''}, ${district.name} / ${province.name}`;
  // Titles can repeat; the listing number at the end keeps the address unique.
  const url = `${slugify(title)}-${n}`;

  // The field values are spread first so that the explicit entries below replace their nulls, as
  // for roomCount. Entries are evaluated from top to bottom and several draw random numbers, so
  // moving one changes the generated data.
  const record: Record<string, JsonValue> = {
    ...values,
    id,
    createdOn: new Date(createdMs).toISOString(),
    createdBy: consultant,
    language: 'tr',
    isActive: true,
    imagesResponse: photos.map((p) => ({
      id: rnd.uuid(),
      name: `${p.index + 1}.webp`,
      alt: `${title} - fotoğraf ${p.index + 1}`,
      url: p.path,
      order: p.index + 1,
      status: 1,
    })),
    name: title,
    price,
    description: description(rnd, {
      title,
      category,
      estateLabel,
      place,
      net,
      rooms,
      features,
      consultant,
    }),
    net,
    roomCount: rooms,
    yearOfConstruction: year,
    estateType: estate,
    viewCount: rnd.int(12, 4200),
    order: n,
    // Drawn first for every listing, so the rest of the catalogue is the same as without the rule.
    spotlight: rnd.chance(category.value === 'Villa' ? 0.2 : 0.09) || showcaseTab,
    location: place,
    adress,
    adType: category.key,
    file: null,
    provinceId: province.id,
    districtId: district.id,
    advertisementFeatures: features.map((fid) =>
      asObjects ? { id: fid, name: FEATURES.find((f) => f.id === fid)?.name ?? fid } : fid,
    ),
    advertisementComments: [],
    seoOption: {
      id: rnd.uuid(),
      languageCode: 'tr',
      url,
      title,
      description: `${title}. ${place}.`,
      keyWords: [category.display, district.name, province.name, estateLabel],
      connectedId: id,
      connectedType: 1,
    },
    videoUrl: null,
    topAdType: category.top,
    floorCount: fields.has('floorCount') ? floors : null,
  };
  const json: JsonObject = {};
  // Copies in the app's key order and drops anything outside that list. A key with no value
  // becomes null rather than missing, while false and 0 are kept.
  for (const key of LISTING_KEYS) {
    json[key] = record[key] ?? null;
  }
  return { json, category, seaside, photos };
}
