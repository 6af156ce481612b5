import { AuthError } from '../../platform/cloud/auth-error';

/** A request the back end turned down, with its reason worded for the user ("The name is too long"). */
export interface Refusal {
  readonly code: string;
  readonly reason: string;
}

/**
 * The back end's refusal behind an error, or null when the request failed otherwise: no connection, a fault
 * of the server, or an answer that carries no reason.
 */
export function refusalOf(error: unknown): Refusal | null {
  if (!(error instanceof AuthError) || error.code === 'unavailable' || error.code === 'internal') return null;
  return { code: error.code, reason: error.message };
}
