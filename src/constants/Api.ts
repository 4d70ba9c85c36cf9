import ky, { type KyInstance } from 'ky';

import { buildEnv } from './env';

const DEFAULT_BASE_URL = '/api';

function configuredBaseUrl(): string {
  const value = buildEnv.VITE_API_BASE_URL as string | undefined;
  return value === undefined || value.trim() === ''
    ? DEFAULT_BASE_URL
    : value.trim().replace(/\/+$/, '');
}

/** The backend's base address and the one HTTP client of the app. */
export class Api {
  private static _dio: KyInstance | undefined;
  private static _baseUrl = configuredBaseUrl();

  /** Base address of the backend (its path is "/api"), without a trailing slash. */
  static get baseUrl(): string {
    return Api._baseUrl;
  }

  /** The site address: the base address without its final "api"; ends in "/". */
  static get siteUrl(): string {
    let base = Api._baseUrl.replace(/\/+$/, '');
    if (base.toLowerCase().endsWith('api')) {
      base = base.slice(0, -3);
    }
    return base.endsWith('/') ? base : `${base}/`;
  }

  /** The HTTP client, made on first use. */
  static getDio(): KyInstance {
    if (Api._dio === undefined) {
      Api._dio = ky.create({
        prefixUrl: Api._baseUrl,
        headers: { 'content-type': 'application/json' },
        retry: 0,
        timeout: false,
        throwHttpErrors: true,
      });
    }
    return Api._dio;
  }

  /** Points the app at another backend (tests); the next `getDio` makes a new client. */
  static setBaseUrl(url: string): void {
    Api._baseUrl = url.replace(/\/+$/, '');
    Api._dio = undefined;
  }
}
