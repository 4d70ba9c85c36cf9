// The map: listing points of an area under the search criteria, and the offline demo basemap.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { demoStyle } from '../map/demoStyle';
import { demoTile, isTileAddress } from '../map/demoTiles';
import { glyphRange } from '../map/glyphFiles';
import type { KeptBytes } from '../map/keptBytes';
import { type Area, parseArea, type PositionReads } from '../search/positions';
import { answerEncoding, SINGLE_TEXT } from './http';

const CACHE_POINTS = 'public, max-age=60';
const CACHE_BASEMAP = 'public, max-age=86400';

/** The map area of a query: the Area parameter, given at most once. */
export const AREA_QUERY = { Area: SINGLE_TEXT } as const;

export interface AreaQuery {
  Area?: string;
}

/** The Area parameter of a request, when it has one; throws AreaError when it is malformed. */
export function requestArea(query: AreaQuery): Area | undefined {
  return query.Area === undefined ? undefined : parseArea(query.Area);
}

/** A basemap file as the client takes it: compressed when it asks and a version is kept. */
function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptBytes, type: string) {
  reply.header('cache-control', CACHE_BASEMAP).header('vary', 'Accept-Encoding').type(type);
  const encoding = answerEncoding(request.headers['accept-encoding']);
  const body = encoding === undefined ? undefined : kept[encoding];
  return body === undefined
    ? reply.send(kept.raw)
    : reply.header('content-encoding', encoding).send(body);
}

function json(reply: FastifyReply, body: string, cache: string): FastifyReply {
  return reply.header('cache-control', cache).type('application/json; charset=utf-8').send(body);
}

const POINTS_QUERY = {
  type: 'object',
  properties: { Filters: SINGLE_TEXT, ...AREA_QUERY },
} as const;

export const mapRoutes: FastifyPluginAsync<{ reads: PositionReads }> = async (app, { reads }) => {
  app.get<{ Querystring: AreaQuery & { Filters?: string } }>(
    '/api/Advertisement/MapPoints',
    { schema: { querystring: POINTS_QUERY } },
    async (request, reply) => {
      const answer = await reads.points(request.query.Filters, requestArea(request.query));
      return json(reply, JSON.stringify(answer), CACHE_POINTS);
    },
  );

  app.get('/map/style.json', async (_request, reply) =>
    json(reply, JSON.stringify(demoStyle()), CACHE_BASEMAP),
  );
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/map/tiles/:z/:x/:y.pbf',
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((part) =>
        /^\d{1,7}$/.test(part) ? Number(part) : NaN,
      );
      if (!isTileAddress(z, x, y)) {
        return reply.callNotFound();
      }
      return sendKept(request, reply, demoTile(z, x, y), 'application/vnd.mapbox-vector-tile');
    },
  );
  app.get<{ Params: { fontstack: string; range: string } }>(
    '/map/fonts/:fontstack/:range.pbf',
    async (request, reply) => {
      const range = glyphRange(request.params.fontstack, request.params.range);
      return range === undefined
        ? reply.callNotFound()
        : sendKept(request, reply, range, 'application/x-protobuf');
    },
  );
};
