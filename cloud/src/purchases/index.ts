import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, bodyObject, sendError } from '../auth/api-error';
import { bearerToken, type Caller, type ServerContext } from '../context';
import { offerings } from './catalogue';
import { SandboxStore } from './sandbox-store';
import { sendSheet, sheetDonePage, sheetGonePage, sheetPage } from './sheet-page';

export { purchaseCancelledCode, supportProducts } from './catalogue';
export { SandboxStore } from './sandbox-store';

function caller(ctx: ServerContext, request: FastifyRequest): Caller {
  const found = ctx.auth.verify(bearerToken(request));
  if (!found) throw new ApiError('unauthenticated', 'Sign in first');
  return found;
}

function json(
  ctx: ServerContext,
  app: FastifyInstance,
  method: 'GET' | 'POST',
  route: string,
  handler: (who: Caller, request: FastifyRequest) => unknown,
) {
  app.route({
    method,
    url: route,
    handler: async (request, reply) => {
      try {
        return reply.send(handler(caller(ctx, request), request) ?? { ok: true });
      } catch (error) {
        return sendError(reply, error);
      }
    },
  });
}

/**
 * The sandbox store: offerings, a purchase sheet with "Buy" and "Cancel", entitlements, and the records of
 * the free choice and of a dismissal. It takes no money.
 */
export async function registerPurchases(ctx: ServerContext): Promise<void> {
  const documents = ctx.services.documents;
  if (!documents) throw new Error('The documents module must start before the purchases');
  const store = new SandboxStore(ctx.db, documents, ctx.clock);
  const { app } = ctx;

  json(ctx, app, 'GET', '/api/purchases/offerings', () => offerings());
  json(ctx, app, 'GET', '/api/purchases/customer', (who) => store.customerInfo(who.uid));
  json(ctx, app, 'POST', '/api/purchases/purchase', (who, request) =>
    store.start(who, bodyObject(request.body).packageIdentifier),
  );
  json(ctx, app, 'GET', '/api/purchases/purchase/:id', (who, request) =>
    store.status(who, (request.params as { id?: string }).id),
  );
  json(ctx, app, 'POST', '/api/purchases/free', (who) => store.chooseFree(who));
  json(ctx, app, 'POST', '/api/purchases/dismiss', (who) => store.dismiss(who));

  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4 * 1024 },
      (_request, body, done) => {
        const fields: Record<string, string> = {};
        for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
        done(null, fields);
      },
    );
    scope.get('/purchases/sheet', async (request, reply) => {
      const found = store.pending((request.query as { id?: unknown } | undefined)?.id);
      if (!found) return sendSheet(reply, 404, sheetGonePage());
      return sendSheet(reply, 200, sheetPage(found.row.id, found.product));
    });
    scope.post('/purchases/sheet', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, string>;
      const action = body.action === 'buy' ? 'buy' : 'cancel';
      try {
        return sendSheet(reply, 200, sheetDonePage(store.decide(body.id, action) === 'purchased'));
      } catch (error) {
        if (error instanceof ApiError && error.code === 'not-found')
          return sendSheet(reply, 404, sheetGonePage());
        console.debug('sandbox purchase failed', error);
        return sendSheet(reply, 500, sheetGonePage());
      }
    });
  });
}
