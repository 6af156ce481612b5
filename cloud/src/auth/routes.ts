/*
 * Connects HTTP requests to the account service in two groups of routes. The JSON routes check the
 * body's fields, pass them on with the client's address, and let whatever is thrown propagate. The
 * page routes answer in HTML and turn failures of the change itself into pages. There a mail
 * link's token arrives in the query string of a GET, which only looks the link up; the POST reads
 * the token from the form body, looks it up again and then makes the change.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, signedIn, type SessionVerifier } from '../context';
import { bodyObject, CloudError, stringField } from '../errors';
import type { AccountService } from './account-service';
import {
  confirmEmailPage,
  emailChangedPage,
  invalidLinkPage,
  pageFontWeights,
  resetDonePage,
  resetFormPage,
  sendPage,
} from './pages';
import { passwordProblem } from './passwords';

/**
 * ES modules have no `require`; this one is used only for its `resolve`, which finds the font
 * files wherever the package is installed.
 */
const requireFromHere = createRequire(import.meta.url);

const maxEmail = 320;
const maxPassword = 1024;
const maxName = 1000;

/** The JSON endpoints the app's accounts client calls; failures go to the server's error handler. */
export function accountRoutes(
  app: FastifyInstance,
  sessions: SessionVerifier,
  accounts: AccountService,
): void {
  app.post('/api/auth/register', async (request: FastifyRequest) => {
    const body = bodyObject(request.body);
    const email = stringField(body, 'email', maxEmail);
    const name = stringField(body, 'name', maxName);
    const password = stringField(body, 'password', maxPassword);
    return accounts.register(email, name, password, request.ip);
  });

  app.post('/api/auth/sign-in', async (request: FastifyRequest) => {
    const body = bodyObject(request.body);
    const email = stringField(body, 'email', maxEmail);
    const password = stringField(body, 'password', maxPassword);
    return accounts.signIn(email, password, request.ip);
  });

  app.post('/api/auth/sign-out', async (request: FastifyRequest) => {
    // Does not go through `signedIn`, so this route does not itself refuse an ended session;
    // without a well-formed bearer header the service is handed null.
    accounts.signOut(bearerToken(request));
    return { ok: true };
  });

  app.get('/api/auth/me', async (request: FastifyRequest) => signedIn(sessions, request));

  app.post('/api/auth/lookup', async (request: FastifyRequest) => {
    const email = stringField(bodyObject(request.body), 'email', maxEmail);
    return { exists: accounts.hasAccount(email, request.ip) };
  });

  app.post('/api/auth/reset', async (request: FastifyRequest) => {
    const email = stringField(bodyObject(request.body), 'email', maxEmail);
    // Whatever the call returns is dropped, so the reply is the same whenever it does not throw.
    accounts.requestPasswordReset(email, request.ip);
    return { ok: true };
  });

  app.post('/api/auth/reauthenticate', async (request: FastifyRequest) => {
    // The session is checked before the body, so a caller who is not signed in gets
    // `unauthenticated` whatever was sent.
    const who = signedIn(sessions, request);
    const password = stringField(bodyObject(request.body), 'password', maxPassword);
    // The result is not used: only a throw can keep the caller from getting `ok`.
    await accounts.reauthenticate(who, password, request.ip);
    return { ok: true };
  });

  app.post('/api/auth/update-account', async (request: FastifyRequest) => {
    const who = signedIn(sessions, request);
    const body = bodyObject(request.body);
    const email = stringField(body, 'email', maxEmail);
    const name = stringField(body, 'name', maxName);
    const password = stringField(body, 'password', maxPassword);
    return accounts.updateAccount(who, email, name, password, request.ip);
  });
}

function formToken(request: FastifyRequest): string {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.token;
  // A parameter given twice (`?token=a&token=b`) is parsed to an array and counts as no token,
  // like a missing one.
  return typeof value === 'string' ? value : '';
}

function formFields(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  // Without a parsed body the empty object lets the callers' destructuring defaults apply.
  return body && typeof body === 'object' ? (body as Record<string, string>) : {};
}

