import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Config } from './config';
import type { SqlDatabase } from './db/sql';
import { CloudError } from './errors';

/** The signed-in user a request or socket acts for. */
export interface Caller {
  uid: string;
  email: string;
}

/** Turns a session token into its caller; null for a missing, unknown, revoked or expired token. */
export interface SessionVerifier {
  verify(token: string | null | undefined): Caller | null;
}

/** Sends a message to every socket a user has open (messaging rides on the documents socket). */
export interface SocketHub {
  sendToUser(uid: string, type: string, payload: unknown): number;
  /** A session of the user ended (sign-out, password reset): its sockets lose their listeners at once. */
  sessionsChanged(uid: string): void;
}

/** What the server's areas are built on: the settings, the one clock and the one database. */
export interface ServerBase {
  config: Config;
  clock: Clock;
  /** The SQLite file or PostgreSQL; every area keeps its tables here. */
  db: SqlDatabase;
}

/** The bearer token of a request, from `Authorization: Bearer …`. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_\-.~+/=]{1,512})$/.exec(header.trim());
  return match ? match[1] : null;
}

/** The request's signed-in caller, or unauthenticated. */
export function signedIn(sessions: SessionVerifier, request: FastifyRequest): Caller {
  const caller = sessions.verify(bearerToken(request));
  if (!caller) throw new CloudError('unauthenticated', 'Sign in first');
  return caller;
}
