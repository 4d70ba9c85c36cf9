import { Api } from '../constants/Api';
import type { FieldsOf } from './json';
import { int, readRecordOf, recordClass, text } from './record';
import { readImageInto } from './recordCode';

const ImageRecord = recordClass(
  'ImageModel',
  {
    id: text(),
    name: text(),
    alt: text(),
    url: text(),
    order: int(),
    status: int(),
  },
  readImageInto,
);

export type ImageFields = Omit<FieldsOf<ImageModel>, 'siteUrl'>;

/** One photo; `url` is its path relative to the site address. */
export class ImageModel extends ImageRecord {
  /**
   * The photo's full address: the site address followed directly by `url`. An image without a
   * `url` (or with an empty one) has no address: undefined, so nothing is requested and the
   * caller shows its placeholder. Leading slashes of `url` are dropped so that a path such as
   * "/uploads/1.svg" cannot turn the default site address "/" into "//uploads" (another host).
   */
  get siteUrl(): string | undefined {
    if (this.url === undefined || this.url === '') {
      return undefined;
    }
    return Api.siteUrl + (this.url.startsWith('/') ? this.url.replace(/^\/+/, '') : this.url);
  }

  static override fromJson(json: unknown): ImageModel {
    return readRecordOf(ImageModel, 'ImageModel', json);
  }

  override copyWith(changes: ImageFields): ImageModel {
    return new ImageModel({ ...this, ...changes });
  }
}
