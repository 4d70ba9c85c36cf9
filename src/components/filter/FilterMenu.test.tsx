// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FilterFields, FilterModel } from '../../../common/FilterModel';
import { AppConfigModel } from '../../models/AppConfigModel';
import { setDebugLogSink } from '../../platform/log';
import { App } from '../../stores/App';
import { makeConfigJson, makeFeatureJson } from '../../test/factories';
import { FilterMenu } from './FilterMenu';
import { nearestThumb } from './FilterMenuAgeSlider';
import { type ChoiceOption, FilterMenuChoice } from './FilterMenuControls';

/**
 * Small lists with the awkward cases built in. İzmir has no districts and 'Proje' has no relation.
 * 'Daire' stands under three top categories, the first of them 'Seçiniz', and 'Fabrika' under two.
 * A top category is known by its position in `topAdTypes` ('Arsa' is 3), a sub-category by its key
 * ('Arsa' is 5).
 */
const config = () =>
  AppConfigModel.fromJson(
    makeConfigJson({
      provinces: [
        { id: '34', name: 'İstanbul' },
        { id: '6', name: 'Ankara' },
        { id: '35', name: 'İzmir' },
      ],
      districts: [
        { id: '450', name: 'Kadıköy', provinceId: '34' },
        { id: '451', name: 'Beşiktaş', provinceId: '34' },
        { id: '60', name: 'Çankaya', provinceId: '6' },
      ],
      adTypesKeyValue: [
        { key: 0, value: 'Seçiniz' },
        { key: 1, value: 'Daire' },
        { key: 2, value: 'Villa' },
        { key: 5, value: 'Arsa' },
        { key: 7, value: 'Dukkan' },
        { key: 9, value: 'Fabrika' },
      ],
      topAdTypes: ['Seçiniz', 'Konut', 'İş Yeri', 'Arsa', 'Proje'],
      adTypeRelations: [
        { topCategory: 'Seçiniz', categories: ['Daire'] },
        { topCategory: 'Konut', categories: ['Daire', 'Villa'] },
        { topCategory: 'İş Yeri', categories: ['Dukkan', 'Fabrika', 'Daire'] },
        { topCategory: 'Arsa', categories: ['Arsa', 'Fabrika'] },
      ],
      advertisementFeatures: [
        makeFeatureJson('f1', 'Asansör'),
        makeFeatureJson('f2', 'Havuz'),
        makeFeatureJson('f3', 'Otopark'),
      ],
    }),
  );

/**
 * Starts from a fresh app and fills in configuration and criteria before the render, because the
 * menu takes its start values from them. The returned `onSubmit` is the mock that `submitted`
 * reads.
 */
function setup(criteria: FilterFields = {}, onSubmit = vi.fn()) {
  const app = App.resetForTests();
  // The app is a MobX store, so its field is set within an action.
  runInAction(() => {
    app.appConfig = config();
  });
  app.searchController.filter = new FilterModel(criteria);
  render(<FilterMenu onSubmit={onSubmit} />);
  return { app, onSubmit };
}

const select = (hint: string) => screen.getByRole('combobox', { name: hint }) as HTMLSelectElement;
/** The item text a choice control shows; empty while it shows its hint. */
const shown = (hint: string) => {
  // A select whose value matches no option has no selected option. That case gets a text of its
  // own below, so that it cannot be taken for the hint.
  const option = select(hint).selectedOptions[0];
  if (!option) {
    return '(neither hint nor item)';
  }
  // The hint is the option with the empty value; '' here means that the control shows its hint.
  return option.value === '' ? '' : (option.textContent ?? '');
};
/**
 * The offered items in their order, without the hint.
 */
const choices = (hint: string) =>
  Array.from(select(hint).options)
    .filter((o) => o.value !== '')
    .map((o) => o.textContent);
/**
 * Picks by the visible label and sends the option's value, as a browser would. It throws when the
 * label is not offered; otherwise the test would go on with an unchanged control and fail
 * somewhere less clear.
 */
