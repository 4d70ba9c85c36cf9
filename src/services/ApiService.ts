import { isResponseError } from 'up-fetch';

import { Api } from '../constants/Api';
import type { JsonObject, JsonValue } from '../models/json';
import { debugLog } from '../platform/log';
import { parseJsonBytes } from './jsonText';

/** One backend request: the path is relative to the base address and may carry its own query. */
export interface RequestOptions {
  method: 'GET' | 'POST';
  path: string;
  /** Query parameters, sent in this order, percent-encoded. */
  queryParameters?: Readonly<Record<string, string | number | boolean>>;
  /** JSON object body. */
  body?: JsonObject;
  /** Milliseconds until the request, its answer's body included, counts as failed; reads' by default. */
  timeoutMs?: number;
  /** Entries of the answer's top-level "list" beyond this many are dropped unread. */
  listLimit?: number;
}

/** An answer: status code and the body (decoded JSON, or the text when the body is no JSON). */
export interface ApiResponse {
  statusCode: number;
  data: JsonValue;
}

export type RequestFunction = (options: RequestOptions) => Promise<ApiResponse | undefined>;

/** The path for the client: no leading slash (the base address prefixes it), query appended. */
export function requestTarget(options: RequestOptions): string {
  let target = options.path.replace(/^\/+/, '');
  const params = options.queryParameters;
  if (params !== undefined) {
    const query = Object.keys(params)
      .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`)
      .join('&');
    if (query !== '') {
      target += (target.includes('?') ? '&' : '?') + query;
    }
  }
  return target;
}

/** The decoded body: JSON when the answer says so and it parses, its text otherwise. */
async function readBody(response: Response, listLimit?: number): Promise<JsonValue> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = response.headers.get('content-type') ?? '';
  if (bytes.byteLength > 0 && /[/+]json\b/i.test(type)) {
    const parsed = await parseJsonBytes(bytes, listLimit);
    return 'json' in parsed ? parsed.json : parsed.text;
  }
  return new TextDecoder().decode(bytes);
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Where the request went, without its query (which may hold what the visitor typed). */
function where(options: RequestOptions): string {
  return `${options.method} ${options.path.split('?')[0]}`;
}

function failureText(error: Error): string {
  const cause = (error as Error & { cause?: unknown }).cause;
  const causeText = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
  return oneLine(`${error.message}${causeText}`);
}

function isTransportFailure(error: unknown): error is Error {
  if (error instanceof TypeError) {
    return true;
  }
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

export const ApiService = {
  /**
   * Sends one request. A 2xx answer is returned; a non-2xx answer is returned too, after one
   * "error " line in the debug log; a failure without an answer logs one line and gives
   * undefined. Any other error is passed on.
   */
  async makeRequest(options: RequestOptions): Promise<ApiResponse | undefined> {
    const timeoutMs = options.timeoutMs ?? Api.readTimeoutMs;
    try {
      // The client's time-out and the signal end the wait for the answer and a body that stalls;
      // the signal alone does where the client cannot join two signals.
      const response = await Api.getDio()(requestTarget(options), {
        method: options.method,
        timeout: timeoutMs,
        signal: AbortSignal.timeout(timeoutMs),
        body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
      });
      return { statusCode: response.status, data: await readBody(response, options.listLimit) };
    } catch (error) {
      if (isResponseError<Response>(error)) {
        const answer = error.data;
        const { status, statusText } = answer;
        debugLog(`error ${oneLine(`${where(options)}: ${status} ${statusText}`)}`);
        let data: JsonValue = '';
        try {
          data = await readBody(answer);
        } catch {
          // The answer's body could not be read; its status still counts.
        }
        return { statusCode: status, data };
      }
      if (isTransportFailure(error)) {
        debugLog(`error ${where(options)}: ${failureText(error)}`);
        return undefined;
      }
      throw error;
    }
  },
};
