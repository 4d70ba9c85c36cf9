// The map: listing points of an area under the search criteria, and the offline demo basemap.

import type { FastifyInstance, FastifyReply } from 'fastify';

import { demoStyle, districtsGeoJson, landGeoJson } from '../map/demoStyle';
import { type Area, AreaError, parseArea, type PositionReads } from '../positions';

type Query = Record<string, string | string[] | undefined>;

const CACHE_POINTS = 'public, max-age=60';
const CACHE_BASEMAP = 'public, max-age=86400';

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) {
    throw new AreaError(`Query parameter ${key} is given more than once`);
  }
  return value;
}

/** The Area parameter of a request, when it has one; throws AreaError when it is malformed. */
export function requestArea(query: Query): Area | undefined {
  const text = single(query, 'Area');
  return text === undefined ? undefined : parseArea(text);
}

function json(reply: FastifyReply, body: string, cache: string): FastifyReply {
  return reply.header('cache-control', cache).type('application/json; charset=utf-8').send(body);
}

export function registerMap(app: FastifyInstance, reads: PositionReads): void {
  app.get('/api/Advertisement/MapPoints', async (request, reply) => {
    const query = request.query as Query;
    const answer = await reads.points(single(query, 'Filters'), requestArea(query));
    return json(reply, JSON.stringify(answer), CACHE_POINTS);
  });

  app.get('/map/style.json', async (_request, reply) =>
    json(reply, JSON.stringify(demoStyle()), CACHE_BASEMAP),
  );
  app.get('/map/land.geojson', async (_request, reply) =>
    json(reply, landGeoJson(), CACHE_BASEMAP).type('application/geo+json'),
  );
  app.get('/map/districts.geojson', async (_request, reply) =>
    json(reply, districtsGeoJson(), CACHE_BASEMAP).type('application/geo+json'),
  );
}
