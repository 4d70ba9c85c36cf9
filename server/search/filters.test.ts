/*
 * Checks how a Filters text becomes a WHERE condition with its parameters, and which texts are
 * refused, for their form or for their cost. No database is opened: the expected SQL is compared
 * as text, so a change of spacing or of parameter order in the compiler fails here. Nearly all
 * cases go through one helper that fixes the table alias, the list property and two feature bits.
 */
import { describe, expect, it } from 'vitest';

import {
  type CompileContext,
  COST_BUDGET,
  FilterError,
  LISTING_PROPERTIES,
  REFERENCE_PROPERTIES,
  type SqlValue,
  whereFromFilters,
} from './filters';

/**
 * Only these two features have bits, which give the masks 1 and 2 in the expected SQL; another id,
 * such as trafo or otopark, has to go through the lookup.
 */
const listBits = new Map([
  ['asansor', 0],
  ['havuz', 1],
]);

/**
 * The context is spread last, so a case can add its own settings and could also replace the bits.
 */
function compile(filters: string, context: CompileContext = {}) {
  return whereFromFilters(filters, LISTING_PROPERTIES, 'l', 'advertisementFeatures', {
    listBits,
    ...context,
  });
}

/** Candidates of a one-word keyword: the listings holding a word that contains it. */
const HOLDS_WORD =
  'l.seq IN (SELECT seq FROM listing_words WHERE word IN (SELECT word FROM search_words WHERE instr(word, ?) > 0))';
/**
 * The same candidates for use inside PHRASE, where the subquery's own alias t takes the place of
 * l.
 */
const HOLDS_WORD_TEXT =
  't.seq IN (SELECT seq FROM listing_words WHERE word IN (SELECT word FROM search_words WHERE instr(word, ?) > 0))';
/** A short keyword of several words (or signs): the candidates, then the text itself. */
const PHRASE = `l.seq IN (SELECT t.seq FROM listing_texts t WHERE ${HOLDS_WORD_TEXT} AND instr(t.search_text, ?) > 0)`;
/** A keyword of three or more characters: the trigram index finds it as one phrase. */
const TRIGRAMS = 'l.seq IN (SELECT rowid FROM listing_search WHERE listing_search MATCH ?)';
/** The text itself, row by row or for a short key many words hold. */
const IN_TEXT = 'instr(t.search_text, ?) > 0';
/**
 * One placeholder for each id: 2 gives IN (?, ?).
 */
const FEATURE_LOOKUP = (n: number) =>
  `l.seq IN (SELECT seq FROM listing_features WHERE feature_id IN (${Array(n).fill('?').join(', ')}))`;