/** The pages that the links in our mails open: a reset form and the e-mail change confirmation. */
export async function linkPages(app: FastifyInstance, accounts: AccountService): Promise<void> {
  // Registering a plugin gives these routes their own scope, so the form parser below does not
  // apply to the JSON routes outside it.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => {
        const fields: Record<string, string> = {};
        // Names and values are already percent-decoded here; of a repeated field the last one
        // wins, so `token=a&token=b` yields `b`.
        for (const [key, value] of new URLSearchParams(body as string)) fields[key] = value;
        done(null, fields);
      },
    );

    // The app's font for these pages, from the font package the app bundles.
    scope.get<{ Params: { weight: string } }>(
      '/auth/fonts/nunito-sans-:weight.woff2',
      async (request, reply) => {
        const weight = request.params.weight;
        // The weight becomes part of a file path, so it must match the list before `resolve` sees
        // it.
        if (!(pageFontWeights as readonly string[]).includes(weight))
          return reply.code(404).send('Not found');
        const file = requireFromHere.resolve(
          `@fontsource/nunito-sans/files/nunito-sans-latin-${weight}-normal.woff2`,
        );
        // Browsers may keep the file for 31,536,000 seconds (365 days) without asking again, so a
        // changed font needs a new URL to reach them.
        return reply
          .type('font/woff2')
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(await fs.promises.readFile(file));
      },
    );

    scope.get('/auth/reset', async (request, reply) => {
      const token = formToken(request);
      if (!accounts.store.peekMailLink('reset', token)) return sendPage(reply, 404, invalidLinkPage());
      return sendPage(reply, 200, resetFormPage(token));
    });

    scope.post('/auth/reset', async (request, reply) => {
      const { token = '', password = '', confirm = '' } = formFields(request);
      // The link is checked before the password, so a dead link is reported as such rather than
      // after the user has corrected the password.
      if (!accounts.store.peekMailLink('reset', token)) return sendPage(reply, 404, invalidLinkPage());
      const problem = passwordProblem(password);
      // The token goes back into the form, so the user can try again from the same link.
      if (problem) return sendPage(reply, 400, resetFormPage(token, problem));
      if (password !== confirm)
        return sendPage(reply, 400, resetFormPage(token, 'The passwords do not match.'));
      try {
        await accounts.resetPassword(token, password);
        return sendPage(reply, 200, resetDonePage());
      } catch (error) {
        // The earlier look-up reserves nothing: the link can still expire or be used by a second
        // submit before the reset completes.
        if (error instanceof CloudError && error.code === 'not-found')
          return sendPage(reply, 404, invalidLinkPage());
        console.debug('password reset failed', error);
        return sendPage(reply, 500, resetFormPage(token, 'Something went wrong. Try again.'));
      }
    });

    scope.get('/auth/confirm-email', async (request, reply) => {
      const token = formToken(request);
      const pending = accounts.store.peekMailLink('email-change', token);
      // A link without a new address is treated as invalid, since the page has to show which
      // address is being confirmed.
      if (!pending?.newEmail) return sendPage(reply, 404, invalidLinkPage());
      return sendPage(reply, 200, confirmEmailPage(token, pending.newEmail));
    });

    scope.post('/auth/confirm-email', async (request, reply) => {
      const { token = '' } = formFields(request);
      // Kept outside the `try` because the error page below still needs the new address.
      const pending = accounts.store.peekMailLink('email-change', token);
      if (!pending?.newEmail) return sendPage(reply, 404, invalidLinkPage());
      try {
        // The `await` inside the `try` matters: a rejected change is then handled by the `catch`
        // here.
        return sendPage(reply, 200, emailChangedPage(await accounts.confirmEmailChange(token)));
      } catch (error) {
        if (error instanceof CloudError && error.code === 'not-found')
          return sendPage(reply, 404, invalidLinkPage());
        const message =
          error instanceof CloudError && error.code === 'email-already-in-use'
            ? 'Another account uses this address now.'
            : 'Something went wrong. Try again.';
        // A `CloudError` is a refusal with a known code and is not logged; anything else is
        // unexpected and leaves a trace.
        if (!(error instanceof CloudError)) console.debug('e-mail change failed', error);
        return sendPage(reply, 409, confirmEmailPage(token, pending.newEmail, message));
      }
    });
  });
}
