// Call-back requests from the site's forms: stored before they are acknowledged.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { type Db, insertMail, type MailInput } from '../db';
import { LockWaitError, writeWhenFree } from '../lockWait';
import { type Limits, originKey } from '../settings';
import { BadRequest, rateLimited } from './http';

/** Most characters each call-back field may hold, in the order their errors are told. */
const MAIL_FIELD_LIMITS = {
  nameSurname: 100,
  subject: 200,
  message: 5000,
  email: 254,
  phoneNumber: 32,
} as const satisfies Record<keyof MailInput, number>;

const MAIL_KEYS = Object.keys(MAIL_FIELD_LIMITS) as (keyof MailInput)[];
/** Keys of which a call-back request needs at least one filled in: someone to call back. */
const MAIL_CONTACT_KEYS = ['nameSurname', 'phoneNumber', 'email'] as const;

const MAIL_BODY = {
  type: 'object',
  required: MAIL_KEYS,
  properties: Object.fromEntries(
    MAIL_KEYS.map((key) => [key, { type: 'string', maxLength: MAIL_FIELD_LIMITS[key] }]),
  ),
};

/**
 * Whether a text shows nothing: white space, control and format characters only (zero-width
 * spaces and joiners, bidirectional marks, soft hyphens) or the blank letters that fill Hangul.
 */
function showsNothing(text: string): boolean {
  return /^[\s\p{Cc}\p{Cf}\u115f\u1160\u3164\uffa0\u2800]*$/u.test(text);
}

/**
 * Whether a request comes from the site itself or an allowed origin. Browsers send Origin with
 * every POST, so a missing one is a client outside a browser, which could forge it anyway.
 */
function fromAllowedOrigin(request: FastifyRequest, origins: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) {
    return true;
  }
  if (origins.has(originKey(origin))) {
    return true;
  }
  try {
    return new URL(origin).host === request.headers.host?.toLowerCase();
  } catch {
    return false;
  }
}

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export interface CallBackOptions {
  db: Db;
  limits: Limits;
  /** Origins besides the site's own that may send call-back requests. */
  origins: ReadonlySet<string>;
}

export const callBackRoutes: FastifyPluginAsync<CallBackOptions> = async (
  app,
  { db, limits, origins },
) => {
  // Refused before the body is read: a page elsewhere may not send call-back requests, and only
  // JSON is taken (browsers send form and text bodies cross-site without asking first).
  const mailGate = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!fromAllowedOrigin(request, origins)) {
      return reply
        .code(403)
        .send({ error: `Requests from ${request.headers.origin ?? ''} may not send mail` });
    }
    if (mediaType(request) !== 'application/json') {
      return reply.code(415).send({ error: 'The body must be sent as application/json' });
    }
  };

  app.post<{ Body: MailInput }>(
    '/api/Mail/Send',
    {
      ...rateLimited(limits.mailsPerMinute),
      schema: { body: MAIL_BODY },
      onRequest: mailGate,
    },
    async (request, reply) => {
      const record = request.body;
      if (MAIL_CONTACT_KEYS.every((key) => showsNothing(record[key]))) {
        throw new BadRequest(`At least one of ${MAIL_CONTACT_KEYS.join(', ')} must be filled in`);
      }
      // Only the fields of a request are stored, whatever else the body holds.
      const { nameSurname, subject, message, email, phoneNumber } = record;
      const mail: MailInput = { nameSurname, subject, message, email, phoneNumber };
      let id: number;
      try {
        // Answered only once stored: a process ending now loses no acknowledged request.
        id = await writeWhenFree(db, () => insertMail(db, mail));
      } catch (error) {
        if (error instanceof LockWaitError) {
          return reply.code(503).header('retry-after', '5').send({
            error: 'The request could not be stored now (the database is busy); send it again',
          });
        }
        throw error;
      }
      reply.header('cache-control', 'no-store');
      return { id, received: true };
    },
  );
};
