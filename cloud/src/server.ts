import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { analyticsPlugin } from './analytics';
import { AccountService, AccountStore, authPlugin, ownOrigin } from './auth';
import { systemClock, type Clock } from './clock';
import type { Config } from './config';
import type { ServerBase, SessionVerifier, SocketHub } from './context';
import type { SqlDatabase } from './db/sql';
import { openDatabase } from './db/open';
import { createDocuments, documentsPlugin, websocketOptions, type DocumentsService } from './documents';
import { errorHandler } from './errors';
import { functionsPlugin } from './functions';
import { linksPlugin } from './links';
import { createMailer } from './mail';
import { messagingPlugin } from './messaging';
import { placesPlugin } from './places';
import { purchasesPlugin } from './purchases';
import { addSecurityHeaders } from './security-headers';

export interface ServerOptions {
  config: Config;
  clock?: Clock;
  /** Replaces session checking; for tests of modules that do not exercise accounts. */
  auth?: SessionVerifier;
}

export interface RunningServer {
  app: FastifyInstance;
  /** The base address, such as http://127.0.0.1:54321 */
  url: string;
  config: Config;
  db: SqlDatabase;
  /** Who a session token belongs to. */
  sessions: SessionVerifier;
  /** Messages to the users' sockets. */
  hub: SocketHub;
  documents: DocumentsService;
  accounts: AccountService;
  close(): Promise<void>;
}

/**
 * The composition root: opens the database (the data folder's SQLite file, or PostgreSQL), builds each
 * service once, registers every area as a plugin given what it needs, and starts listening.
 */
export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const { config } = options;
  fs.mkdirSync(config.dataDir, { recursive: true });
  const base: ServerBase = { config, clock: options.clock ?? systemClock, db: openDatabase(config) };

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, trustProxy: false });
  app.setErrorHandler(errorHandler);
  addSecurityHeaders(app);
  const origin = () => ownOrigin(config, app.server);

  const accountStore = new AccountStore(base.db, base.clock);
  const sessions = options.auth ?? { verify: (token) => accountStore.verifySession(token) };
  const documents = createDocuments(base, sessions);
  const accounts = new AccountService({
    ...base,
    store: accountStore,
    mailer: createMailer(config, base.clock, base.db),
    documents: documents.service,
    hub: documents.hub,
    origin,
  });

  app.get('/health', async (_request, reply) => {
    const database = documents.health();
    return database === 'ok' ? { ok: true } : reply.code(503).send({ ok: false, database });
  });
  await app.register(authPlugin, { accounts, sessions });
  await app.register(fastifyWebsocket, websocketOptions);
  await app.register(documentsPlugin, { documents, sessions });
  await app.register(functionsPlugin, { ...base, sessions, documents: documents.service });
  await app.register(linksPlugin, { ...base, sessions, origin });
  await app.register(messagingPlugin, { ...base, sessions, hub: documents.hub });
  await app.register(analyticsPlugin, { ...base, limits: config.analyticsLimits, sessions });
  await app.register(placesPlugin, { ...base, settings: config.places, sessions });
  await app.register(purchasesPlugin, { ...base, sessions, documents: documents.service });

  if (config.appDir && fs.existsSync(path.join(config.appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: config.appDir, index: ['index.html'], wildcard: false });
    // Client-side routes (and opened links) all land on the app's page; a missing file is a 404.
    app.setNotFoundHandler((request, reply) => {
      const url = request.url.split('?')[0];
      if (isAssetPath(url)) return reply.code(404).type('text/plain').send('Not found');
      if (request.method === 'GET' && !url.startsWith('/api/') && !url.startsWith('/ws')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: { code: 'not-found', message: 'No such endpoint' } });
    });
  }

  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const url = `http://${config.host === '0.0.0.0' ? '127.0.0.1' : config.host}:${port}`;

  return {
    app,
    url,
    config,
    db: base.db,
    sessions,
    hub: documents.hub,
    documents: documents.service,
    accounts,
    async close() {
      await app.close();
      base.db.close();
    },
  };
}

/** A path that names a file (the build's assets, or any last segment with an extension), not an app route. */
export function isAssetPath(url: string): boolean {
  return url.startsWith('/assets/') || /\.[A-Za-z0-9]{1,10}$/.test(url.slice(url.lastIndexOf('/') + 1));
}
