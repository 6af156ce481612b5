import { randomUUID } from 'node:crypto';
import { bodyObject, jsonErrorHandler, sendError } from '../auth';
import { bearerToken, type ServerContext } from '../context';
import { readBatch } from './validate-events';

/**
 * Analytics: the app posts events (screen views are events named "screen_view") in batches; each batch is
 * stored whole or not at all. A signed-in caller's events carry the user id.
 */
export async function registerAnalytics(ctx: ServerContext): Promise<void> {
  ctx.db.exec(`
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
  const insert = ctx.db.prepare(
    `INSERT INTO analytics_events (batch_id, uid, client_id, name, params, client_time, received_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  await ctx.app.register(async (app) => {
    app.setErrorHandler(jsonErrorHandler);
    app.post('/api/analytics/events', async (request, reply) => {
      try {
        const body = bodyObject(request.body);
        const events = readBatch(body);
        const clientId =
          typeof body.clientId === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(body.clientId)
            ? body.clientId
            : null;
        const uid = ctx.auth.verify(bearerToken(request))?.uid ?? null;
        const batchId = randomUUID();
        const now = ctx.clock.now();
        ctx.db.transaction(() => {
          for (const event of events) {
            insert.run(batchId, uid, clientId, event.name, JSON.stringify(event.params), event.time, now);
          }
        })();
        return reply.send({ stored: events.length });
      } catch (error) {
        return sendError(reply, error);
      }
    });
  });
}
