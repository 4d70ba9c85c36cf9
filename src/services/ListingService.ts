import type { DetailResponseModel } from '../models/DetailResponseModel';
import { asObject } from '../models/json';
import type { RequestFunction } from './ApiService';

/** Fetches listings from the backend; the records it hands back only read JSON. */
export class ListingService {
  constructor(private readonly request: RequestFunction) {}

  /**
   * The full listing whose address key is `url`. Undefined when the backend gave no 200 answer; a
   * 200 answer that is no detail object fails.
   */
  async getDetail(url: string | undefined): Promise<DetailResponseModel | undefined> {
    const response = await this.request({
      method: 'GET',
      path: `/SeoOption/ReadEnduser/${url ?? 'null'}`,
    });
    if (response === undefined || response.statusCode !== 200) {
      return undefined;
    }
    // The detail reader (and the listing reader under it) loads with the first detail.
    const { DetailResponseModel } = await import('../models/DetailResponseModel');
    return DetailResponseModel.fromJson(asObject(response.data, 'detail response'));
  }
}
