import { ResponseError, up } from 'up-fetch';

import { buildEnv } from './env';

const DEFAULT_BASE_URL = '/api';

/** Time-outs in milliseconds: every read, and the call-back send. */
export const READ_TIMEOUT_MS = 15_000;
export const SEND_TIMEOUT_MS = 30_000;

interface TimeoutHook {
  read?: unknown;
  send?: unknown;
}

/**
 * Browser tests may set `__tavloraApiTimeouts` before the app starts to shorten a time-out;
 * a value that is not a positive number below the default is ignored.
 */
function timeoutSetting(name: keyof TimeoutHook, fallback: number): number {
  const hook = (globalThis as { __tavloraApiTimeouts?: TimeoutHook }).__tavloraApiTimeouts;
  const value = hook?.[name];
  return typeof value === 'number' && value > 0 && value < fallback ? value : fallback;
}

function configuredBaseUrl(): string {
  const value = buildEnv.VITE_API_BASE_URL as string | undefined;
  return value === undefined || value.trim() === ''
    ? DEFAULT_BASE_URL
    : value.trim().replace(/\/+$/, '');
}

function createClient(baseUrl: string) {
  // The page's fetch at the time of each request.
  return up(
    (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init),
    () => ({
      baseUrl,
      headers: { 'content-type': 'application/json' },
      retry: { attempts: 0 },
      timeout: Api.readTimeoutMs,
      // The answer comes back unread, a non-2xx one as the `data` of the error thrown:
      // ApiService decodes its body.
      parseResponse: (response: Response) => response,
      parseRejected: (response: Response) =>
        new ResponseError<Response>({
          message: `${response.status} ${response.statusText}`,
          status: response.status,
          data: response,
        }),
    }),
  );
}

export type HttpClient = ReturnType<typeof createClient>;

/** The backend's base address and the one HTTP client of the app. */
export class Api {
  private static _dio: HttpClient | undefined;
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

  /** Time-out of a read (every GET), in milliseconds. */
  static get readTimeoutMs(): number {
    return timeoutSetting('read', READ_TIMEOUT_MS);
  }

  /** Time-out of the call-back send, in milliseconds. */
  static get sendTimeoutMs(): number {
    return timeoutSetting('send', SEND_TIMEOUT_MS);
  }

  /** The HTTP client, made on first use; a request may set its own `timeout`. */
  static getDio(): HttpClient {
    if (Api._dio === undefined) {
      Api._dio = createClient(Api._baseUrl);
    }
    return Api._dio;
  }

  /** Points the app at another backend (tests); the next `getDio` makes a new client. */
  static setBaseUrl(url: string): void {
    Api._baseUrl = url.replace(/\/+$/, '');
    Api._dio = undefined;
  }
}
