import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach } from 'vitest';

import { Api } from '../constants/Api';
import { setDebugLogSink } from '../platform/log';

/** What the fixture server answers to one request. */
export interface FixtureReply {
  status?: number;
  /** Sent as JSON with an application/json content type. */
  json?: unknown;
  /** Sent as it is (content type text/plain unless given). */
  body?: string;
  contentType?: string;
  /** Waits this long before answering. */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  /** Path without the query, e.g. "/api/SitePreference/Enums". */
  path: string;
  /** The raw query text after "?" ("" when none). */
  rawQuery: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export type FixtureRoute = FixtureReply | ((request: RecordedRequest) => FixtureReply);

export interface FixtureServer {
  /** "http://127.0.0.1:<port>" */
  readonly url: string;
  /** The base address the app uses: url + "/api". */
  readonly apiUrl: string;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** Answers `method path` (path relative to /api, without query) with `reply` from now on. */
  route(method: string, path: string, reply: FixtureRoute): void;
  /** The requests whose path (relative to /api) is `path`. */
  requestsTo(path: string): RecordedRequest[];
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, reply: FixtureReply): void {
  const status = reply.status ?? 200;
  if (reply.json !== undefined) {
    response.writeHead(status, { 'content-type': reply.contentType ?? 'application/json' });
    response.end(JSON.stringify(reply.json));
    return;
  }
  response.writeHead(status, { 'content-type': reply.contentType ?? 'text/plain; charset=utf-8' });
  response.end(reply.body ?? '');
}

/** A tiny HTTP server on 127.0.0.1 (free port) answering under "/api" from a route table. */
export async function startFixtureServer(
  routes: Record<string, FixtureRoute> = {},
): Promise<FixtureServer> {
  const table = new Map<string, FixtureRoute>(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    void (async () => {
      const target = request.url ?? '/';
      const mark = target.indexOf('?');
      const path = mark < 0 ? target : target.slice(0, mark);
      const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
      const recorded: RecordedRequest = {
        method: request.method ?? 'GET',
        path,
        rawQuery,
        query: new URLSearchParams(rawQuery),
        headers: request.headers,
        body: await readBody(request),
      };
      requests.push(recorded);
      const relative = path.startsWith('/api') ? path.slice(4) : path;
      const route = table.get(`${recorded.method} ${relative}`);
      const reply: FixtureReply =
        route === undefined
          ? { status: 404, json: { error: 'no such route' } }
          : typeof route === 'function'
            ? route(recorded)
            : route;
      if (reply.delayMs) {
        await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      }
      send(response, reply);
    })().catch(() => {
      response.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}/api`,
    requests,
    route(method, path, reply) {
      table.set(`${method} ${path}`, reply);
    },
    requestsTo(path) {
      return requests.filter((r) => r.path === `/api${path}`);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** A loopback address on which nothing listens (the port was free a moment ago). */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

/**
 * A fixture server for the tests of one file: started before them with the debug log quiet, the
 * app's base address pointed at it and its request record cleared before each, closed after.
 */
export function useFixtureServer(routes: Record<string, FixtureRoute>): () => FixtureServer {
  let server: FixtureServer | undefined;
  beforeAll(async () => {
    server = await startFixtureServer(routes);
    setDebugLogSink(() => {});
  });
  afterAll(async () => {
    setDebugLogSink(undefined);
    await server?.close();
  });
  beforeEach(() => {
    const running = current();
    Api.setBaseUrl(running.apiUrl);
    running.requests.length = 0;
  });
  const current = (): FixtureServer => {
    if (server === undefined) {
      throw new Error('the fixture server is not started yet');
    }
    return server;
  };
  return current;
}
