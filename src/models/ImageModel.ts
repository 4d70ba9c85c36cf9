import { Api } from '../constants/Api';
import { asObject, type FieldsOf, intOf, type JsonObject, orNull, textOf } from './json';

export type ImageFields = Omit<FieldsOf<ImageModel>, 'siteUrl'>;

/** One photo; `url` is its path relative to the site address. */
export class ImageModel {
  declare readonly id: string | undefined;
  declare readonly name: string | undefined;
  declare readonly alt: string | undefined;
  declare readonly url: string | undefined;
  declare readonly order: number | undefined;
  declare readonly status: number | undefined;

  constructor(fields: ImageFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.alt = fields.alt;
    this.url = fields.url;
    this.order = fields.order;
    this.status = fields.status;
  }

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

  static fromJson(json: unknown): ImageModel {
    const j = asObject(json, 'ImageModel');
    return new ImageModel({
      id: textOf(j.id, 'id'),
      name: textOf(j.name, 'name'),
      alt: textOf(j.alt, 'alt'),
      url: textOf(j.url, 'url'),
      order: intOf(j.order, 'order'),
      status: intOf(j.status, 'status'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      alt: orNull(this.alt),
      url: orNull(this.url),
      order: orNull(this.order),
      status: orNull(this.status),
    };
  }

  copyWith(changes: ImageFields): ImageModel {
    return new ImageModel({ ...this, ...changes });
  }
}
