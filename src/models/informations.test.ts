/*
 * Checks the property table from configuration to drawn text: which rows a listing gets, in what
 * order, and what string each one shows. Most cases build a small configuration, wrap it in a
 * look-up context and pass a listing through `propertyRows`, then compare labels or a single
 * value. `filteredInformations`, `dateToAge` and `realText` are also called directly where row
 * keys or exact number text matter. The builders make new objects on each call, so cases share no
 * changeable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  dateToAge,
  filteredInformations,
  type LookupContext,
  type PropertyConfig,
  type PropertyListing,
  propertyRows,
  realText,
} from './informations';

const FIRST_FIVE = ['İl', 'İlce', 'Üst Kategori', 'Kategori', 'Emlak Durumu'];

/**
 * `changes` replaces whole top-level entries because it is spread last: passing
 * `adTypeModalRelations` with only `Daire` drops the `Villa` and `Arsa` relations too. An explicit
 * undefined also overrides the default, which is how the absent-relations case is made.
 */
function makeConfig(changes: Partial<PropertyConfig> = {}): PropertyConfig {
  return {
    provinces: [
      {
        id: '34',
        name: 'İstanbul',
        districts: [
          { id: '3401', name: 'Kadıköy' },
          { id: '3402', name: 'Beşiktaş' },
        ],
      },
      { id: '6', name: 'Ankara', districts: [{ id: '601', name: 'Çankaya' }] },
    ],
    adTypesKeyValue: [
      { key: '1', value: 'Daire' },
      { key: '2', value: 'Villa' },
      { key: '5', value: 'Arsa' },
    ],
    adTypeModalRelations: {
      Daire: ['dues', 'net', 'roomCount'],
      Villa: ['krediyeUygunluk', 'takas', 'kiracili', 'depozito', 'girisYuksekligi'],
      Arsa: 'dues',
    },
    topAdTypes: ['Konut', 'İşyeri', 'Arsa'],
    estateTypes: ['Seçiniz', 'Satılık', 'Kiralık', 'Devren Satılık', 'Devren Kiralık'],
    heatingTypes: ['Kombi', 'Merkezi', 'Yerden'],
    buildingTypes: ['Betonarme'],
    rentalPeriodTypes: ['Günlük', 'Aylık'],
    otoparkTypes: ['Açık', 'Kapalı'],
    genderTypes: ['Kız', 'Erkek'],
    sporTesisTypes: ['Halı saha'],
    zoningTypes: ['Konut imarlı', 'Ticari'],
    ...changes,
  };
}

/**
 * Pass null, not undefined, to get a context without configuration: undefined would trigger the
 * default parameter and bring back the full one. The year is fixed so that building ages don't
 * depend on the clock.
 */
const context = (config: PropertyConfig | null = makeConfig(), year = 2026): LookupContext => ({
  config: config ?? undefined,
  // Display names as the site's typeNames would give them; unknown texts pass through.
  typeName: (text) =>
    ({ Konut: 'KONUT', Daire: 'Daire (Konut)', Merkezi: 'Merkezi Sistem' })[text] ?? text,
  year,
});

/**
 * The same listing serves as shown listing and as card, so its own type and status choose the
 * rows.
 */
const labels = (listing: PropertyListing, ctx = context()) =>
  propertyRows(listing, listing, ctx).map((r) => r.label);

/**
 * Gives undefined when the row is not shown, so an expected '' also proves that the row is present
 * but empty.
 */
const valueOf = (label: string, listing: PropertyListing, ctx = context()) =>
  propertyRows(listing, listing, ctx).find((r) => r.label === label)?.value;

