/*
 * Registers devices for push messages, manages their topics and sends messages to users through
 * the socket hub. A device first obtains a token, which the database knows only by its digest, and
 * then uses it to subscribe to topics or to sign off. The send endpoint, guarded by the admin key,
 * resolves a user, topic or token to a list of uids and passes one message object to the hub for
 * each. Messages are not stored here, so only what the hub delivers at that moment counts.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { GuessLimiter, RateLimiter } from '../auth';
import { digest } from '../auth/account-store';
import { signedIn, type ServerBase, type SessionVerifier, type SocketHub } from '../context';
import { bodyObject, CloudError } from '../errors';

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

/**
 * Checks the form only; whether the token exists is for ownerOf to find out. Issued tokens are 32
 * random bytes in base64url, which makes 43 characters, well within the range.
 */
function tokenField(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{20,128}$/.test(value)) {
    throw new CloudError('invalid-argument', `"${name}" must be a messaging token`);
  }
  return value;
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the lengths are compared first.
 * Both are byte lengths, as the texts are turned into buffers beforehand.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Push messaging over the app's socket: device tokens bound to the signed-in user, topic subscriptions, and an
 * administrative send endpoint (off unless an admin key is set). Clients can never send.
 */
export interface MessagingOptions extends ServerBase {
  sessions: SessionVerifier;
  /** Carries the messages to the users' sockets. */
  hub: SocketHub;
}

