/*
 * Checks over real sockets how the test server treats clients that stall and clients beyond its
 * connection limit. A raw TCP connection stands in for the client, because a test must be able to
 * send half a request or one character at a time and then see when the server hangs up. Each
 * socket suite starts its own server with limits small enough to reach quickly, and its tests
 * share that server. The last test needs no socket and checks the arithmetic behind the limit.
 */
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { connectionCap, descriptorLimit } from './app';
import { listMails } from './db';
import { type RunningServer, startTestServer } from './testServer';

/** A raw connection: what the server sent, and when it closed (ms after `opened`). */
function connect(url: string) {
  const { port } = new URL(url);
  const socket = net.connect(Number(port), '127.0.0.1');
  const opened = performance.now();
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // An 'error' event without a listener would be thrown and break the run, for example when the
  // server resets the connection. 'close' still follows an error, so `closed` resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(performance.now() - opened)),
  );
  const ready = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // `received` is handed out as a function because the string is replaced with every chunk;
  // returning the string itself would freeze it at ''.
  return { socket, closed, ready, received: () => received };
}

/** Writes `text` one character every `gapMs` until the socket closes. */
function trickle(socket: net.Socket, text: string, gapMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    // Running out of text only stops the timer. The socket stays open, so closing it is left to
    // the server.
    if (socket.destroyed || i >= text.length) {
      clearInterval(timer);
      return;
    }
    socket.write(text[i]);
    i += 1;
  }, gapMs);
  socket.once('close', () => clearInterval(timer));
}

describe('slow clients', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startTestServer(() => {}, {
      connectionLimits: { requestMs: 1000, headersMs: 600, keepAliveMs: 400 },
    });
  });
  afterAll(() => server.close());

  it('are closed with 408 when a body trickles in past the request time-out', async () => {
    const before = listMails(server.app.db).length;
    const client = connect(server.url);
    await client.ready;
    // The headers go out complete and at once, so the 600 ms headers limit is met and only the
    // 1000 ms request limit can end this connection.
    client.socket.write(
      'POST /api/Mail/Send HTTP/1.1\r\nHost: t\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
    );
    // At one character per 100 ms, about 10 of the announced 200 bytes have arrived when the
    // request limit passes.
    trickle(client.socket, `{"nameSurname":"Ali","phoneNumber":"1"${' '.repeat(200)}`, 100);
    const closedAfter = await client.closed;
    // The time-out and one look at the connections later, not the body's 20 s.
    expect(closedAfter).toBeGreaterThan(900);
    expect(closedAfter).toBeLessThan(3000);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(listMails(server.app.db)).toHaveLength(before);
  });

  it('are closed when the headers trickle in past the headers time-out', async () => {
    const client = connect(server.url);
    await client.ready;
    // These 137 characters would take almost 7 s at 50 ms each, so a close within 2.5 s shows the
    // server did not wait for the end of the headers.
    trickle(client.socket, `GET / HTTP/1.1\r\nHost: t\r\nX-Slow: ${'x'.repeat(100)}\r\n\r\n`, 50);
    const closedAfter = await client.closed;
    expect(closedAfter).toBeLessThan(2500);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('have a kept-alive connection closed once it waits past the keep-alive time-out', async () => {
    const client = connect(server.url);
    await client.ready;
    client.socket.write('GET /api/Nothing HTTP/1.1\r\nHost: t\r\n\r\n');
    const closedAfter = await client.closed;
    expect(client.received()).toMatch(/^HTTP\/1\.1 404 /);
    // Node gives a kept-alive socket one second more than the time-out.
    expect(closedAfter).toBeGreaterThan(400);
    expect(closedAfter).toBeLessThan(2500);
  });
});

describe('the connection cap', () => {
  let server: RunningServer;

  beforeAll(async () => {
    // The time-outs are far longer than the test, so the held connections stay open until the test
    // destroys them and the cap of 4 alone decides.
    server = await startTestServer(() => {}, {
      connectionLimits: { requestMs: 20_000, headersMs: 10_000, connections: 4 },
    });
  });
  afterAll(() => server.close());

  // Any failed fetch becomes 'refused', including the abort after 5 s, so the caller must also
  // measure the time to tell a refusal from a hang.
  const normal = () =>
    fetch(`${server.url}/api/Nothing`, { signal: AbortSignal.timeout(5000) }).then(
      (response) => response.status,
      () => 'refused',
    );

  it('once reached, refuses a normal request at once instead of leaving it hanging', async () => {
    const held = Array.from({ length: 4 }, () => connect(server.url));
    await Promise.all(held.map((c) => c.ready));
    for (const c of held) {
      c.socket.write('GET / HTTP/1.1\r\n');
    }
    // A client sees 'connect' once the handshake is done, possibly before the server has accepted
    // and counted the socket; the pause lets it catch up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = performance.now();
    expect(await normal()).toBe('refused');
    expect(performance.now() - started).toBeLessThan(1000);
    for (const c of held) {
      c.socket.destroy();
    }
    await Promise.all(held.map((c) => c.closed));
    // `closed` reports the client's side only; the server needs a moment to notice and free the
    // places.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await normal()).toBe(404);
  });

  it('stays below the open-file limit', () => {
    const limits = [
      'Limit                     Soft Limit           Hard Limit           Units',
      'Max cpu time              unlimited            unlimited            seconds',
      'Max open files            1024                 4096                 files',
    ].join('\n');
    expect(descriptorLimit(() => limits)).toBe(1024);
    expect(descriptorLimit(() => 'Max open files  unlimited  unlimited  files')).toBeUndefined();
    // The part held back is 128 of 1024 and 8192 of 65,536, an eighth each, but 64 of 256, where
    // an eighth would be just 32.
    expect(connectionCap(1024)).toBe(896);
    expect(connectionCap(256)).toBe(192);
    expect(connectionCap(65_536)).toBe(57_344);
  });
});