describe('Filters text to SQL', () => {
  // An empty alternative is dropped among numbers, so adType==12|, tests 12 alone, but in a
  // keyword it matches everything, so name@=villa| gives 1. Later plain items join the feature
  // criterion where it first stood, which is why otopark comes before the 1 of estateType in the
  // parameters. One id without a bit sends its whole group to the lookup, so havuz|trafo binds
  // both.
  it.each<[string, string, SqlValue[]]>([
    ['', '1', []],
    ['  ,, ', '1', []],
    // whole numbers: ==, >=, <=, "|" alternatives, an empty value, the "any" code
    ['price>=5,price<=9', 'l.price >= ? AND l.price <= ?', [5, 9]],
    ['adType==12|15', '(l.ad_type = ? OR l.ad_type = ?)', [12, 15]],
    ['adType==12|,', 'l.ad_type = ?', [12]],
    ['adType==,', '1', []],
    ['net>= +80 ', 'l.net >= ?', [80]],
    ['yearOfConstruction<=-5', 'l.year_of_construction <= ?', [-5]],
    ['topAdType==0|1', '1', []],
    ['topAdType==2', 'l.top_ad_type = ?', [2]],
    ['PRICE>=5', 'l.price >= ?', [5]],
    ['estateType == 2', 'l.estate_type = ?', [2]],
    // text columns: == and @=, values trimmed
    ['provinceId== 34 ', 'l.province_id = ?', ['34']],
    [
      'districtId@=34|35',
      '(instr(l.district_id, ?) > 0 OR instr(l.district_id, ?) > 0)',
      ['34', '35'],
    ],
    // room counts compare without spaces
    ['roomCount@=3 + 1', 'instr(l.room_key, ?) > 0', ['3+1']],
    ['roomCount==4+1|5+1', '(l.room_key = ? OR l.room_key = ?)', ['4+1', '5+1']],
    // yes/no
    ['spotlight==TRUE', 'l.spotlight = ?', [1]],
    ['spotlight==false|true', '(l.spotlight = ? OR l.spotlight = ?)', [0, 1]],
    // free text: exact name; three or more characters through the trigram index, as a phrase;
    // one or two through the word index, with signs also tested on the text
    ['name==Villa', 'l.seq IN (SELECT t.seq FROM listing_texts t WHERE t.name_key = ?)', ['villa']],
    ['name@=VİLLA', TRIGRAMS, ['"villa"']],
    ['name@=  deniz manzara ', TRIGRAMS, ['"deniz manzara"']],
    ['name@=villa|arsa', `(${TRIGRAMS} OR ${TRIGRAMS})`, ['"villa"', '"arsa"']],
    ['name@=7" ekran', TRIGRAMS, ['"7"" ekran"']],
    ['name@=EV', HOLDS_WORD, ['ev']],
    ['name@=ı', HOLDS_WORD, ['i']],
    ['name@=a.', PHRASE, ['a', 'a.']],
    ['name@=', '1', []],
    ['name@=villa|', '1', []],
    // escapes: "\," and "\|" stay in the value, "\\" is one backslash, a backslash before
    // any other character is kept
    ['name@=ofis\\, 100', TRIGRAMS, ['"ofis, 100"']],
    ['name@=villa\\|sahil', TRIGRAMS, ['"villa|sahil"']],
    ['provinceId==a\\\\b', 'l.province_id = ?', ['a\\b']],
    ['provinceId==a\\b', 'l.province_id = ?', ['a\\b']],
    // features: known ids become bit tests, others a lookup; later plain items extend the list
    [
      'advertisementFeatures==asansor,havuz,asansor',
      '(l.feature_bits & 1) <> 0 AND (l.feature_bits & 2) <> 0',
      [],
    ],
    ['advertisementFeatures==trafo', FEATURE_LOOKUP(1), ['trafo']],
    ['advertisementFeatures==havuz|trafo', FEATURE_LOOKUP(2), ['havuz', 'trafo']],
    [
      'advertisementFeatures==asansor,havuz|trafo,estateType==1,otopark',
      `(l.feature_bits & 1) <> 0 AND ${FEATURE_LOOKUP(2)} AND ${FEATURE_LOOKUP(1)} AND l.estate_type = ?`,
      ['havuz', 'trafo', 'otopark', 1],
    ],
    [
      'name@=daire,adType==1,advertisementFeatures==asansor',
      `${TRIGRAMS} AND l.ad_type = ? AND (l.feature_bits & 1) <> 0`,
      ['"daire"', 1],
    ],
    // injection attempts stay values
    ["provinceId==34' OR '1'='1", 'l.province_id = ?', ["34' OR '1'='1"]],
  ])('%s', (filters, sql, params) => {
    expect(compile(filters)).toEqual({ sql, params });
  });

  it.each<[string, string, SqlValue[]]>([
    [
      'name==villa',
      'EXISTS (SELECT 1 FROM listing_texts t WHERE t.seq = l.seq AND t.name_key = ?)',
      ['villa'],
    ],
    [
      'name@=villa',
      `EXISTS (SELECT 1 FROM listing_texts t WHERE t.seq = l.seq AND ${IN_TEXT})`,
      ['villa'],
    ],
    [
      'name@=deniz manzara',
      `EXISTS (SELECT 1 FROM listing_texts t WHERE t.seq = l.seq AND ${IN_TEXT})`,
      ['deniz manzara'],
    ],
    [
      'name@=ev',
      'EXISTS (SELECT 1 FROM listing_words lw WHERE lw.seq = l.seq AND lw.word IN (SELECT word FROM search_words WHERE instr(word, ?) > 0))',
      ['ev'],
    ],
  ])('%s, row by row', (filters, sql, params) => {
    // With correlated set, EXISTS ties the condition to l.seq. A long keyword is then bound as
    // plain villa, without the quotes of a phrase, because it goes to instr and not to MATCH.
    expect(compile(filters, { correlated: true })).toEqual({ sql, params });
  });

  it('tests a short key that many words hold on the text itself', () => {
    // A fixed answer in place of a real frequency: only the key a counts as common, so ev below
    // still takes the word index.
    const commonShortKey = (key: string) => key === 'a';
    expect(compile('name@=a', { commonShortKey })).toEqual({
      sql: `l.seq IN (SELECT t.seq FROM listing_texts t WHERE ${IN_TEXT})`,
      params: ['a'],
    });
    expect(compile('name@=ev', { commonShortKey })).toEqual({ sql: HOLDS_WORD, params: ['ev'] });
  });

  it('matches a name without a word index or text table on its own column', () => {
    // The alternatives need their brackets because AND binds tighter than OR; without them the
    // test on free would apply to seda alone.
    expect(whereFromFilters('name@=hakan|seda,free==true', REFERENCE_PROPERTIES, 'r')).toEqual({
      sql: '(instr(r.name_key, ?) > 0 OR instr(r.name_key, ?) > 0) AND r.free = ?',
      params: ['hakan', 'seda', 1],
    });
  });

  // The last two texts meet caps other than the cost budget: 301 alternatives against 50, and 80
  // items against 60. The plain otopark is refused because no feature criterion stands before it
  // to extend.
  it.each([
    ['price>=abc', /Value "abc" of price is not a whole number/],
    ['price>=1.5', /not a whole number/],
    ['price>=99999999999999999999', /not a whole number/],
    ['colour==red', /Unknown property "colour"; filterable properties: name, topAdType/],
    ['price=5', /Unknown operator "="/],
    ['price!=5', /Unknown operator "!="/],
    ['price~=5', /Unknown operator "~="/],
    ['name<=x', /Operator <= does not apply to the text property name; use == or @=/],
    ['net@=5', /does not apply to the whole-number property net; use == or >= or <=/],
    ['spotlight@=true', /does not apply to the yes\/no property spotlight; use ==/],
    ['advertisementFeatures>=1', /does not apply to the list property/],
    ['spotlight==maybe', /Value "maybe" of spotlight is neither true nor false/],
    ['justtext', /"justtext" is not of the form property, operator/],
    ['==5', /not of the form/],
    ['estateType==1,otopark', /"otopark" is not of the form/],
    ['name@=abc\\', /unfinished escape/],
    [`adType==${'1|'.repeat(300)}2`, /more than 50 "\|" alternatives/],
    ['estateType==1,'.repeat(80), /more than 60 comma-separated items/],
  ])('%s is refused', (filters, message) => {
    expect(() => compile(filters)).toThrow(FilterError);
    // One toThrow checks either the class or the message, so the text is compiled twice.
    expect(() => compile(filters)).toThrow(message);
  });
});

