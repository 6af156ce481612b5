import { randomUUID } from 'node:crypto';
import fastifyWebsocket from '@fastify/websocket';
import { documentsHttpPath, limits, socketPath } from '@bramblo/protocol';
import { bearerToken, type ServerContext } from '../context';
import { PgDatabase } from '../db/postgres';
import { SqliteDatabase } from '../db/sql';
import { createAccessRules } from '../rules';
import { bodyErrorHandler, httpStatus, toWireError } from './errors';
import { LiveRegistry } from './live';
import { httpAccount, HttpLimits, TimeShares } from './load';
import { handleRequest } from './requests';
import { createDocumentsService } from './service';
import { SocketServer } from './socket';
import { NodeLink } from './node-link';
import { PgDocumentStorage } from './postgres-storage';
import { SqliteDocumentStorage, type DocumentStorage } from './storage';
import { DocumentStore } from './store';

export type { DocumentsService } from './service';
export { CloudError } from './errors';

/** The document store on the server's database, its HTTP and socket endpoints, and the socket hub. */
export async function registerDocuments(ctx: ServerContext): Promise<void> {
  const db = ctx.db;
  let storage: DocumentStorage;
  let pgStorage: PgDocumentStorage | null = null;
  if (db instanceof PgDatabase) {
    const channel = `bramblo_documents${db.schema ? `_${db.schema}` : ''}`.slice(0, 63);
    storage = pgStorage = new PgDocumentStorage(db, randomUUID(), channel);
  } else if (db instanceof SqliteDatabase) {
    // A commit answers only once it is on disk.
    db.raw.pragma('synchronous = FULL');
    // Commits written together each have a savepoint; their undo journal stays in memory, not in a file.
    db.raw.pragma('temp_store = MEMORY');
    storage = new SqliteDocumentStorage(db.raw);
  } else {
    throw new Error('Unknown database engine');
  }
  const store = new DocumentStore(storage);
  store.policy = createAccessRules();
  const live = new LiveRegistry(store);
  const shares = new TimeShares(ctx.config.loadLimits.timeShare);
  const sockets = new SocketServer(ctx, store, live, shares);
  ctx.hub = sockets;
  if (db instanceof PgDatabase && pgStorage) {
    // Several nodes may share the database: hear the others' commits and messages, and stop writing while
    // deaf to them.
    const link = new NodeLink(db, pgStorage, {
      publish: (changes, version) => store.publish(changes, version),
      refresh: () => live.refreshAll(),
      message: (message) => {
        if (message.k === 's') sockets.sessionsChanged(message.u);
        else sockets.sendToUser(message.u, message.t, message.p);
      },
    });
    link.onReconnect(() => live.refreshAll());
    pgStorage.setWritable(() => link.up);
    ctx.health.database = () => (link.up && db.available ? 'ok' : 'unavailable');
    // A user's sockets may be on any node: messages and ended sessions reach every node.
    ctx.hub = {
      sendToUser(uid, type, payload) {
        link.broadcast({ k: 'm', u: uid, t: type, p: payload });
        return sockets.sendToUser(uid, type, payload);
      },
      sessionsChanged(uid) {
        link.broadcast({ k: 's', u: uid });
        sockets.sessionsChanged(uid);
      },
    };
    await link.start();
    ctx.app.addHook('onClose', async () => link.stop());
  }
  const httpLimits = new HttpLimits(shares, ctx.config.loadLimits);
  ctx.services.documents = createDocumentsService(store, httpLimits);

  await ctx.app.register(fastifyWebsocket, {
    options: { maxPayload: limits.maxDocumentBytes * 3 },
  });
  ctx.app.get<{ Querystring: { token?: string } }>(socketPath, { websocket: true }, (socket, request) => {
    const token = typeof request.query.token === 'string' ? request.query.token : null;
    sockets.accept(socket, token, request.ip);
  });

  const stopSweep = sockets.startExpirySweep();
  ctx.app.addHook('onClose', async () => stopSweep());

  // HTTP callers get the sockets' limits: a request rate per caller (or client address) and a time share.
  ctx.app.post(documentsHttpPath, bodyErrorHandler, async (request, reply) => {
    try {
      const caller = ctx.auth.verify(bearerToken(request));
      const account = httpAccount(caller?.uid ?? null, request.ip);
      const charge = <T>(work: () => T) => httpLimits.charge(account, work);
      const work = () => handleRequest(store, caller, request.body, charge);
      return { result: await httpLimits.run(account, work) };
    } catch (error) {
      const wire = toWireError(error);
      return reply.code(httpStatus[wire.code]).send({ error: wire });
    }
  });
}
