// Site preferences and the configuration (enumerations, districts, relations): read rarely
// changed, sent with a validator.

import type { FastifyPluginAsync } from 'fastify';

import { type Db, readSiteConfiguration, readSitePreferences } from '../db';
import { CACHE_CONFIGURATION, sendRevalidated } from './http';

/**
 * Both routes follow one pattern: read the stored object, answer 404 when there is none, otherwise
 * send its JSON text.
 */
export const preferenceRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  app.get('/api/SitePreference/Enums', async (request, reply) => {
    const config = readSiteConfiguration(db);
    // Returning here keeps the 404 away from the caching and revalidation below.
    if (config === undefined) {
      return reply.code(404).send({ error: 'The site configuration is not set up' });
    }
    return sendRevalidated(request, reply, JSON.stringify(config), CACHE_CONFIGURATION);
  });

  app.get('/api/SitePreference/Read', async (request, reply) => {
    const preferences = readSitePreferences(db);
    if (preferences === undefined) {
      return reply.code(404).send({ error: 'The site preferences are not set up' });
    }
    // The text is built on every request, even for a client whose copy is current, because the
    // helper takes finished text.
    return sendRevalidated(request, reply, JSON.stringify(preferences), CACHE_CONFIGURATION);
  });
};