describe('the cost budget', () => {
  // None of these 40 ids has a bit. With the 14 other criteria of the search below they make 54
  // items, under the cap of 60, and they must not count towards the 24 alternatives.
  const allFeatures = Array.from({ length: 40 }, (_, i) => `f${i}`).join(',');
  // The fullest search the app sends: every menu field, a joined category, every feature.
  const fullest = `name@=deniz,topAdType==1,adType==12|15,estateType==1,price>=1,price<=9,provinceId==34,districtId==3423,net>=1,net<=9,yearOfConstruction<=2026,yearOfConstruction>=1976,roomCount@=3+1,spotlight==true,advertisementFeatures==${allFeatures}`;

  // Several cases stand exactly at a limit. The first has two text-match terms, name and
  // roomCount, which is the most allowed, so a feature standing alone in its group must cost none.
  // The sign in a roomCount value does not make it a phrase either, or the long keyword case would
  // hold two.
  it.each([
    fullest,
    `adType==${Array.from({ length: COST_BUDGET.alternatives }, (_, i) => i).join('|')}`,
    'name@=villa|arsa',
    'name@=villa,roomCount@=3+1',
    'advertisementFeatures==havuz|trafo,asansor,otopark',
    // Keywords as visitors type them, up to the longest the budget takes.
    "name@=Kadıköy'de deniz manzaralı satılık 3+1 daire,roomCount@=3+1",
    'name@=villa|deniz manzaralı',
    `name@=${'ş'.repeat(COST_BUDGET.keywordLength)}`,
    `name@=${Array.from({ length: COST_BUDGET.keywordWords }, () => 'ev').join(' ')}`,
    `roomCount@=${'1'.repeat(COST_BUDGET.keywordLength)}`,
  ])('accepts %s', (filters) => {
    expect(() => compile(filters)).not.toThrow();
  });

  // Counts run over the whole text: 25 single price bounds make 25 alternatives, and two phrases
  // may stand in separate criteria. Each id of a joined feature group is a term, so two pairs give
  // 4. The 2,000 one-letter words pass the word limit too, but with their 1,999 spaces they must
  // be refused for length first.
  it.each([
    [
      `adType==${Array.from({ length: COST_BUDGET.alternatives + 1 }, (_, i) => i).join('|')}`,
      'alternatives',
      /25 alternatives in all, at most 24 \(limit "alternatives"\)/,
    ],
    [
      Array.from({ length: 25 }, (_, i) => `price>=${i}`).join(','),
      'alternatives',
      /25 alternatives/,
    ],
    ['name@=a|b|c', 'matchTerms', /3 text-match and joined-list terms, at most 2/],
    ['name@=a,roomCount@=1,provinceId@=3', 'matchTerms', /limit "matchTerms"/],
    ['advertisementFeatures==havuz|trafo,asansor|bahce', 'matchTerms', /4 text-match/],
    // 2,000 one-letter words: half a second of one process at 100,000 listings.
    [
      `name@=${Array.from({ length: 2000 }, () => 'a').join(' ')}`,
      'keywordLength',
      /3999 characters in one keyword, at most 100 \(limit "keywordLength"\)/,
    ],
    [`name@=${'ş'.repeat(COST_BUDGET.keywordLength + 1)}`, 'keywordLength', /101 characters/],
    [`roomCount@=${'1'.repeat(COST_BUDGET.keywordLength + 1)}`, 'keywordLength', /101 characters/],
    [
      `name@=${Array.from({ length: COST_BUDGET.keywordWords + 1 }, () => 'ev').join(' ')}`,
      'keywordWords',
      /11 words in one keyword, at most 10 \(limit "keywordWords"\)/,
    ],
    ['name@=a-b-c-d-e-f-g-h-i-j-k', 'keywordWords', /11 words/],
    ['name@=a b|c d', 'phrases', /2 keywords of several words or with signs, at most 1/],
    ['name@=deniz manzaralı,name@=3+1', 'phrases', /limit "phrases"/],
  ])('refuses %s over the %s limit', (filters, name, message) => {
    // Caught by hand because the limit field is checked as well. If compile accepts the text, this
    // stays undefined and the class check fails.
    let caught: unknown;
    try {
      compile(filters);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FilterError);
    expect((caught as FilterError).message).toMatch(message);
    // The cast only satisfies the type checker; the lookup uses the real name. The maximum follows
    // COST_BUDGET, but the patterns above spell out numbers such as 24 and 100, so a changed
    // budget needs them changed too.
    expect((caught as FilterError).limit).toEqual({
      name,
      max: COST_BUDGET[name as 'alternatives'],
    });
  });
});
