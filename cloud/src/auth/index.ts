import type { ServerContext } from '../context';
import { createMailer, type Mailer } from '../mail';
import { AccountService } from './account-service';
import { jsonErrorHandler } from './api-error';
import { accountRoutes, linkPages } from './routes';

declare module '../context' {
  interface ServerServices {
    accounts: AccountService;
    mailer: Mailer;
  }
}

/** Accounts and sessions: sets `ctx.auth` and serves the account endpoints and the mailed-link pages. */
export async function registerAuth(ctx: ServerContext): Promise<void> {
  const mailer = ctx.services.mailer ?? createMailer(ctx.config, ctx.clock, ctx.db);
  const accounts = new AccountService(ctx, mailer);
  ctx.services.accounts = accounts;
  ctx.services.mailer = mailer;
  ctx.auth = { verify: (token) => accounts.store.verifySession(token) };
  ctx.app.addHook('onClose', () => accounts.drain());
  await ctx.app.register(async (scope) => {
    scope.setErrorHandler(jsonErrorHandler);
    accountRoutes(scope, ctx, accounts);
  });
  await linkPages(ctx.app, accounts);
}

export { AccountService, type SessionAnswer } from './account-service';
export {
  ApiError,
  bodyObject,
  jsonErrorHandler,
  sendError,
  stringField,
  type ApiErrorCode,
} from './api-error';
export { ownOrigin } from './own-origin';
export { GuessLimiter, RateLimiter } from './rate-limiter';
