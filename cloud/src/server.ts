import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { systemClock, type Clock } from './clock';
import type { Config } from './config';
import type { ServerContext, SessionVerifier } from './context';
import { openDatabase } from './db/open';
import { registerAuth } from './auth';
import { registerDocuments } from './documents';
import { registerFunctions } from './functions';
import { registerLinks } from './links';
import { registerMessaging } from './messaging';
import { registerAnalytics } from './analytics';
import { registerPlaces } from './places';
import { registerPurchases } from './purchases';
import { addSecurityHeaders } from './security-headers';

export interface ServerOptions {
  config: Config;
  clock?: Clock;
  /** Replaces session checking; for tests of modules that do not exercise accounts. */
  auth?: SessionVerifier;
}

export interface RunningServer {
  app: FastifyInstance;
  ctx: ServerContext;
  /** The base address, such as http://127.0.0.1:54321 */
  url: string;
  close(): Promise<void>;
}

/** Opens the database (the data folder's SQLite file, or PostgreSQL), builds every module and starts listening. */
export async function createServer(options: ServerOptions): Promise<RunningServer> {
  const { config } = options;
  fs.mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(config);

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, trustProxy: false });
  const ctx: ServerContext = {
    app,
    config,
    clock: options.clock ?? systemClock,
    db,
    health: { database: () => 'ok' },
    auth: { verify: () => null },
    hub: { sendToUser: () => 0, sessionsChanged: () => undefined },
    services: {},
  };
  addSecurityHeaders(app);

  app.get('/health', async (_request, reply) => {
    const database = ctx.health.database();
    return database === 'ok' ? { ok: true } : reply.code(503).send({ ok: false, database });
  });

  await registerAuth(ctx);
  if (options.auth) ctx.auth = options.auth;
  await registerDocuments(ctx);
  await registerFunctions(ctx);
  await registerLinks(ctx);
  await registerMessaging(ctx);
  await registerAnalytics(ctx);
  await registerPlaces(ctx);
  await registerPurchases(ctx);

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
    ctx,
    url,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** A path that names a file (the build's assets, or any last segment with an extension), not an app route. */
export function isAssetPath(url: string): boolean {
  return url.startsWith('/assets/') || /\.[A-Za-z0-9]{1,10}$/.test(url.slice(url.lastIndexOf('/') + 1));
}
