// The map: listing points of an area under the search criteria, and the offline demo basemap.

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { demoStyle, districtsGeoJson, landGeoJson } from '../map/demoStyle';
import { glyphRangeFile } from '../map/glyphFiles';
import { labelsGeoJson } from '../map/labels';
import { type Area, parseArea, type PositionReads } from '../search/positions';
import { SINGLE_TEXT } from './http';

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
  app.get('/map/land.geojson', async (_request, reply) =>
    json(reply, landGeoJson(), CACHE_BASEMAP).type('application/geo+json'),
  );
  app.get('/map/districts.geojson', async (_request, reply) =>
    json(reply, districtsGeoJson(), CACHE_BASEMAP).type('application/geo+json'),
  );
  app.get('/map/labels.geojson', async (_request, reply) =>
    json(reply, labelsGeoJson(), CACHE_BASEMAP).type('application/geo+json'),
  );
  app.get<{ Params: { fontstack: string; range: string } }>(
    '/map/fonts/:fontstack/:range.pbf',
    async (request, reply) => {
      const file = glyphRangeFile(request.params.fontstack, request.params.range);
      if (file === undefined) {
        return reply.code(404).send({ error: 'No such glyph range' });
      }
      return reply.header('cache-control', CACHE_BASEMAP).type('application/x-protobuf').send(file);
    },
  );
};
