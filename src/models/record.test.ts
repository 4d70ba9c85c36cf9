/*
 * Checks the record classes built from field tables: copying, defaults for lists, JSON keys and a
 * full round trip. The second group guards the generated readers, first by comparing the stored
 * source with fresh generator output, then by running them beside readFields, the table-driven
 * loop, on the same inputs.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { RECORD_CODE_PATH, recordCode } from '../../scripts/record-code';
import { makeConfigJson, makeListingJson } from '../test/factories';
import { AppConfigModel } from './AppConfigModel';
import { DetailResponseModel } from './DetailResponseModel';
import { ImageModel } from './ImageModel';
import { type JsonObject, JsonReadError, type JsonValue } from './json';
import { readFields } from './record';
import { SeoOptionModel } from './SeoOptionModel';
import { SitePreferenceModel } from './SitePreferenceModel';

describe('records declared by their field table', () => {
  // copyWith constructs through this.constructor, which is what keeps the copy's class. The
  // source's values are spread first and the changes over them, so id and order carry over.
  it('copies with the changed fields only, as the same class', () => {
    const image = new ImageModel({ id: 'i', url: 'a.svg', order: 2 });
    const copy = image.copyWith({ url: 'b.svg' });
    expect(copy).toBeInstanceOf(ImageModel);
    expect([copy.id, copy.url, copy.order, copy.siteUrl]).toEqual(['i', 'b.svg', 2, '/b.svg']);
    expect(image.url).toBe('a.svg');
  });

  it('holds empty lists for absent ones, and names itself when it is no object', () => {
    expect(new SitePreferenceModel().emails).toEqual([]);
    expect(() => SitePreferenceModel.fromJson([])).toThrow(
      expect.objectContaining({ field: 'SitePreferenceModel' }),
    );
    expect(() => SitePreferenceModel.fromJson([])).toThrow(JsonReadError);
  });

  it('reads and writes a field under its own JSON key', () => {
    const detail = DetailResponseModel.fromJson({
      advertisementResponse: makeListingJson({ id: 'full' }),
      exists: true,
    });
    expect(detail.advertisementResponseModel?.id).toBe('full');
    const written = detail.toJson();
    // Absent fields are written as null rather than left out, so every key appears, in the table's
    // order.
    expect(Object.keys(written)).toEqual([
      'advertisementResponse',
      'blogResponse',
      'projectResponse',
      'staticPageResponse',
      'type',
      'exists',
    ]);
    expect(DetailResponseModel.fromJson(written).advertisementResponseModel?.id).toBe('full');
  });

  it('reads the configuration back from what it writes', () => {
    const config = AppConfigModel.fromJson(makeConfigJson());
    // Without a province that has districts, the round trip below could pass without covering
    // nested lists.
    expect(config.provinces.some((p) => p.districts.length > 0)).toBe(true);
    expect(AppConfigModel.fromJson(config.toJson())).toEqual(config);
  });
});

describe('recordCode.ts', () => {
  it('is what the generator writes from the field tables (run npm run generate:records)', async () => {
    expect(readFileSync(RECORD_CODE_PATH, 'utf8')).toBe(await recordCode());
  });

  const values: JsonValue[] = ['3', '', 3, 0, 2.5, true, null, [], ['a', null], [1], {}];
  // A thrown error becomes part of the result, so a refusal is compared like a value and both
  // readers must fail alike.
  const outcome = (read: () => unknown) => {
    try {
      return { value: read() };
    } catch (error) {
      return { error };
    }
  };

  it.each([
    ['ImageModel', ImageModel],
    ['SeoOptionModel', SeoOptionModel],
  ] as const)('%s takes and refuses what its field table does', (_name, made) => {
    for (const key of Object.keys(made.fields)) {
      for (const value of values) {
        // Only the field under test is present, so the other fields are read as absent. A value
        // such as 2.5 fails the generated reader's inline integer test and goes on to intOf, which
        // covers the slower path too.
        const json: JsonObject = { [key]: value };
        const expected = outcome(() => readFields(json, made.fields)[key as 'id']);
        expect(
          outcome(() => made.fromJson(json)[key as 'id']),
          `${key}: ${JSON.stringify(value)}`,
        ).toEqual(expected);
      }
    }
  });
});
