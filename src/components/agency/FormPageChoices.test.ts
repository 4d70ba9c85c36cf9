/*
 * Checks how the configuration's raw lists become a placeholder plus selectable rows. In both
 * lists the first entry serves as the placeholder and is not offered. The stored value stays as
 * configured while the label may differ, and missing or empty lists fall back to a fixed
 * placeholder.
 */
import { describe, expect, it } from 'vitest';

import { AppConfigModel } from '../../models/AppConfigModel';
import { KeyValueModel } from '../../models/KeyValueModel';
import { adTypeChoices, estateTypeChoices } from './FormPageChoices';

/**
 * "Arsa" has no entry here, so `typeName` returns it unchanged and its label equals its value.
 */
const names: Record<string, string> = { Daire: 'DAİRE', Dukkan: 'DÜKKAN', Seciniz: 'Tür seçiniz' };
const typeName = (text: string) => names[text] ?? text;

describe('form choice lists', () => {
  it('offers the estate types after the first, shown with "Devren " and sent unchanged', () => {
    const config = new AppConfigModel({
      estateTypes: ['Seçiniz', 'Satılık', 'DevrenSatılık', 'Devren Kiralık'],
    });
    // A space is added after every "Devren", even where one already follows, so "Devren Kiralık"
    // is expected with two spaces in its label. The values keep their original spelling, since
    // they are what gets sent.
    expect(estateTypeChoices(config)).toEqual({
      placeholder: 'Seçiniz',
      choices: [
        { value: 'Satılık', label: 'Satılık' },
        { value: 'DevrenSatılık', label: 'Devren Satılık' },
        { value: 'Devren Kiralık', label: 'Devren  Kiralık' },
      ],
    });
  });

  it('offers the ad types after the first by display name, sending the value', () => {
    const config = new AppConfigModel({
      adTypesKeyValue: [
        new KeyValueModel({ key: '0', value: 'Seciniz' }),
        new KeyValueModel({ key: '1', value: 'Daire' }),
        new KeyValueModel({ key: '2', value: 'Dukkan' }),
        new KeyValueModel({ key: '3', value: 'Arsa' }),
        new KeyValueModel({ key: '4', value: undefined }),
      ],
    });
    // The entry with key 4 has no value and is dropped. The placeholder goes through `typeName` as
    // well, unlike the estate type placeholder, which is shown as configured.
    expect(adTypeChoices(config, typeName)).toEqual({
      placeholder: 'Tür seçiniz',
      choices: [
        { value: 'Daire', label: 'DAİRE' },
        { value: 'Dukkan', label: 'DÜKKAN' },
        { value: 'Arsa', label: 'Arsa' },
      ],
    });
  });

  it.each([
    ['no configuration', undefined],
    ['empty lists', new AppConfigModel({})],
  ])('shows "Seçiniz" and offers nothing with %s', (_, config) => {
    // Both functions share this fallback, so a missing configuration and one with empty lists look
    // the same to the form.
    const empty = { placeholder: 'Seçiniz', choices: [] };
    expect(estateTypeChoices(config)).toEqual(empty);
    expect(adTypeChoices(config, typeName)).toEqual(empty);
  });

  it('keeps the first entry as placeholder when it is the only one', () => {
    const config = new AppConfigModel({
      estateTypes: ['Durum'],
      adTypesKeyValue: [new KeyValueModel({ key: '0', value: 'Seciniz' })],
    });
    // One entry is not an empty list: its own text is used rather than the fixed fallback, and
    // only the choices are empty.
    expect(estateTypeChoices(config)).toEqual({ placeholder: 'Durum', choices: [] });
    expect(adTypeChoices(config, typeName)).toEqual({ placeholder: 'Tür seçiniz', choices: [] });
  });
});