const choose = (hint: string, label: string) => {
  const option = Array.from(select(hint).options).find((o) => o.textContent === label);
  if (!option) {
    throw new Error(`${hint} offers no ${label}`);
  }
  fireEvent.change(select(hint), { target: { value: option.value } });
};
const clearButton = (hint: string) =>
  screen.getByRole('button', { name: `${hint} temizle` }) as HTMLButtonElement;
const field = (hint: string) => screen.getByRole('textbox', { name: hint }) as HTMLInputElement;
/**
 * In document order: index 0 is the lower age, index 1 the upper.
 */
const thumbs = () => screen.getAllByRole('slider');
/** A key press on one thumb of the age slider (the focused thumb steps). */
const press = (index: number, key: string) => {
  const thumb = thumbs()[index];
  // Focus comes first because the focused thumb is the one that steps, and `act` lets the state
  // change it causes be rendered before the key arrives.
  act(() => thumb.focus());
  fireEvent.keyDown(thumb, { key });
};
/**
 * Presses the results button and gives the criteria handed to `onSubmit`. It expects exactly one
 * call in all, so a test can use it only once per mock.
 */
const submitted = (onSubmit: ReturnType<typeof vi.fn>): FilterModel => {
  fireEvent.click(screen.getByRole('button', { name: 'SONUÇLARI GÖSTER' }));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  return onSubmit.mock.calls[0][0] as FilterModel;
};

/**
 * The six choice controls; the text fields and the age slider are not among them.
 */
const HINTS = ['İl', 'İlçe', 'Ilan Tipi', 'Kategori', 'Alt Kategori', 'Oda Sayısı'];

beforeEach(() => {
  cleanup();
  // Swallows the debug lines, so that the slider does not write into the test output.
  setDebugLogSink(() => undefined);
});

// Also takes away a sink that a test installed itself, so that its array does not collect lines
// from the next test.
afterEach(() => {
  cleanup();
  setDebugLogSink(undefined);
});

