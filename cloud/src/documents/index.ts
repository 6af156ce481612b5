import { randomUUID } from 'node:crypto';
import type { WebsocketPluginOptions } from '@fastify/websocket';
import { documentsHttpPath, limits, socketPath } from '@bramblo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { bearerToken, type ServerBase, type SessionVerifier, type SocketHub } from '../context';
import { PgDatabase } from '../db/postgres';
import { SqliteDatabase } from '../db/sql';
import { createAccessRules } from '../rules';
import { LiveRegistry } from './live';
import { httpAccount, HttpLimits, TimeShares } from './load';
import { NodeLink } from './node-link';
import { PgDocumentStorage } from './postgres-storage';
import { handleRequest } from './requests';
import { createDocumentsService, type DocumentsService } from './service';
import { SocketServer } from './socket';
import { SqliteDocumentStorage, type DocumentStorage } from './storage';
import { DocumentStore } from './store';

export type { DocumentsService } from './service';

/** The document store on the server's database, with its live queries, its sockets and its limits. */
export interface Documents {
  /** What other areas use of the store. */
  service: DocumentsService;
  /** Messages and ended sessions reach the users' sockets, on this node and (with PostgreSQL) the others. */
  hub: SocketHub;
  /** Whether the node can reach its database; /health reports it. */
  health(): 'ok' | 'unavailable';
  readonly store: DocumentStore;
  readonly sockets: SocketServer;
  readonly httpLimits: HttpLimits;
  /** Joins the other nodes of a shared database (nothing to do on SQLite). */
  start(): Promise<void>;
  stop(): Promise<void>;
}

function storageFor(db: ServerBase['db']): DocumentStorage {
  if (db instanceof PgDatabase) {
    const channel = `bramblo_documents${db.schema ? `_${db.schema}` : ''}`.slice(0, 63);
    return new PgDocumentStorage(db, randomUUID(), channel);
  }
  if (db instanceof SqliteDatabase) {
    // A commit answers only once it is on disk.
    db.raw.pragma('synchronous = FULL');
    // Commits written together each have a savepoint; their undo journal stays in memory, not in a file.
    db.raw.pragma('temp_store = MEMORY');
    return new SqliteDocumentStorage(db.raw);
  }
  throw new Error('Unknown database engine');
}

/** Builds the document store with the access rules, and the sockets that serve it. */
export function createDocuments({ db, config }: ServerBase, sessions: SessionVerifier): Documents {
  const storage = storageFor(db);
  const store = new DocumentStore(storage, createAccessRules());
  const live = new LiveRegistry(store);
  const shares = new TimeShares(config.loadLimits.timeShare);
  const sockets = new SocketServer(sessions, config.loadLimits, store, live, shares);
  const httpLimits = new HttpLimits(shares, config.loadLimits);
  const documents: Documents = {
    service: createDocumentsService(store, httpLimits),
    hub: sockets,
    health: () => 'ok',
    store,
    sockets,
    httpLimits,
    start: async () => undefined,
    stop: async () => undefined,
  };
  if (db instanceof PgDatabase && storage instanceof PgDocumentStorage) {
    // Several nodes may share the database: hear the others' commits and messages, and stop writing while
    // deaf to them.
    const link = new NodeLink(db, storage, {
      publish: (changes, version) => store.publish(changes, version),
      refresh: () => live.refreshAll(),
      message: (message) => {
        if (message.k === 's') sockets.sessionsChanged(message.u);
        else sockets.sendToUser(message.u, message.t, message.p);
      },
    });
    link.onReconnect(() => live.refreshAll());
    storage.setWritable(() => link.up);
    documents.health = () => (link.up && db.available ? 'ok' : 'unavailable');
    // A user's sockets may be on any node: messages and ended sessions reach every node.
    documents.hub = {
      sendToUser(uid, type, payload) {
        link.broadcast({ k: 'm', u: uid, t: type, p: payload });
        return sockets.sendToUser(uid, type, payload);
      },
      sessionsChanged(uid) {
        link.broadcast({ k: 's', u: uid });
        sockets.sessionsChanged(uid);
      },
    };
    documents.start = () => link.start();
    documents.stop = () => link.stop();
  }
  return documents;
}

/** The socket server's settings: a frame holds at most a few documents' worth. */
export const websocketOptions: WebsocketPluginOptions = {
  options: { maxPayload: limits.maxDocumentBytes * 3 },
};

export interface DocumentsOptions {
  documents: Documents;
  sessions: SessionVerifier;
}

/**
 * The documents' socket and HTTP endpoint; the server registers the websocket plugin (with
 * `websocketOptions`) before it. HTTP callers get the sockets' limits.
 */
export const documentsPlugin: FastifyPluginAsync<DocumentsOptions> = async (app, { documents, sessions }) => {
  if (!app.hasDecorator('websocketServer')) throw new Error('The documents need the websocket plugin first');
  await documents.start();
  app.addHook('onClose', () => documents.stop());

  app.get<{ Querystring: { token?: string } }>(socketPath, { websocket: true }, (socket, request) => {
    const token = typeof request.query.token === 'string' ? request.query.token : null;
    documents.sockets.accept(socket, token, request.ip);
  });
  const stopSweep = documents.sockets.startExpirySweep();
  app.addHook('onClose', async () => stopSweep());

  // A request rate per caller (or client address) and a time share.
  app.post(documentsHttpPath, async (request) => {
    const caller = sessions.verify(bearerToken(request));
    const account = httpAccount(caller?.uid ?? null, request.ip);
    const charge = <T>(work: () => T) => documents.httpLimits.charge(account, work);
    const work = () => handleRequest(documents.store, caller, request.body, charge);
    return { result: await documents.httpLimits.run(account, work) };
  });
};
