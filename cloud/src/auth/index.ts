import type { FastifyPluginAsync } from 'fastify';
import type { SessionVerifier } from '../context';
import type { AccountService } from './account-service';
import { accountRoutes, linkPages } from './routes';

export interface AuthOptions {
  accounts: AccountService;
  /** Who a request's session belongs to (the accounts' own sessions, or a stand-in in tests). */
  sessions: SessionVerifier;
}

/** Accounts and sessions: the account endpoints and the pages the mailed links open. */
export const authPlugin: FastifyPluginAsync<AuthOptions> = async (app, { accounts, sessions }) => {
  app.addHook('onClose', () => accounts.drain());
  await app.register(async (scope) => accountRoutes(scope, sessions, accounts));
  await linkPages(app, accounts);
};

export { AccountService, type AccountDependencies, type SessionAnswer } from './account-service';
export { AccountStore } from './account-store';
export { ownOrigin } from './own-origin';
export { GuessLimiter, RateLimiter } from './rate-limiter';