describe('FilterMenu start values', () => {
  // Nothing is touched between render and submit, so whatever appears in the result comes from the
  // start values alone.
  it('starts empty on empty criteria, and the results button gives only the keyword', () => {
    const { onSubmit } = setup({ name: 'deniz' });
    for (const hint of HINTS) {
      expect(shown(hint), hint).toBe('');
      expect(clearButton(hint).disabled, hint).toBe(true);
      expect(clearButton(hint).style.color, hint).toBe('rgb(158, 158, 158)');
    }
    // With no province chosen there is nothing to pick a district from.
    expect(select('İlçe').disabled).toBe(true);
    for (const hint of ['Min. fiyat', 'Max. fiyat', 'Min. m2', 'Max. m2']) {
      expect(field(hint).value).toBe('');
    }
    // 0 and 50 are the ends of the slider, which stand for no age limit.
    expect(thumbs().map((t) => t.getAttribute('aria-valuenow'))).toEqual(['0', '50']);

    const result = submitted(onSubmit);
    // Spreading compares plain fields without the class. `toEqual` takes an undefined field and a
    // missing one as equal, so only the name and the empty feature list have to be spelled out.
    expect({ ...result }).toEqual({
      ...new FilterModel(),
      name: 'deniz',
      features: [],
    });
  });

  // Each row names only the controls that matter to it. For ad type '1' the first relation listing
  // 'Daire' is 'Seçiniz'; that top category offers no sub-categories, so the sub-category shows
  // its hint. In the row with top ad type '2' and ad type '9', deriving would find 'İş Yeri' too,
  // as it is the first relation with 'Fabrika'.
  it.each<[string, FilterFields, Record<string, string>]>([
    [
      'every criterion',
      {
        province: '34',
        district: '451',
        estateType: 2,
        topAdType: '1',
        adType: '2',
        roomCount: '2+1',
      },
      {
        İl: 'İstanbul',
        İlçe: 'Beşiktaş',
        'Ilan Tipi': 'Kiralık',
        Kategori: 'Konut',
        'Alt Kategori': 'Villa',
        'Oda Sayısı': '2+1',
      },
    ],
    [
      'an ad type alone: its top category is derived',
      { adType: '5' },
      { Kategori: 'Arsa', 'Alt Kategori': 'Arsa' },
    ],
    [
      'an ad type listed under several top categories: the first relation',
      { adType: '1' },
      { Kategori: 'Seçiniz', 'Alt Kategori': '' },
    ],
    [
      'a joined ad type',
      { adType: '5|9', estateType: 1 },
      { Kategori: '', 'Alt Kategori': '', 'Ilan Tipi': 'Satılık' },
    ],
    ['an unknown ad type key', { adType: '42' }, { Kategori: '', 'Alt Kategori': '' }],
    [
      'a top ad type wins over the derived one',
      { topAdType: '2', adType: '9' },
      { Kategori: 'İş Yeri', 'Alt Kategori': 'Fabrika' },
    ],
    ['an unknown province', { province: '99', district: '450' }, { İl: '', İlçe: '' }],
    [
      'a district of another province',
      { province: '6', district: '450' },
      { İl: 'Ankara', İlçe: '' },
    ],
    ['estate type 0, which is never offered', { estateType: 0 }, { 'Ilan Tipi': '' }],
  ])('shows the start values of %s', (_name, criteria, expected) => {
    setup(criteria);
    for (const [hint, text] of Object.entries(expected)) {
      // The hint is passed as the message, so a failure says which control was wrong.
      expect(shown(hint), hint).toBe(text);
    }
  });

  // Neither estate type 0 nor key '42' has an option, so both controls show their hints. The
  // values must still survive an untouched submit, and the active clear button is the only sign of
  // them.
  it('keeps a criteria value it cannot show, with a red clear icon', () => {
    const { onSubmit } = setup({ estateType: 0, adType: '42' });
    expect(clearButton('Ilan Tipi').disabled).toBe(false);
    expect(clearButton('Ilan Tipi').style.color).toBe('rgb(255, 82, 82)');
    const result = submitted(onSubmit);
    expect(result.estateType).toBe(0);
    expect(result.adType).toBe('42');
  });

  it('starts fields and slider from the criteria', () => {
    setup({ minPrice: '100', maxPrice: '900', minm2: 80, maxm2: 150, yearMin: '5', yearMax: '30' });
    expect(field('Min. fiyat').value).toBe('100');
    expect(field('Max. fiyat').value).toBe('900');
    expect(field('Min. m2').value).toBe('80');
    expect(field('Max. m2').value).toBe('150');
    // Both thumbs start inside the range, so a later submit without a change would send '5' and
    // '30'.
    expect(thumbs().map((t) => t.getAttribute('aria-valuenow'))).toEqual(['5', '30']);
  });
});

