import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { Config } from './config';
import type { SqlDatabase } from './db/sql';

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

/** Everything the server's modules share. One database (the SQLite file or PostgreSQL) serves every module. */
export interface ServerContext {
  app: FastifyInstance;
  config: Config;
  clock: Clock;
  db: SqlDatabase;
  /** Whether the node can reach its database; /health reports it. */
  health: { database(): 'ok' | 'unavailable' };
  auth: SessionVerifier;
  hub: SocketHub;
  /** Registered by the documents module; other modules reach the store through it. */
  services: Partial<ServerServices>;
}

/** Services one module offers the others, registered under these names as they start. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServerServices {}

/** The bearer token of a request, from `Authorization: Bearer …`. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_\-.~+/=]{1,512})$/.exec(header.trim());
  return match ? match[1] : null;
}