export const messagingPlugin: FastifyPluginAsync<MessagingOptions> = async (
  app,
  { config, clock, db, sessions, hub },
) => {
  // Nothing below deletes a token's topics when the token goes; that is left to ON DELETE CASCADE.
  db.exec(`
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
  // Gives null for an unknown token, which the callers use to tell "no such token" from "someone
  // else's".
  const ownerOf = (token: string) =>
    (
      db.prepare('SELECT uid FROM messaging_tokens WHERE token_hash = ?').get(digest(token)) as
        { uid: string } | undefined
    )?.uid ?? null;

  // Wrong admin keys count against the client's address, as guesses of any other secret do.
  const adminGuesses = new GuessLimiter(
    new RateLimiter(clock, { db, scope: 'messaging' }),
    () => config.guessLimit,
    'admin-key',
  );

  /**
   * Issues a device token; the caller's previous token of this device is replaced and its topics carried
   * over. Another user's token (a device where someone else signed in before) is left to its owner: it is
   * neither deleted nor are its topics moved, as tokens/delete and topics keep tokens to their owner.
   */
  const issue = db.transaction((uid: string, deviceType: string, given: string | null): string => {
    // An unknown token or one of another user is ignored without an error: the caller still gets a
    // new token, only without any topics.
    const previous = given && ownerOf(given) === uid ? given : null;
    const token = randomBytes(32).toString('base64url');
    const hash = digest(token);
    // The order matters. The new row must exist before topics can refer to it, and the topics must
    // be copied before the old row is deleted, since the cascade would take them along. The
    // transaction keeps a failure halfway from leaving two tokens or none.
    db.prepare(
      'INSERT INTO messaging_tokens (token_hash, uid, device_type, created_at) VALUES (?, ?, ?, ?)',
    ).run(hash, uid, deviceType, clock.now());
    if (previous) {
      const old = digest(previous);
      db.prepare(
        'INSERT INTO messaging_topics (token_hash, topic) SELECT ?, topic FROM messaging_topics WHERE token_hash = ? ON CONFLICT DO NOTHING',
      ).run(hash, old);
      db.prepare('DELETE FROM messaging_tokens WHERE token_hash = ?').run(old);
    }
    return token;
  });

  app.post('/api/messaging/tokens', async (request) => {
    const caller = signedIn(sessions, request);
    // The body may be left out altogether, which registers a web device with no previous token.
    const body = bodyObject(request.body ?? {});
    const deviceType = body.deviceType ?? 'web';
    if (typeof deviceType !== 'string' || !deviceTypes.has(deviceType)) {
      throw new CloudError('invalid-argument', '"deviceType" must be "android", "ios" or "web"');
    }
    const previous = body.previous == null ? null : tokenField(body, 'previous');
    return { token: issue(caller.uid, deviceType, previous) };
  });

  app.post('/api/messaging/tokens/delete', async (request) => {
    const caller = signedIn(sessions, request);
    const token = tokenField(bodyObject(request.body), 'token');
    const owner = ownerOf(token);
    // An unknown token passes this check and the delete then matches no row, so deleting the same
    // token twice succeeds both times.
    if (owner && owner !== caller.uid) throw new CloudError('permission-denied', 'Not your device token');
    db.prepare('DELETE FROM messaging_tokens WHERE token_hash = ?').run(digest(token));
    return { ok: true };
  });

  app.post('/api/messaging/topics', async (request) => {
    const caller = signedIn(sessions, request);
    const body = bodyObject(request.body);
    const token = tokenField(body, 'token');
    const topic = body.topic;
    if (typeof topic !== 'string' || !topicPattern.test(topic)) {
      throw new CloudError('invalid-argument', '"topic" must be a topic name');
    }
    if (typeof body.subscribe !== 'boolean')
      throw new CloudError('invalid-argument', '"subscribe" must be a boolean');
    // Ownership is checked before either branch, so nobody can subscribe or unsubscribe another
    // user's device.
    const owner = ownerOf(token);
    if (!owner) throw new CloudError('not-found', 'Unknown device token');
    if (owner !== caller.uid) throw new CloudError('permission-denied', 'Not your device token');
    // Both directions can be repeated: a second subscription hits the conflict clause, and
    // removing a topic that is not there deletes nothing.
    if (body.subscribe) {
      db.prepare('INSERT INTO messaging_topics (token_hash, topic) VALUES (?, ?) ON CONFLICT DO NOTHING').run(
        digest(token),
        topic,
      );
    } else {
      db.prepare('DELETE FROM messaging_topics WHERE token_hash = ? AND topic = ?').run(digest(token), topic);
    }
    return { ok: true };
  });

  app.post('/api/messaging/send', async (request) => {
    const adminKey = config.adminKey;
    // Without a configured key the endpoint answers as if it did not exist, before any guess is
    // counted.
    if (!adminKey) throw new CloudError('not-found', 'No such endpoint');
    const given = request.headers['x-admin-key'];
    // A missing header fails in the same way as a wrong key: the attempt yields null instead of
    // true.
    const valid = adminGuesses.attempt(request.ip, () =>
      typeof given === 'string' && sameSecret(given, adminKey) ? true : null,
    );
    if (!valid) throw new CloudError('permission-denied', 'A valid admin key is required');
    const body = bodyObject(request.body);
    // Fields set to null do not count, so {uid: "u", topic: null} has one target, while a uid
    // together with a topic is refused.
    const targets = ['uid', 'topic', 'token'].filter((key) => body[key] != null);
    if (targets.length !== 1)
      throw new CloudError('invalid-argument', 'Give exactly one of "uid", "topic", "token"');
    const data = body.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new CloudError('invalid-argument', '"data" must be an object');
    }
    // The limit applies to the UTF-8 bytes of the JSON, not its characters: {"a":"é"} has 9
    // characters but counts as 10.
    if (Buffer.byteLength(JSON.stringify(data)) > maxDataBytes) {
      throw new CloudError('invalid-argument', '"data" is larger than 4 KB');
    }
    const notification = body.notification ?? null;
    // Null is let through first because typeof null is also "object". An empty object passes as
    // well, as both texts are optional.
    if (
      notification !== null &&
      (typeof notification !== 'object' ||
        Array.isArray(notification) ||
        Object.entries(notification).some(
          ([k, v]) => !['title', 'body'].includes(k) || typeof v !== 'string',
        ))
    ) {
      throw new CloudError('invalid-argument', '"notification" holds only "title" and "body" texts');
    }
    // topic and token start as null and are filled in by the matching branch below, so a message
    // to a user keeps both null.
    const message: PushMessage = {
      messageId: randomUUID(),
      topic: null,
      token: null,
      data: data as Record<string, unknown>,
      notification: notification,
      sentTime: clock.now(),
    };
    let uids: string[];
    // The uid is not looked up, so an unknown user still counts as one recipient.
    if (typeof body.uid === 'string') {
      uids = [body.uid];
    } else if (typeof body.topic === 'string' && topicPattern.test(body.topic)) {
      message.topic = body.topic;
      // DISTINCT matters because the hub is addressed by user: someone with three subscribed
      // devices must appear once, or they would be sent the message three times.
      uids = (
        db
          .prepare(
            'SELECT DISTINCT t.uid AS uid FROM messaging_topics s JOIN messaging_tokens t ON t.token_hash = s.token_hash WHERE s.topic = ?',
          )
          .all(body.topic) as { uid: string }[]
      ).map((row) => row.uid);
    } else if (typeof body.token === 'string') {
      const owner = ownerOf(body.token);
      if (!owner) throw new CloudError('not-found', 'Unknown device token');
      // sendToUser takes a user, not a device, so the token travels inside the message to say
      // which device is meant.
      message.token = body.token;
      uids = [owner];
    } else {
      throw new CloudError('invalid-argument', 'The target must be a text');
    }
    // recipients counts users, while delivered adds up what the hub reports for each. If it
    // reports 2, 0 and 0 for three users, the answer is 3 recipients and 2 delivered. A topic
    // without subscribers gives 0 for both, not an error.
    let delivered = 0;
    for (const uid of uids) delivered += hub.sendToUser(uid, messageType, message);
    return { messageId: message.messageId, recipients: uids.length, delivered };
  });
};
