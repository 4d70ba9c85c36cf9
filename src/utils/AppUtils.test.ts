// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppConfigModel } from '../models/AppConfigModel';
import { App } from '../stores/App';
import { makeConfigJson } from '../test/factories';
import { AppUtils } from './AppUtils';

/**
 * The href of each anchor clicked during the current test, in order.
 */
let launched: string[];

beforeEach(() => {
  App.resetForTests();
  launched = [];
  // Records the click instead of navigating. The attribute is read rather than the href property,
  // which would give the resolved URL and not the text as written.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    launched.push(this.getAttribute('href') ?? '');
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppUtils.getTypeName', () => {
  it('gives the text itself while the configuration is absent', () => {
    expect(AppUtils.getTypeName('Dukkan')).toBe('Dukkan');
  });

  // The first of two entries with the same key wins, a null value falls back to the key, and
  // matching is case-sensitive.
  it.each([
    ['Dukkan', 'Dükkan'],
    ['Fabrika', 'Fabrika'],
    ['Boş', 'Boş'],
    ['dukkan', 'dukkan'],
  ])('%s shows as %s', (text, shown) => {
    runInAction(() => {
      App.instance.appConfig = AppConfigModel.fromJson(
        makeConfigJson({
          typeNames: [
            { key: 'Dukkan', value: 'Dükkan' },
            { key: 'Dukkan', value: 'ikinci' },
            { key: 'Boş', value: null },
          ],
        }),
      );
    });
    expect(AppUtils.getTypeName(text)).toBe(shown);
  });
});

describe('AppUtils.launchPhone', () => {
  // Only spaces are removed, so a leading "+" stays in the dialled number.
  it.each([
    ['0532 123 45 67', 'tel://05321234567'],
    ['+90 532 123 45 67', 'tel://+905321234567'],
    ['05321234567', 'tel://05321234567'],
  ])('dials %s as %s', async (phone, url) => {
    expect(await AppUtils.launchPhone(phone)).toBe(true);
    expect(launched).toEqual([url]);
  });

  // The length counts after the spaces are gone: "05 32 12 34 56" has 14 characters but leaves 10,
  // which is still refused; 11 is the shortest that dials.
  it.each(['123 45 67', '1234567', '0532123456', '05 32 12 34 56', ''])(
    'does not dial %j (10 characters or fewer)',
    async (phone) => {
      expect(await AppUtils.launchPhone(phone)).toBe(false);
      expect(launched).toEqual([]);
    },
  );
});

// "@" and "=" stay readable, while a space and "?" are encoded; a bare "?" would begin the mailto
// query and turn the rest into header fields.
describe('AppUtils.launchEmail', () => {
  it.each([
    ['info@tavlora.example', 'mailto:info@tavlora.example'],
    ['ad soyad@x.example', 'mailto:ad%20soyad@x.example'],
    ['a@b.example?subject=x', 'mailto:a@b.example%3Fsubject=x'],
  ])('opens %s as %s', async (email, url) => {
    expect(await AppUtils.launchEmail(email)).toBe(true);
    expect(launched).toEqual([url]);
  });
});
