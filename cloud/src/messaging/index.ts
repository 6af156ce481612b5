import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, bodyObject, GuessLimiter, jsonErrorHandler, RateLimiter, sendError } from '../auth';
import { digest } from '../auth/account-store';
import { bearerToken, type Caller, type ServerContext } from '../context';

/** The socket message type that carries a push message to the app. */
export const messageType = 'message';

const topicPattern = /^[A-Za-z0-9\-_.~%]{1,900}$/;
const deviceTypes = new Set(['android', 'ios', 'web']);
const maxDataBytes = 4096;

export interface PushMessage {
  messageId: string;
  /** The topic the message was sent to, or null for a message to a user or a device. */
  topic: string | null;
  /** The device token the message is for, or null for every device of the user. */
  token: string | null;
  data: Record<string, unknown>;
  notification: { title?: string; body?: string } | null;
  sentTime: number;
}

function signedIn(ctx: ServerContext, request: FastifyRequest): Caller {
  const caller = ctx.auth.verify(bearerToken(request));
  if (!caller) throw new ApiError('unauthenticated', 'Sign in first');
  return caller;
}

function tokenField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{20,128}$/.test(value)) {
    throw new ApiError('invalid-argument', `"${name}" must be a messaging token`);
  }
  return value;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Push messaging over the app's socket: device tokens bound to the signed-in user, topic subscriptions, and an
 * administrative send endpoint (off unless an admin key is set). Clients can never send.
 */
