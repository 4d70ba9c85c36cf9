// A small fault server for browser tests: it stands in front of the reference backend on 127.0.0.1,
// passes every request through, and misbehaves on the paths a test names (holds the request open
// without a word, or answers with a body of the test's choosing).
import { createServer, request as forward, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { test as base } from './fixtures';

type Fault = { kind: 'hang' } | { kind: 'answer'; body: string; contentType: string };

export interface FaultServer {
  /** "http://127.0.0.1:<port>", also the page's base URL. */
  readonly url: string;
  /** Requests whose path starts with `pathPrefix` are accepted and never answered. */
  hang(pathPrefix: string): void;
  /** Requests whose path starts with `pathPrefix` get `body` with status 200. */
  answer(pathPrefix: string, body: string, contentType?: string): void;
  /** Back to passing everything through. */
  clear(): void;
  /** Requests held open so far. */
  held(): number;
}

async function startFaultServer(backendUrl: string) {
  const faults = new Map<string, Fault>();
  const open = new Set<ServerResponse>();
  let held = 0;
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    const fault = [...faults].find(([prefix]) => path.startsWith(prefix))?.[1];
    if (fault?.kind === 'hang') {
      held += 1;
      open.add(response);
      request.resume();
      return;
    }
    if (fault?.kind === 'answer') {
      request.resume();
      response.writeHead(200, { 'content-type': fault.contentType });
      response.end(fault.body);
      return;
    }
    const upstream = forward(
      new URL(path, backendUrl),
      { method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const fault: FaultServer = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hang: (prefix) => void faults.set(prefix, { kind: 'hang' }),
    answer: (prefix, body, contentType = 'application/json; charset=utf-8') =>
      void faults.set(prefix, { kind: 'answer', body, contentType }),
    clear: () => faults.clear(),
    held: () => held,
  };
  const close = async () => {
    for (const response of open) {
      response.destroy();
    }
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return { fault, close };
}

/** The fixtures of `./fixtures` plus `fault`, which the page is served through. */
export const test = base.extend<{ fault: FaultServer }>({
  fault: async ({ backend }, provide) => {
    const { fault, close } = await startFaultServer(backend.url);
    await provide(fault);
    await close();
  },
  baseURL: async ({ fault }, provide) => {
    await provide(fault.url);
  },
});

export { expect } from './fixtures';
