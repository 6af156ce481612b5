import fastifyWebsocket from '@fastify/websocket';
import { documentsHttpPath, limits, socketPath } from '@bramblo/protocol';
import { bearerToken, type ServerContext } from '../context';
import { createAccessRules } from '../rules';
import { bodyErrorHandler, httpStatus, toWireError } from './errors';
import { LiveRegistry } from './live';
import { httpAccount, HttpLimits, TimeShares } from './load';
import { handleRequest } from './requests';
import { createDocumentsService } from './service';
import { SocketServer } from './socket';
import { SqliteDocumentStorage } from './storage';
import { DocumentStore } from './store';

export type { DocumentsService } from './service';
export { CloudError } from './errors';

/** The document store on the server's SQLite file, its HTTP and socket endpoints, and the socket hub. */
export async function registerDocuments(ctx: ServerContext): Promise<void> {
  // A commit answers only once it is on disk.
  ctx.db.pragma('synchronous = FULL');
  // Commits written together each have a savepoint; their undo journal stays in memory, not in a temporary file.
  ctx.db.pragma('temp_store = MEMORY');
  const store = new DocumentStore(new SqliteDocumentStorage(ctx.db));
  store.policy = createAccessRules();
  const live = new LiveRegistry(store);
  const shares = new TimeShares(ctx.config.loadLimits.timeShare);
  const sockets = new SocketServer(ctx, store, live, shares);
  ctx.hub = sockets;
  const httpLimits = new HttpLimits(shares, ctx.config.loadLimits);
  ctx.services.documents = createDocumentsService(store, httpLimits);

  await ctx.app.register(fastifyWebsocket, {
    options: { maxPayload: limits.maxDocumentBytes * 3 },
  });
  ctx.app.get<{ Querystring: { token?: string } }>(socketPath, { websocket: true }, (socket, request) => {
    const token = typeof request.query.token === 'string' ? request.query.token : null;
    sockets.accept(socket, token);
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