export async function registerMessaging(ctx: ServerContext): Promise<void> {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS messaging_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      device_type TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messaging_tokens_uid ON messaging_tokens(uid);
    CREATE TABLE IF NOT EXISTS messaging_topics (
      token_hash TEXT NOT NULL REFERENCES messaging_tokens(token_hash) ON DELETE CASCADE,
      topic TEXT NOT NULL,
      PRIMARY KEY (token_hash, topic)
    );
    CREATE INDEX IF NOT EXISTS messaging_topics_topic ON messaging_topics(topic);
  `);
  const db = ctx.db;
  const ownerOf = (token: string) =>
    (
      db.prepare('SELECT uid FROM messaging_tokens WHERE token_hash = ?').get(digest(token)) as
        { uid: string } | undefined
    )?.uid ?? null;

  // Wrong admin keys count against the client's address, as guesses of any other secret do.
  const adminGuesses = new GuessLimiter(
    new RateLimiter(ctx.clock, { db, scope: 'messaging' }),
    () => ctx.config.guessLimit,
    'admin-key',
  );

  /**
   * Issues a device token; a previous token of this device is replaced and its topics carried over. The
   * previous token must be the caller's own: another user's is refused, an unknown one carries nothing.
   */
  const issue = db.transaction((uid: string, deviceType: string, previous: string | null): string => {
    const owner = previous ? ownerOf(previous) : null;
    if (owner && owner !== uid) throw new ApiError('permission-denied', 'Not your device token');
    const token = randomBytes(32).toString('base64url');
    const hash = digest(token);
    db.prepare(
      'INSERT INTO messaging_tokens (token_hash, uid, device_type, created_at) VALUES (?, ?, ?, ?)',
    ).run(hash, uid, deviceType, ctx.clock.now());
    if (previous) {
      const old = digest(previous);
      db.prepare(
        'INSERT INTO messaging_topics (token_hash, topic) SELECT ?, topic FROM messaging_topics WHERE token_hash = ? ON CONFLICT DO NOTHING',
      ).run(hash, old);
      db.prepare('DELETE FROM messaging_tokens WHERE token_hash = ?').run(old);
    }
    return token;
  });

  await ctx.app.register(async (app) => {
    app.setErrorHandler(jsonErrorHandler);
    app.post('/api/messaging/tokens', async (request, reply) => {
      try {
        const caller = signedIn(ctx, request);
        const body = bodyObject(request.body ?? {});
        const deviceType = body.deviceType ?? 'web';
        if (typeof deviceType !== 'string' || !deviceTypes.has(deviceType)) {
          throw new ApiError('invalid-argument', '"deviceType" must be "android", "ios" or "web"');
        }
        const previous = body.previous == null ? null : tokenField(body, 'previous');
        return reply.send({ token: issue(caller.uid, deviceType, previous) });
      } catch (error) {
        return sendError(reply, error);
      }
    });

    app.post('/api/messaging/tokens/delete', async (request, reply) => {
      try {
        const caller = signedIn(ctx, request);
        const token = tokenField(bodyObject(request.body), 'token');
        const owner = ownerOf(token);
        if (owner && owner !== caller.uid) throw new ApiError('permission-denied', 'Not your device token');
        db.prepare('DELETE FROM messaging_tokens WHERE token_hash = ?').run(digest(token));
        return reply.send({ ok: true });
      } catch (error) {
        return sendError(reply, error);
      }
    });

    app.post('/api/messaging/topics', async (request, reply) => {
      try {
        const caller = signedIn(ctx, request);
        const body = bodyObject(request.body);
        const token = tokenField(body, 'token');
        const topic = body.topic;
        if (typeof topic !== 'string' || !topicPattern.test(topic)) {
          throw new ApiError('invalid-argument', '"topic" must be a topic name');
        }
        if (typeof body.subscribe !== 'boolean')
          throw new ApiError('invalid-argument', '"subscribe" must be a boolean');
        const owner = ownerOf(token);
        if (!owner) throw new ApiError('not-found', 'Unknown device token');
        if (owner !== caller.uid) throw new ApiError('permission-denied', 'Not your device token');
        if (body.subscribe) {
          db.prepare(
            'INSERT INTO messaging_topics (token_hash, topic) VALUES (?, ?) ON CONFLICT DO NOTHING',
          ).run(digest(token), topic);
        } else {
          db.prepare('DELETE FROM messaging_topics WHERE token_hash = ? AND topic = ?').run(
            digest(token),
            topic,
          );
        }
        return reply.send({ ok: true });
      } catch (error) {
        return sendError(reply, error);
      }
    });

    app.post('/api/messaging/send', async (request, reply) => {
      const adminKey = ctx.config.adminKey;
      if (!adminKey) return sendError(reply, new ApiError('not-found', 'No such endpoint'));
      try {
        const given = request.headers['x-admin-key'];
        const valid = adminGuesses.attempt(request.ip, () =>
          typeof given === 'string' && sameSecret(given, adminKey) ? true : null,
        );
        if (!valid) throw new ApiError('permission-denied', 'A valid admin key is required');
        const body = bodyObject(request.body);
        const targets = ['uid', 'topic', 'token'].filter((key) => body[key] != null);
        if (targets.length !== 1)
          throw new ApiError('invalid-argument', 'Give exactly one of "uid", "topic", "token"');
        const data = body.data ?? {};
        if (typeof data !== 'object' || data === null || Array.isArray(data)) {
          throw new ApiError('invalid-argument', '"data" must be an object');
        }
        if (Buffer.byteLength(JSON.stringify(data)) > maxDataBytes) {
          throw new ApiError('invalid-argument', '"data" is larger than 4 KB');
        }
        const notification = body.notification ?? null;
        if (
          notification !== null &&
          (typeof notification !== 'object' ||
            Array.isArray(notification) ||
            Object.entries(notification).some(
              ([k, v]) => !['title', 'body'].includes(k) || typeof v !== 'string',
            ))
        ) {
          throw new ApiError('invalid-argument', '"notification" holds only "title" and "body" texts');
        }
        const message: PushMessage = {
          messageId: randomUUID(),
          topic: null,
          token: null,
          data: data as Record<string, unknown>,
          notification: notification,
          sentTime: ctx.clock.now(),
        };
        let uids: string[];
        if (typeof body.uid === 'string') {
          uids = [body.uid];
        } else if (typeof body.topic === 'string' && topicPattern.test(body.topic)) {
          message.topic = body.topic;
          uids = (
            db
              .prepare(
                'SELECT DISTINCT t.uid AS uid FROM messaging_topics s JOIN messaging_tokens t ON t.token_hash = s.token_hash WHERE s.topic = ?',
              )
              .all(body.topic) as { uid: string }[]
          ).map((row) => row.uid);
        } else if (typeof body.token === 'string') {
          const owner = ownerOf(body.token);
          if (!owner) throw new ApiError('not-found', 'Unknown device token');
          message.token = body.token;
          uids = [owner];
        } else {
          throw new ApiError('invalid-argument', 'The target must be a text');
        }
        let delivered = 0;
        for (const uid of uids) delivered += ctx.hub.sendToUser(uid, messageType, message);
        return reply.send({ messageId: message.messageId, recipients: uids.length, delivered });
      } catch (error) {
        return sendError(reply, error);
      }
    });
  });
}
