import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { GuessLimiter, RateLimiter } from '../auth';
import { signedIn, type ServerBase, type SessionVerifier } from '../context';
import { bodyObject, CloudError } from '../errors';
import { messagePage, sendPage } from '../auth/pages';

/** 144 random bits, as 24 URL-safe characters. */
function newCode(): string {
  return randomBytes(18).toString('base64url');
}

const codePattern = /^[A-Za-z0-9_-]{22,64}$/;
const maxLinkLength = 4096;

/**
 * Reduces a long link to the path and query it opens on this server. Only links to this server (or relative
 * ones) are taken, and only the path is kept, so a short link can never send anyone to another site.
 */
export function localTarget(longLink: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(longLink, origin);
  } catch {
    throw new CloudError('invalid-argument', '"longLink" is not a link');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new CloudError('invalid-argument', '"longLink" must be a web link');
  }
  const own = new URL(origin);
  const relative = longLink.startsWith('/') && !longLink.startsWith('//');
  if (!relative && url.host !== own.host) {
    throw new CloudError('invalid-argument', '"longLink" must point to this server');
  }
  // A path starting with two slashes would leave this host when used as a redirect.
  return `${url.pathname.replace(/^\/+/, '/')}${url.search}`;
}

export interface LinksOptions extends ServerBase {
  sessions: SessionVerifier;
  /** The address users reach this server at. */
  origin: () => string;
}

/** Short links: `POST /api/links/shorten` makes one, `GET /l/<code>` opens it. */
export const linksPlugin: FastifyPluginAsync<LinksOptions> = async (
  app,
  { config, clock, db, sessions, origin },
) => {
  db.exec(`CREATE TABLE IF NOT EXISTS short_links (
    code TEXT PRIMARY KEY,
    target TEXT NOT NULL,
    created_by TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`);
  const insert = db.prepare(
    'INSERT INTO short_links (code, target, created_by, created_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT target FROM short_links WHERE code = ?');
  const guesses = new GuessLimiter(
    new RateLimiter(clock, { db, scope: 'links' }),
    () => config.guessLimit,
    'link',
  );
  /** The link's target; an unknown code counts against the client that tried it. */
  const lookup = (code: string, client: string): string | null =>
    guesses.attempt(client, () => {
      if (!codePattern.test(code)) return null;
      const row = find.get(code) as { target: string } | undefined;
      return row?.target ?? null;
    });

  app.post('/api/links/shorten', async (request) => {
    const caller = signedIn(sessions, request);
    const body = bodyObject(request.body);
    const longLink = body.longLink;
    if (typeof longLink !== 'string' || longLink.length === 0 || longLink.length > maxLinkLength) {
      throw new CloudError('invalid-argument', '"longLink" must be a link of at most 4096 characters');
    }
    const own = origin();
    const target = localTarget(longLink, own);
    const code = newCode();
    insert.run(code, target, caller.uid, clock.now());
    return { shortLink: `${own}/l/${code}`, previewLink: `${own}${target}` };
  });

  // The app asks for a link's target when it was opened on a short path without the redirect.
  app.get('/api/links/:code', async (request, reply) => {
    const target = lookup((request.params as { code: string }).code, request.ip);
    if (!target) throw new CloudError('not-found', 'No such link');
    return reply.header('cache-control', 'no-store').send({ longLink: `${origin()}${target}` });
  });

  app.get('/l/:code', async (request, reply) => {
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    let target: string | null;
    try {
      target = lookup((request.params as { code: string }).code, request.ip);
    } catch {
      return sendPage(
        reply,
        429,
        messagePage(
          'Too many attempts',
          'Too many links tried',
          'Wait a few minutes, then open the link again.',
        ),
      );
    }
    if (target) return reply.redirect(target, 302);
    return sendPage(
      reply,
      404,
      messagePage(
        'Link not found',
        'This link does not exist',
        'Ask the person who shared it for a new one.',
      ),
    );
  });
};