describe('FilterMenu age bounds and untouched categories', () => {
  // The bounds go out as a pair or not at all. One step on the lower thumb gives 1 and 50, and the
  // untouched 50 is sent with it. Only the full range, 0 to 50, leaves both undefined, also when
  // the criteria started narrower and were widened again.
  it.each<[string, FilterFields, [number, string][], string | undefined, string | undefined]>([
    ['an untouched slider', {}, [], undefined, undefined],
    ['the lower thumb moved in', {}, [[0, 'ArrowRight']], '1', '50'],
    ['the upper thumb moved in', {}, [[1, 'ArrowLeft']], '0', '49'],
    ['both thumbs on one age', {}, [[0, 'End']], '50', '50'],
    [
      'a narrower range from the criteria, untouched',
      { yearMin: '5', yearMax: '30' },
      [],
      '5',
      '30',
    ],
    [
      'a narrower range widened back to the whole range',
      { yearMin: '5', yearMax: '30' },
      [
        [0, 'Home'],
        [1, 'End'],
      ],
      undefined,
      undefined,
    ],
  ])('sends age bounds for %s', (_name, criteria, keys, yearMin, yearMax) => {
    const { onSubmit } = setup(criteria);
    // The keys are pressed in the order of the row, each on the thumb its index names.
    for (const [thumb, key] of keys) {
      press(thumb, key);
    }
    const result = submitted(onSubmit);
    expect([result.yearMin, result.yearMax]).toEqual([yearMin, yearMax]);
  });

  // An untouched menu sends the categories as they came in: '5' alone goes out without a top ad
  // type, although the menu shows the derived 'Arsa'. Once a sub-category is chosen under it, the
  // derived top category is sent too, here as '3' beside '9'. Choosing or clearing a top category
  // drops a joined or unrelated ad type.
  it.each<[string, FilterFields, (() => void) | undefined, string | undefined, string | undefined]>(
    [
      ['a joined ad type, untouched', { adType: '5|9' }, undefined, '5|9', undefined],
      [
        'a joined ad type with its top ad type, untouched',
        { adType: '5|9', topAdType: '3' },
        undefined,
        '5|9',
        '3',
      ],
      ['a single ad type, untouched', { adType: '5' }, undefined, '5', undefined],
      [
        'a joined ad type, then a top category chosen',
        { adType: '5|9' },
        () => choose('Kategori', 'Konut'),
        undefined,
        '1',
      ],
      [
        'a sub-category cleared',
        { topAdType: '1', adType: '2' },
        () => fireEvent.click(clearButton('Alt Kategori')),
        undefined,
        '1',
      ],
      [
        'a top category cleared',
        { topAdType: '1', adType: '2' },
        () => fireEvent.click(clearButton('Kategori')),
        undefined,
        undefined,
      ],
      [
        'a sub-category chosen under the derived top category',
        { adType: '5' },
        () => choose('Alt Kategori', 'Fabrika'),
        '9',
        '3',
      ],
    ],
  )('sends the categories of %s', (_name, criteria, act, adType, topAdType) => {
    const { onSubmit } = setup(criteria);
    // This is the row's own action, which hides the testing library's `act` inside this callback.
    // Rows without one submit untouched.
    act?.();
    const result = submitted(onSubmit);
    expect([result.adType, result.topAdType]).toEqual([adType, topAdType]);
  });
});

describe('FilterMenu age slider, a press on the track', () => {
  // The nearer thumb moves: for 30 between 10 and 40 the distances are 20 and 10, so the upper
  // one. At 25 both are 15 and the lower one wins. When both stand on 20, distance cannot decide,
  // so the side does: only the upper can go up to 30 and only the lower down to 5.
  it.each<[string, [number, number], number, number]>([
    ['below both thumbs', [10, 40], 3, 0],
    ['above both thumbs', [10, 40], 47, 1],
    ['between them, nearer the upper', [10, 40], 30, 1],
    ['halfway between them', [10, 40], 25, 0],
    ['above two thumbs on one age', [20, 20], 30, 1],
    ['below two thumbs on one age', [20, 20], 5, 0],
  ])('%s moves the thumb that reaches it', (_name, values, value, thumb) => {
    expect(nearestThumb(values, value)).toBe(thumb);
  });
});