describe('which rows a listing shows', () => {
  // Type 1 finds key '1', so 'Daire', whose relation list adds three rows to the fixed five.
  // Relations are looked up by this raw name; the display name 'Daire (Konut)' would match no
  // list.
  it('shows the five fixed rows, then the rows its type lists, in table order', () => {
    expect(labels({ adType: 1, estateType: 1 })).toEqual([
      ...FIRST_FIVE,
      'Aidat',
      'm2 (Net)',
      'Oda Sayısı',
    ]);
  });

  // The relation list of type 2 names all four status-bound keys, so only the status decides here.
  // Statuses 7 and undefined count as neither sale nor rent and lose both groups.
  it.each([
    [1, ['Krediye uygunluk', 'Takas', 'Kiracılı']],
    [2, ['Depozito']],
    [3, ['Krediye uygunluk', 'Takas', 'Kiracılı']],
    [4, ['Depozito']],
    [7, []],
    [undefined, []],
  ])('estate status %s shows only its sale or rent rows %j', (estateType, expected) => {
    const shown = labels({ adType: 2, estateType });
    expect(
      shown.filter((label) =>
        ['Krediye uygunluk', 'Takas', 'Kiracılı', 'Depozito'].includes(label),
      ),
    ).toEqual(expected);
    // A keyed row that is neither sale- nor rent-only is unaffected by the status.
    expect(shown).toContain('Giriş yüksekliği');
  });

  // Type 5 ('Arsa') relates to the plain string 'dues'. Strings have `includes` as well, so
  // without the array check in `filteredInformations` this value would wrongly bring in the
  // 'Aidat' row.
  it.each<[string, PropertyListing, PropertyConfig | null]>([
    ['the type key is unknown', { adType: 99, estateType: 1 }, makeConfig()],
    ['the listing has no type', { estateType: 1 }, makeConfig()],
    [
      'the type has no relation list',
      { adType: 1 },
      makeConfig({ adTypeModalRelations: { Villa: ['dues'] } }),
    ],
    ['the relations are absent', { adType: 1 }, makeConfig({ adTypeModalRelations: undefined })],
    ['the relation value is no list', { adType: 5 }, makeConfig()],
    ['the configuration is absent', { adType: 1, estateType: 1 }, null],
  ])('keeps rows 1 to 5 only when %s', (_case, listing, config) => {
    expect(labels(listing, context(config))).toEqual(FIRST_FIVE);
  });

  // The two listings differ in type and status, so mixing up the arguments would change the
  // labels. 'Oda Sayısı' stays in the table although the full listing has no `roomCount`.
  it('chooses rows by the card listing and reads values from the shown one', () => {
    const card: PropertyListing = { adType: 1, estateType: 1, dues: '100' };
    const full: PropertyListing = { adType: 2, estateType: 2, dues: '450', net: 90 };
    const rows = propertyRows(full, card, context());
    expect(rows.map((r) => r.label)).toEqual([...FIRST_FIVE, 'Aidat', 'm2 (Net)', 'Oda Sayısı']);
    expect(rows.find((r) => r.label === 'Aidat')?.value).toBe('450');
    expect(rows.find((r) => r.label === 'Kategori')?.value).toBe('Villa');
  });

  // These 55 keys must stand in table order, since the result is compared with them position by
  // position. A new keyed row needs an entry here and higher totals below.
  it('keeps the table order when a type names every key', () => {
    const keys = [
      'dues',
      'gross',
      'net',
      'm2',
      'roomCount',
      'floorLoction',
      'floorCount',
      'bathroomCount',
      'balconyCount',
      'yearOfConstruction',
      'heating',
      'm2Fiyati',
      'adaNo',
      'parselNo',
      'paftaNo',
      'kaks',
      'gabari',
      'tapuDurumu',
      'katKarsiligi',
      'krediyeUygunluk',
      'takas',
      'acikAlan',
      'kapaliAlan',
      'binaAdedi',
      'bolumVeOdaSayisi',
      'girisYuksekligi',
      'kiracili',
      'yapininDurumu',
      'kullanimDurumu',
      'zeminEtudu',
      'furnished',
      'depozito',
      'arazim2',
      'salonSayisi',
      'buildingType',
      'pompaSayisi',
      'gunlukSatisLitre',
      'asansorSayisi',
      'kisiKapasitesi',
      'rentalPeriodType',
      'sekreter',
      'numberOfTables',
      'toplamm2',
      'ruhsatDurumu',
      'derslikSayisi',
      'otoparkType',
      'aracKapasitesi',
      'genderType',
      'sporTesisType',
      'yatakSayisi',
      'zoningType',
      'birKattakiDaireSayisi',
      'otelYildizSayisi',
      'apartSayisi',
      'toplamArazi',
    ];
    const config = makeConfig({ adTypeModalRelations: { Daire: keys } });
    const forSale = filteredInformations({ adType: 1, estateType: 1 }, config);
    const forRent = filteredInformations({ adType: 1, estateType: 2 }, config);
    // 60 rows in all: for sale drops "Depozito", for rent drops the three sale-only rows.
    expect(forSale).toHaveLength(59);
    expect(forRent).toHaveLength(57);
    // `slice(5)` skips the unkeyed rows, leaving one row for each key.
    expect(forSale.slice(5).map((r) => r.key)).toEqual(keys.filter((k) => k !== 'depozito'));
    // The sale and rent results together cover the whole table, so 60 distinct labels also means
    // that no label is used twice; `valueOf` relies on that when it finds rows by label.
    expect(new Set([...forSale, ...forRent].map((r) => r.label)).size).toBe(60);
    expect(forSale.find((r) => r.key === 'arazim2')?.label).toBe('Arazi (㎡)');
    expect(forSale.at(-1)?.label).toBe('Toplam Arazi (Dönüm)');
  });
});

