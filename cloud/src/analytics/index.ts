import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { AnalyticsLimits } from '../config';
import { bearerToken, type ServerBase, type SessionVerifier } from '../context';
import { bodyObject, CloudError } from '../errors';
import { Bucket, Buckets } from '../documents/load';
import { maxBatchBytes, readBatch, type AnalyticsEvent } from './validate-events';

/** The bytes an event takes in the store, as the limits count them. */
function storedBytes(event: AnalyticsEvent, params: string): number {
  return event.name.length + params.length + 64;
}

/**
 * Analytics: the app posts events (screen views are events named "screen_view") in batches; each batch is
 * stored whole or not at all. A signed-in caller's events carry the user id; without a session only screen
 * views are taken. What one account and one client address may store is limited.
 */
export interface AnalyticsOptions extends Pick<ServerBase, 'db' | 'clock'> {
  limits: AnalyticsLimits;
  sessions: SessionVerifier;
}

export const analyticsPlugin: FastifyPluginAsync<AnalyticsOptions> = async (
  app,
  { db, clock, limits, sessions },
) => {
  db.exec(`
    CREATE TABLE IF NOT EXISTS analytics_events (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      batch_id TEXT NOT NULL,
      uid TEXT,
      client_id TEXT,
      name TEXT NOT NULL,
      params TEXT NOT NULL,
      client_time INTEGER,
      received_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS analytics_events_name ON analytics_events(name, received_at);
  `);
  const insert = db.prepare(
    `INSERT INTO analytics_events (batch_id, uid, client_id, name, params, client_time, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const { perAccount, perAddress } = limits;
  const accounts = new Buckets(() => new Bucket(perAccount.burstBytes, perAccount.perSecondBytes));
  const addresses = new Buckets(() => new Bucket(perAddress.burstBytes, perAddress.perSecondBytes));

  app.post('/api/analytics/events', { bodyLimit: maxBatchBytes }, async (request) => {
    const uid = sessions.verify(bearerToken(request))?.uid ?? null;
    const buckets = [addresses.get(request.ip), ...(uid ? [accounts.get(uid)] : [])];
    if (buckets.some((bucket) => !bucket.available)) {
      throw new CloudError('resource-exhausted', 'Too many analytics events; try again later');
    }
    const body = bodyObject(request.body);
    const events = readBatch(body, uid !== null);
    const clientId =
      typeof body.clientId === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(body.clientId) ? body.clientId : null;
    const batchId = randomUUID();
    const now = clock.now();
    let bytes = 0;
    db.transaction(() => {
      for (const event of events) {
        const params = JSON.stringify(event.params);
        bytes += storedBytes(event, params);
        insert.run(batchId, uid, clientId, event.name, params, event.time, now);
      }
    })();
    for (const bucket of buckets) bucket.take(bytes);
    return { stored: events.length };
  });
};
