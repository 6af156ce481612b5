/*
 * Connects the sandbox store to HTTP in two groups of routes. The JSON endpoints serve the app and
 * identify the caller by session, while the sheet routes serve HTML and find the purchase by its
 * id alone. A purchase runs through both: the app posts a package and receives an id, the sheet
 * opened with that id posts the choice, and the app then reads the outcome from the status
 * endpoint. The store holds the state between these steps.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { DocumentsService } from '../documents';
import { signedIn, type Caller, type ServerBase, type SessionVerifier } from '../context';
import { bodyObject, CloudError } from '../errors';
import { offerings } from './catalogue';
import { SandboxStore } from './sandbox-store';
import { sendSheet, sheetDonePage, sheetGonePage, sheetPage } from './sheet-page';

export { purchaseCancelledCode, supportProducts } from './catalogue';
export { SandboxStore } from './sandbox-store';

export interface PurchasesOptions extends Pick<ServerBase, 'db' | 'clock'> {
  sessions: SessionVerifier;
  /** The store writes the purchase records into the user document. */
  documents: DocumentsService;
}

/** A JSON endpoint of a signed-in caller; its answer is the handler's value, or `{ok: true}`. */
function json(
  app: FastifyInstance,
  sessions: SessionVerifier,
  method: 'GET' | 'POST',
  route: string,
  handler: (who: Caller, request: FastifyRequest) => unknown,
) {
  app.route({
    method,
    url: route,
    // The session is resolved before the handler runs. The fallback answers for handlers that
    // return nothing, such as chooseFree and dismiss; a promise is not nullish, so an async
    // handler would have to supply its own value.
    handler: async (request) => handler(signedIn(sessions, request), request) ?? { ok: true },
  });
}

/**
 * The sandbox store: offerings, a purchase sheet with "Buy" and "Cancel", entitlements, and the records of
 * the free choice and of a dismissal. It takes no money.
 */
export const purchasesPlugin: FastifyPluginAsync<PurchasesOptions> = async (
  app,
  { db, clock, sessions, documents },
) => {
  const store = new SandboxStore(db, documents, clock);

  json(app, sessions, 'GET', '/api/purchases/offerings', () => offerings());
  json(app, sessions, 'GET', '/api/purchases/customer', (who) => store.customerInfo(who.uid));
  // The identifier is passed on unchecked; the store compares it with its catalogue and throws
  // "invalid-argument" when nothing matches.
  json(app, sessions, 'POST', '/api/purchases/purchase', (who, request) =>
    store.start(who, bodyObject(request.body).packageIdentifier),
  );
  json(app, sessions, 'GET', '/api/purchases/purchase/:id', (who, request) =>
    store.status(who, (request.params as { id?: string }).id),
  );
  json(app, sessions, 'POST', '/api/purchases/free', (who) => store.chooseFree(who));
  json(app, sessions, 'POST', '/api/purchases/dismiss', (who) => store.dismiss(who));

  // A nested Fastify scope keeps the form parser to the two sheet routes, so the JSON endpoints
  // above do not start accepting form posts.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4 * 1024 },
      (_request, body, done) => {
        const fields: Record<string, string> = {};
        // When a field is repeated, its last value wins.
        for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
        done(null, fields);
      },
    );
    scope.get('/purchases/sheet', async (request, reply) => {
      // An unknown, decided or lapsed id gives null alike, and so the same 404 page.
      const found = store.pending((request.query as { id?: unknown } | undefined)?.id);
      if (!found) return sendSheet(reply, 404, sheetGonePage());
      return sendSheet(reply, 200, sheetPage(found.row.id, found.product));
    });
    scope.post('/purchases/sheet', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, string>;
      // Anything but an exact "buy", including a missing field, cancels, so an incomplete form
      // cannot buy.
      const action = body.action === 'buy' ? 'buy' : 'cancel';
      try {
        // Deciding throws "not-found" once the purchase is over, so a second submit of the same
        // sheet gets the 404 page. A missing user document raises the same code.
        return sendSheet(reply, 200, sheetDonePage(store.decide(body.id, action) === 'purchased'));
      } catch (error) {
        if (error instanceof CloudError && error.code === 'not-found')
          return sendSheet(reply, 404, sheetGonePage());
        console.debug('sandbox purchase failed', error);
        return sendSheet(reply, 500, sheetGonePage());
      }
    });
  });
};