describe('FilterMenu province and district', () => {
  // Only the provinces are reversed. The districts keep the configuration's order, which makes
  // 'Kadıköy' the first of İstanbul and so the one picked.
  it('lists provinces in reverse order and picks the first district with a province', () => {
    const { onSubmit } = setup();
    expect(choices('İl')).toEqual(['İzmir', 'Ankara', 'İstanbul']);
    choose('İl', 'İstanbul');
    expect(shown('İlçe')).toBe('Kadıköy');
    expect(choices('İlçe')).toEqual(['Kadıköy', 'Beşiktaş']);
    // Replaces the district that was picked automatically, so the submit shows that a choice by
    // hand counts.
    choose('İlçe', 'Beşiktaş');
    const result = submitted(onSubmit);
    expect([result.province, result.district]).toEqual(['34', '451']);
  });

  // A district means nothing without its province, so both must be gone from the controls and from
  // the submitted criteria.
  it('clears the district with the province', () => {
    const { onSubmit } = setup({ province: '34', district: '450' });
    fireEvent.click(clearButton('İl'));
    expect([shown('İl'), shown('İlçe')]).toEqual(['', '']);
    expect(select('İlçe').disabled).toBe(true);
    const result = submitted(onSubmit);
    expect([result.province, result.district]).toEqual([undefined, undefined]);
  });

  // Starts with a district of İstanbul, so the test also shows that the old '450' does not stay
  // behind under the new province '35'.
  it('takes a province without districts and leaves the district empty', () => {
    const { onSubmit } = setup({ province: '34', district: '450' });
    choose('İl', 'İzmir');
    expect(shown('İlçe')).toBe('');
    expect(choices('İlçe')).toEqual([]);
    const result = submitted(onSubmit);
    expect([result.province, result.district]).toEqual(['35', undefined]);
  });
});

describe('FilterMenu choice control', () => {
  it('shows the option it names, also the hint when its items went away', () => {
    // Defined once, outside the renders, so that `rerender` updates the same select element. A new
    // component type would mount a fresh select and hide a selection left over from earlier
    // options.
    const Choice = ({ selected, items }: { selected?: string; items: string[] }) => {
      const options: ChoiceOption[] = items.map((item) => ({ value: item, label: item }));
      const noop = () => undefined;
      return (
        <FilterMenuChoice
          hint="choice"
          options={options}
          selected={selected}
          onChoose={noop}
          onClear={noop}
        />
      );
    };
    const index = () => select('choice').selectedIndex;
    const { rerender } = render(<Choice items={[]} />);
    // Index 0 is the hint, which stands before the items.
    expect(index()).toBe(0);
    rerender(<Choice selected="b" items={['a', 'b']} />);
    // Hint 0, 'a' 1, 'b' 2. Options and selection arrive in the same render, so the new option
    // must exist by the time it is selected.
    expect(index()).toBe(2);
    rerender(<Choice items={[]} />);
    // The selected option has been removed from the element; the control must land on its hint and
    // not on no option at all.
    expect(index()).toBe(0);
  });
});

describe('FilterMenu categories', () => {
  // The placeholder 'Seçiniz' offers nothing, although the configuration relates 'Daire' to it,
  // and 'Proje' offers nothing for want of a relation. 'Dukkan' from the configuration is shown as
  // 'Dükkan'.
  it.each<[string, string[]]>([
    ['Seçiniz', []],
    ['Konut', ['Daire', 'Villa']],
    ['İş Yeri', ['Dükkan', 'Fabrika', 'Daire']],
    ['Proje', []],
  ])('offers the sub-categories of %s', (top, expected) => {
    setup();
    choose('Kategori', top);
    expect(choices('Alt Kategori')).toEqual(expected);
  });

  // What decides is whether the new top category lists the sub-category as well. 'Daire' is under
  // both 'Konut' and 'İş Yeri' and stays; 'Villa' is only under 'Konut' and goes.
  it.each<[string, string, string, string]>([
    ['keeps', 'Daire', 'İş Yeri', 'Daire'],
    ['clears', 'Villa', 'İş Yeri', ''],
    ['clears for a top category without relation', 'Villa', 'Proje', ''],
  ])('%s the sub-category on a top-category change', (_name, sub, nextTop, expected) => {
    setup();
    choose('Kategori', 'Konut');
    choose('Alt Kategori', sub);
    choose('Kategori', nextTop);
    expect(shown('Kategori')).toBe(nextTop);
    expect(shown('Alt Kategori')).toBe(expected);
  });

  // The two categories are written in different ways: 'İş Yeri' is at position 2 of `topAdTypes`,
  // 'Fabrika' has key 9. Both go out as text, while the estate type is a number.
  it('writes the top category as its position and the sub-category as its key', () => {
    const { onSubmit } = setup();
    choose('Kategori', 'İş Yeri');
    choose('Alt Kategori', 'Fabrika');
    choose('Ilan Tipi', 'Devren Satılık');
    const result = submitted(onSubmit);
    expect([result.topAdType, result.adType, result.estateType]).toEqual(['2', '9', 3]);
  });

  it('clears the sub-category with the top category', () => {
    setup({ topAdType: '1', adType: '2' });
    fireEvent.click(clearButton('Kategori'));
    expect([shown('Kategori'), shown('Alt Kategori')]).toEqual(['', '']);
    // Without a top category the list of sub-categories is empty too, not just unselected.
    expect(choices('Alt Kategori')).toEqual([]);
  });

  // Leaving out the first entry does not shift the numbers: 'Satılık' is still 1 and 'Devren
  // Satılık' 3, as the submit test above shows.
  it('offers estate types without the first entry', () => {
    setup();
    expect(choices('Ilan Tipi')).toEqual([
      'Satılık',
      'Kiralık',
      'Devren Satılık',
      'Devren Kiralık',
    ]);
  });
});

