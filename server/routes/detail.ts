// A listing's detail by its address.

import type { FastifyPluginAsync } from 'fastify';

import { type Db, readListingByUrl } from '../db';
import { CACHE_LISTINGS, sendJsonText } from './http';

export const detailRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get<{ Params: { '*': string } }>('/api/SeoOption/ReadEnduser/*', async (request, reply) => {
    const url = request.params['*'];
    // An empty wildcard skips the lookup and falls into the same 404 as an address with no
    // listing.
    const json = url === '' ? undefined : readListingByUrl(db, url);
    if (json === undefined) {
      return reply
        .code(404)
        .send({ error: `No listing has the address ${JSON.stringify(url)}`, exists: false });
    }
    // Set only once a listing is found, so the 404 above carries no reuse header and the onSend
    // hook of `apiBase` marks it `no-store`.
    reply.header('cache-control', CACHE_LISTINGS);
    // The listing is already JSON text and is spliced in unparsed.
    return sendJsonText(
      reply,
      `{"advertisementResponse":${json},"blogResponse":null,"projectResponse":null,"staticPageResponse":null,"type":1,"exists":true}`,
    );
  });
};
