// Listing writes over HTTP for the agency's own tools: off unless a token is set, and every
// request must carry it (`Authorization: Bearer <token>`).

import crypto from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { ListingInputError, listingWrites, readKeys, readListings } from '../listingWrites';
import { LockWaitError, writeWhenFree } from '../lockWait';

/** The environment variable holding the token; unset or empty, the endpoint is off. */
export const WRITE_TOKEN_VARIABLE = 'LISTING_WRITE_TOKEN';
/** Largest batch body, in bytes. */
export const WRITE_BODY_LIMIT = 32 * 1024 * 1024;

function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

/** Compares the presented token in constant time (both sides hashed to one length first). */
function tokenCheck(token: string): (request: FastifyRequest) => boolean {
  const expected = digest(token);
  return (request) => {
    const header = request.headers.authorization ?? '';
    const presented = /^Bearer (.+)$/i.exec(header)?.[1] ?? '';
    return crypto.timingSafeEqual(digest(presented), expected) && presented !== '';
  };
}

export interface WriteOptions {
  db: Db;
  token: string | undefined;
  /** Whether writes are allowed now (false once the file failed its check). */
  writable?: () => string | undefined;
}

/** The listing write routes, when a token is set. */
export const listingWriteRoutes: FastifyPluginAsync<WriteOptions> = async (app, options) => {
  const { db } = options;
  const token = options.token?.trim() ?? '';
  if (token === '') {
    return;
  }
  const authorised = tokenCheck(token);
  const writes = listingWrites(db);
  const gate = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!authorised(request)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: 'Listing writes need the write token' });
    }
    const refused = options.writable?.();
    if (refused !== undefined) {
      return reply.code(503).send({ error: refused });
    }
    if (
      request.method !== 'DELETE' &&
      (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() !==
        'application/json'
    ) {
      return reply.code(415).send({ error: 'The body must be sent as application/json' });
    }
  };
  // The write waits for another connection's lock without holding up this process's searches.
  const answer = async (reply: FastifyReply, write: () => object) => {
    try {
      return reply.header('cache-control', 'no-store').send(await writeWhenFree(db, write));
    } catch (error) {
      if (error instanceof ListingInputError) {
        return reply.code(400).send({ error: error.message });
      }
      if (error instanceof LockWaitError) {
        return reply.code(503).header('retry-after', '5').send({ error: error.message });
      }
      throw error;
    }
  };
  const route = { onRequest: gate, bodyLimit: WRITE_BODY_LIMIT };

  app.put('/api/listings', route, async (request, reply) =>
    answer(reply, () => writes.put(readListings(request.body))),
  );
  app.post('/api/listings/withdraw', route, async (request, reply) =>
    answer(reply, () => writes.withdraw(readKeys(request.body))),
  );
  app.delete<{ Params: { '*': string } }>(
    '/api/listings/*',
    { onRequest: gate },
    async (request, reply) => {
      const key = request.params['*'];
      return answer(reply, () => {
        const outcome = writes.withdraw(readKeys(key));
        if (outcome.withdrawn === 0) {
          reply.code(404);
          return { error: `No listing has the key ${JSON.stringify(key)}`, ...outcome };
        }
        return outcome;
      });
    },
  );
};
