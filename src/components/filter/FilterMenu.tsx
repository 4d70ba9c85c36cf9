/*
 * Draws a property search form and turns what the user picks into a new filter. A mutable values
 * object is filled once from the current filter and config; each control's handler edits it in
 * place through `change`, which then forces a redraw. Option lists and selected entries are worked
 * out again from config and values on each draw, so a choice in one control shows up in those
 * depending on it. Nothing reaches the caller until the results button builds the filter and
 * passes it to `onSubmit`.
 */
import './FilterMenu.css';

import { observer } from 'mobx-react-lite';
import { useId, useReducer, useState } from 'react';

import type { FilterModel } from '../../../common/FilterModel';
import { useKeyboardHeight } from '../../platform/keyboard';
import { useDrawSteps } from '../../platform/scheduling';
import { useApp } from '../../stores/useApp';
import { assetUrl } from '../../theme/assets';
import { Colors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { customText } from '../../theme/TextStyleExt';
import { AppUtils } from '../../utils/AppUtils';
import { FilterMenuAgeSlider } from './FilterMenuAgeSlider';
import {
  type ChoiceOption,
  FilterMenuChoice,
  FilterMenuFeature,
  FilterMenuNumberField,
  FilterMenuTitle,
} from './FilterMenuControls';
import {
  adTypesFiltered,
  buildResult,
  chooseProvince,
  chooseSubCategory,
  chooseTopCategory,
  clearTopCategory,
  EMPTY_CONFIG,
  type FilterMenuConfig,
  type FilterMenuValues,
  initialValues,
  parseArea,
  readInteger,
  toggleFeature,
} from './FilterMenuLogic';

export interface FilterMenuProps {
  /** Called by the results button with the new criteria; without it the button does nothing. */
  onSubmit?: (filter: FilterModel) => void;
}

/**
 * The area fields as typed, kept beside the parsed bounds in the working values. With the parsed
 * bound alone, text that does not parse would have nothing to be shown from.
 */
interface AreaTexts {
  min: string;
  max: string;
}

/**
 * Turns a list into options whose value is the text's position in that list. The position comes
 * from `indexOf`, so repeated texts share the first one's value: A, B, A gives 0, 1, 0.
 */
function positionsOf(list: readonly string[], skipFirst: boolean): ChoiceOption[] {
  const options: ChoiceOption[] = [];
  list.forEach((text, index) => {
    // Leaving out the first entry does not renumber the rest: of three distinct texts, the
    // remaining two keep values 1 and 2, so a chosen value still indexes the full config list.
    if (!(skipFirst && index === 0)) {
      options.push({ value: String(list.indexOf(text)), label: text });
    }
  });
  return options;
}

/** Room below the results button for the on-screen keyboard, so that the button stays above it. */
function KeyboardSpace() {
  const height = useKeyboardHeight();
  return height > 0 ? <div className="FilterMenu-keyboard" style={{ height }} /> : null;
}

/** The detailed search form; it edits working values and hands new criteria to `onSubmit`. */
export const FilterMenu = observer(function FilterMenu({ onSubmit }: FilterMenuProps) {
  const app = useApp();
  // Read again on each draw, whereas the working values below take only the config present on the
  // first one.
  const config: FilterMenuConfig = app.appConfig ?? EMPTY_CONFIG;
  // Working values live as long as the menu; they are changed in place and the menu redrawn.
  const [values] = useState<FilterMenuValues>(() =>
    initialValues(app.searchController.filter, config),
  );
  const [area] = useState<AreaTexts>(() => ({
    min: values.minArea === undefined ? '' : String(values.minArea),
    max: values.maxArea === undefined ? '' : String(values.maxArea),
  }));
  // The count itself is never read. Editing the values in place keeps the same object, which React
  // would not see as a change; a new number makes it draw again.
  const [, redraw] = useReducer<number, void>((n) => n + 1, 0);
  // Drawn from the top down over five frames (all of it in one is a long task on a slow phone, on
  // the tap that opens the sheet): the choices in sight, the figures, the age slider, the features,
  // and last the room kept for the on-screen keyboard (reading its height lays the page out).
  const step = useDrawSteps(4);
  const ageTitleId = useId();

  // Edits must go through here: `apply` runs to its end before the redraw is asked for, so a
  // handler that sets several values has them drawn together.
  const change = (apply: () => void) => {
    apply();
    redraw();
  };

  // Copied first because `reverse` works in place and would reorder the shared config. Option
  // values index this reversed copy: with provinces A, B, C, value 0 is C, and the choice handler
  // must look it up here too.
  const provinces = [...config.provinces].reverse();
  const provinceOptions: ChoiceOption[] = provinces.map((p, i) => ({
    value: String(i),
    label: p.name ?? '',
  }));
  // Found by object identity, so the chosen province has to be the very object held in the config.
  // One that is not in the list gives "-1", which matches no option.
  const provinceSelected =
    values.province === undefined ? undefined : String(provinces.indexOf(values.province));
  const districts = values.province?.districts ?? [];
  const districtSelected =
    values.district === undefined ? undefined : String(districts.indexOf(values.district));

  const subOptions: ChoiceOption[] = [];
  for (const entry of adTypesFiltered(config, values.topCategory)) {
    const key = readInteger(entry.key);
    // Entries whose key does not read as an integer are left out, and the first of several equal
    // keys wins: keys reading 3, 5, 3 give two options, with 3 labelled from its first entry.
    if (key !== undefined && !subOptions.some((o) => o.value === String(key))) {
      subOptions.push({ value: String(key), label: AppUtils.getTypeName(entry.value ?? '') });
    }
  }

  const submit = () => {
    if (onSubmit) {
      // The name is taken from the store's filter at the moment of the press, since the form has
      // no field for it; the rest comes from the working values.
      onSubmit(buildResult(values, app.searchController.filter.name));
    }
  };

  // Selections are tested against undefined and not for truthiness, because 0 is a real choice:
  // the first top category has value "0". Features without an id are not drawn, as ticking works
  // by id, and the index in their key keeps repeated ids apart.
  return (
    <div className="FilterMenu">
      <div className="FilterMenu-header">
        <h2 className="FilterMenu-heading" style={customText().gilroy.bold.size(19).style}>
          Filtrele
        </h2>
        <button type="button" className="FilterMenu-down" disabled aria-hidden="true" tabIndex={-1}>
          <SvgIcon src={assetUrl('assets/images/icons/Back.svg')} color={Colors.navy} size={22} />
        </button>
      </div>

      <div className="FilterMenu-form">
        <FilterMenuChoice
          hint="İl"
          centred
          options={provinceOptions}
          selected={provinceSelected}
          onChoose={(v) => change(() => chooseProvince(values, provinces[Number(v)]))}
          onClear={() =>
            change(() => {
              values.province = undefined;
              // The district must go with its province. Left behind, it would be looked up in an
              // empty list and would still be among the values handed to `buildResult`.
              values.district = undefined;
            })
          }
        />
        <FilterMenuChoice
          hint="İlçe"
          disabled={values.province === undefined}
          options={districts.map((d, i) => ({ value: String(i), label: d.name ?? '' }))}
          selected={districtSelected}
          onChoose={(v) => change(() => (values.district = districts[Number(v)]))}
          onClear={() => change(() => (values.district = undefined))}
        />
        <FilterMenuChoice
          hint="Ilan Tipi"
          options={positionsOf(config.estateTypes, true)}
          selected={values.estateType === undefined ? undefined : String(values.estateType)}
          onChoose={(v) => change(() => (values.estateType = Number(v)))}
          onClear={() => change(() => (values.estateType = undefined))}
        />
        <FilterMenuChoice
          hint="Kategori"
          options={positionsOf(config.topAdTypes, false).map((o) => ({
            ...o,
            label: AppUtils.getTypeName(o.label),
          }))}
          selected={values.topCategory === undefined ? undefined : String(values.topCategory)}
          onChoose={(v) => change(() => chooseTopCategory(values, config, Number(v)))}
          onClear={() => change(() => clearTopCategory(values))}
        />
        <FilterMenuChoice
          hint="Alt Kategori"
          options={subOptions}
          selected={values.subCategory === undefined ? undefined : String(values.subCategory)}
          onChoose={(v) => change(() => chooseSubCategory(values, Number(v)))}
          onClear={() => change(() => chooseSubCategory(values, undefined))}
        />

        {step >= 1 ? (
          <>
            <FilterMenuTitle text="Fiyat" />
            <div className="FilterMenu-pair">
              <FilterMenuNumberField
                hint="Min. fiyat"
                value={values.minPrice ?? ''}
                onText={(t) => change(() => (values.minPrice = t === '' ? undefined : t))}
              />
              <FilterMenuNumberField
                hint="Max. fiyat"
                value={values.maxPrice ?? ''}
                onText={(t) => change(() => (values.maxPrice = t === '' ? undefined : t))}
              />
            </div>

            <FilterMenuChoice
              hint="Oda Sayısı"
              options={config.roomCount.map((t) => ({ value: t, label: t }))}
              selected={values.roomCount}
              onChoose={(v) => change(() => (values.roomCount = v))}
              onClear={() => change(() => (values.roomCount = undefined))}
            />

            <FilterMenuTitle text="Metrekare" />
            <div className="FilterMenu-pair">
              <FilterMenuNumberField
                hint="Min. m2"
                value={area.min}
                invalid={area.min !== '' && values.minArea === undefined}
                onText={(t) =>
                  change(() => {
                    // The text is stored even when parsing yields undefined; non-empty text with
                    // no parsed bound is what marks the field invalid. Emptying the field is not
                    // an error.
                    area.min = t;
                    values.minArea = parseArea(t);
                  })
                }
              />
              <FilterMenuNumberField
                hint="Max. m2"
                value={area.max}
                invalid={area.max !== '' && values.maxArea === undefined}
                onText={(t) =>
                  change(() => {
                    area.max = t;
                    values.maxArea = parseArea(t);
                  })
                }
              />
            </div>
          </>
        ) : null}

        {step >= 2 ? (
          <>
            <FilterMenuTitle id={ageTitleId} text="Bina Yaşı" />
            <FilterMenuAgeSlider
              min={values.minAge}
              max={values.maxAge}
              labelledBy={ageTitleId}
              onChange={(lower, upper) =>
                change(() => {
                  // Both ends are written because thumbs may pass each other: with 5 and 20,
                  // dragging the lower thumb to 30 reports 20 and 30. The slider reports a pair
                  // only when it differs from the last, already in order, and gets it back as
                  // `min` and `max` on the redraw.
                  values.minAge = lower;
                  values.maxAge = upper;
                })
              }
            />
          </>
        ) : null}

        {step >= 3 ? (
          <>
            <FilterMenuTitle text="Özelliklerle Ara" />
            <ul className="FilterMenu-features">
              {config.advertisementFeatures.map((feature, index) =>
                feature.id === undefined ? null : (
                  <FilterMenuFeature
                    key={`${index}:${feature.id}`}
                    name={feature.name ?? ''}
                    checked={values.features.includes(feature.id)}
                    onToggle={() => change(() => toggleFeature(values, feature.id as string))}
                  />
                ),
              )}
            </ul>
          </>
        ) : null}
      </div>

      <button type="button" className="FilterMenu-submit" onClick={submit}>
        SONUÇLARI GÖSTER
      </button>
      {step >= 4 ? <KeyboardSpace /> : null}
    </div>
  );
});

export default FilterMenu;