describe('FilterMenu fields, features and results', () => {
  // The whole text must be digits. '12a' gives undefined and not 12, '1.5' is not cut to 1, and
  // '007' gives 7. The criteria start with 10 and 500, so undefined also shows that the old value
  // is not kept.
  it.each<[string, number | undefined]>([
    ['120', 120],
    ['12a', undefined],
    ['', undefined],
    ['1.5', undefined],
    ['007', 7],
  ])('reads the area text %j as %j', (text, expected) => {
    const { onSubmit } = setup({ minm2: 10, maxm2: 500 });
    fireEvent.input(field('Min. m2'), { target: { value: text } });
    fireEvent.input(field('Max. m2'), { target: { value: text } });
    const result = submitted(onSubmit);
    expect([result.minm2, result.maxm2]).toEqual([expected, expected]);
  });

  // The submitted value would be undefined here, yet the typed text stays, so the visitor can see
  // and correct it.
  it('marks an area text that is not a whole number and keeps it in the field', () => {
    setup();
    fireEvent.input(field('Max. m2'), { target: { value: '12a' } });
    expect(field('Max. m2').value).toBe('12a');
    expect(field('Max. m2').getAttribute('aria-invalid')).toBe('true');
  });

  // Prices, unlike areas, are not read as numbers: 'abc' goes through unchanged, and only the
  // empty text becomes undefined.
  it.each<[string, string | undefined]>([
    ['250000', '250000'],
    ['abc', 'abc'],
    ['', undefined],
  ])('passes the price text %j on as typed', (text, expected) => {
    const { onSubmit } = setup({ minPrice: '5', maxPrice: '6' });
    fireEvent.input(field('Min. fiyat'), { target: { value: text } });
    fireEvent.input(field('Max. fiyat'), { target: { value: text } });
    const result = submitted(onSubmit);
    expect([result.minPrice, result.maxPrice]).toEqual([expected, expected]);
  });

  // The menu changes the criteria's own array in place. Whoever holds that array sees each tick at
  // once, and leaving the menu without a submit does not undo it.
  it('ticks features into the criteria list itself, before any submit', () => {
    const features = ['f3'];
    const { app, onSubmit } = setup({ features });
    const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
    expect([box('Asansör').checked, box('Havuz').checked, box('Otopark').checked]).toEqual([
      false,
      false,
      true,
    ]);
    fireEvent.click(box('Havuz'));
    fireEvent.click(box('Asansör'));
    fireEvent.click(box('Otopark'));
    // `toBe` compares identity: an equal copy would fail here.
    expect(app.searchController.filter.features).toBe(features);
    // New ticks go to the end: ['f3'] becomes ['f3', 'f2'], then ['f3', 'f2', 'f1'], and unticking
    // 'f3' leaves ['f2', 'f1'].
    expect(features).toEqual(['f2', 'f1']);
    expect(submitted(onSubmit).features).toBe(features);
  });

  it('builds the whole criteria from every control, without the showcase flag', () => {
    // Starts with a joined ad type and `spotlight` set, so the result also shows that the first is
    // replaced and the second not carried over.
    const { onSubmit } = setup({ name: 'deniz', spotlight: true, adType: '5|9' });
    // No district is chosen by hand; the '60' expected below is Ankara's first district, picked
    // along with the province.
    choose('İl', 'Ankara');
    choose('Ilan Tipi', 'Kiralık');
    choose('Kategori', 'Konut');
    choose('Alt Kategori', 'Villa');
    choose('Oda Sayısı', '3+1');
    fireEvent.input(field('Min. fiyat'), { target: { value: '100' } });
    fireEvent.input(field('Max. fiyat'), { target: { value: '900' } });
    fireEvent.input(field('Min. m2'), { target: { value: '80' } });
    fireEvent.input(field('Max. m2'), { target: { value: '150' } });
    // One step inwards from each end, 0 to 1 and 50 to 49, so both bounds are sent.
    press(0, 'ArrowRight');
    press(1, 'ArrowLeft');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Otopark' }));
    // The keyword is read when the button is pressed.
    App.instance.searchController.filter.name = 'deniz evi';

    const result = submitted(onSubmit);
    // Checked separately, because the spread in the next expectation loses the class.
    expect(result).toBeInstanceOf(FilterModel);
    expect({ ...result }).toEqual({
      ...new FilterModel(),
      name: 'deniz evi',
      adType: '2',
      topAdType: '1',
      estateType: 2,
      minPrice: '100',
      maxPrice: '900',
      province: '6',
      district: '60',
      minm2: 80,
      maxm2: 150,
      roomCount: '3+1',
      yearMin: '1',
      yearMax: '49',
      features: ['f3'],
    });
  });

  // Choosing 'Konut' fills the top category only; the icon of the sub-category beside it must stay
  // inactive.
  it('turns each clear icon red exactly while its own control holds a value', () => {
    setup({ roomCount: '1+1' });
    choose('Kategori', 'Konut');
    const red = HINTS.filter((hint) => !clearButton(hint).disabled);
    expect(red).toEqual(['Kategori', 'Oda Sayısı']);
    for (const hint of red) {
      expect(clearButton(hint).style.color).toBe('rgb(255, 82, 82)');
    }
  });

  it('writes the slider debug lines around a change', () => {
    const lines: string[] = [];
    // Replaces the silent sink before the render, so that no line is missed.
    setDebugLogSink((line) => lines.push(line));
    setup({ yearMin: '10', yearMax: '40' });
    press(1, 'ArrowRight');
    press(1, 'ArrowRight');
    // Releasing the key ends the change. Two presses without a release between them count as one:
    // the start line has the values before the first step, 40, and the end line those after the
    // second, 42.
    fireEvent.keyUp(thumbs()[1], { key: 'ArrowRight' });
    expect(lines).toEqual(['Started with values: 10 and 40', 'Ended with values: 10 and 42']);
    expect(thumbs()[1].getAttribute('aria-valuenow')).toBe('42');
  });

  it('does nothing on the results button without onSubmit', () => {
    // `setup` is not used, because it would fill in a configuration and pass an `onSubmit`.
    App.resetForTests();
    render(<FilterMenu />);
    fireEvent.click(screen.getByRole('button', { name: 'SONUÇLARI GÖSTER' }));
    // Without configuration every control is empty and offers nothing.
    expect(choices('İl')).toEqual([]);
    expect(choices('Kategori')).toEqual([]);
  });
});