describe('row values', () => {
  // Type 2 with status 1 makes the sale-only rows appear; with a rent status, 'Takas' and 'Krediye
  // uygunluk' would be missing and `valueOf` would give undefined.
  const listing = (changes: PropertyListing): PropertyListing => ({
    adType: 2,
    estateType: 1,
    ...changes,
  });

  // An absent boolean reads 'Hayır', while absent text or numbers read ''. The text 'null' is
  // blanked in `propertyRows`, after the row has produced its value.
  it.each<[string, PropertyListing, string]>([
    ['Takas', {}, 'Hayır'],
    ['Takas', { takas: false }, 'Hayır'],
    ['Takas', { takas: true }, 'Evet'],
    ['Giriş yüksekliği', { girisYuksekligi: 3 }, '3.0'],
    ['Giriş yüksekliği', { girisYuksekligi: 2.75 }, '2.75'],
    ['Giriş yüksekliği', {}, ''],
    ['Krediye uygunluk', { krediyeUygunluk: 'null' }, ''],
    ['Krediye uygunluk', { krediyeUygunluk: 'Uygun' }, 'Uygun'],
    ['Krediye uygunluk', {}, ''],
  ])('%s of %j shows %j', (label, changes, expected) => {
    expect(valueOf(label, listing(changes))).toBe(expected);
  });

  // Type 1 is used because its relation list names `dues` and `net`. Zero is a real value and
  // shows '0'; only undefined gives an empty text.
  it.each<[string, PropertyListing, string]>([
    ['Aidat', { dues: 'null' }, ''],
    ['Aidat', { dues: '1250' }, '1250'],
    ['m2 (Net)', { net: 0 }, '0'],
    ['m2 (Net)', { net: 1250000 }, '1250000'],
    ['m2 (Net)', {}, ''],
  ])('%s of %j shows %j', (label, changes, expected) => {
    expect(valueOf(label, { adType: 1, ...changes })).toBe(expected);
  });

  it.each<[number | undefined, string]>([
    [2026, '0'],
    [2000, '26'],
    [undefined, ''],
  ])('a building built in %s is %j years old in 2026', (year, expected) => {
    expect(dateToAge(year, 2026)).toBe(expected);
    const config = makeConfig({ adTypeModalRelations: { Daire: ['yearOfConstruction'] } });
    expect(
      valueOf('Bina yaşı', { adType: 1, yearOfConstruction: year }, context(config, 2026)),
    ).toBe(expected);
  });

  it('measures the age from the current local year by default', () => {
    expect(dateToAge(new Date().getFullYear())).toBe('0');
  });

  // '.0' is added only to text with no point or exponent: 3 becomes '3.0', but '1e+21' stays, as
  // '1e+21.0' would not read back as a number.
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [-1, '-1.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('writes the real %s as %j', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  // Most listings here have no `adType`, which works because the five unkeyed rows are always
  // shown. Districts are searched only inside the listing's own province, so '3402' under province
  // '6' is empty. `topAdType` and `estateType` are zero-based positions: 2 picks the third estate
  // type, 'Kiralık', while `adType` is matched by key.
  it.each<[string, PropertyListing, string]>([
    ['İl', { provinceId: '34' }, 'İstanbul'],
    ['İl', { provinceId: '99' }, ''],
    ['İl', {}, ''],
    ['İlce', { provinceId: '34', districtId: '3402' }, 'Beşiktaş'],
    ['İlce', { provinceId: '6', districtId: '3402' }, ''],
    ['İlce', { provinceId: '99', districtId: '3402' }, ''],
    ['İlce', { provinceId: '34' }, ''],
    ['Kategori', { adType: 1 }, 'Daire (Konut)'],
    ['Kategori', { adType: 99 }, ''],
    ['Kategori', {}, ''],
    ['Üst Kategori', { topAdType: 0 }, 'KONUT'],
    ['Üst Kategori', { topAdType: 2 }, 'Arsa'],
    ['Üst Kategori', { topAdType: 3 }, ''],
    ['Üst Kategori', { topAdType: -1 }, ''],
    ['Emlak Durumu', { estateType: 2 }, 'Kiralık'],
    ['Emlak Durumu', { estateType: 7 }, ''],
    ['Emlak Durumu', {}, ''],
  ])('look-up %s for %j shows %j', (label, changes, expected) => {
    expect(valueOf(label, changes)).toBe(expected);
  });

  it.each<[string, PropertyListing, string]>([
    ['Isınma Tipi', { heating: 1 }, 'Merkezi Sistem'],
    ['Isınma Tipi', { heating: 3 }, ''],
    ['Yapı Tipi', { buildingType: 0 }, 'Betonarme'],
    ['Kiralama Süresi', { rentalPeriodType: 1 }, 'Aylık'],
    ['Otopark Tipi', { otoparkType: 1 }, 'Kapalı'],
    ['Cinsiyet', { genderType: 0 }, 'Kız'],
    ['Spor Tesis Türü', { sporTesisType: 4 }, ''],
    ['İmar Durumu', { zoningType: 1 }, 'Ticari'],
  ])('enumeration %s of %j shows %j', (label, changes, expected) => {
    const keys = [
      'heating',
      'buildingType',
      'rentalPeriodType',
      'otoparkType',
      'genderType',
      'sporTesisType',
      'zoningType',
    ];
    // The default relation list of 'Daire' names none of these keys, so it is replaced; otherwise
    // the rows would not be shown at all.
    const ctx = context(makeConfig({ adTypeModalRelations: { Daire: keys } }));
    expect(valueOf(label, { adType: 1, ...changes }, ctx)).toBe(expected);
  });

  // The empty card has no type and there is no configuration, yet five rows remain, because
  // unkeyed rows pass the filter before any relation is consulted.
  it('shows every look-up empty without a configuration, and never throws', () => {
    const rows = propertyRows(
      { provinceId: '34', districtId: '3401', topAdType: 0, adType: 1, estateType: 1 },
      {},
      context(null),
    );
    expect(rows).toEqual(FIRST_FIVE.map((label) => ({ label, value: '' })));
  });
});
