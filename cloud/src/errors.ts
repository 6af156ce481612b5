import type { ErrorCode, WireError } from '@bramblo/protocol';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Every code a client can tell apart, with the HTTP status it travels with: the protocol's codes, and the
 * account endpoints' own (a bad address, a weak password, wrong credentials, an address in use, too many
 * attempts).
 */
export const errorStatus = {
  'invalid-argument': 400,
  'invalid-email': 400,
  'weak-password': 400,
  'invalid-credential': 401,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'email-already-in-use': 409,
  'too-many-requests': 429,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
} as const satisfies Record<ErrorCode, number> & Record<string, number>;

export type ErrorCodeName = keyof typeof errorStatus;

/** A failure with a code the client can tell apart; any other thrown value answers "internal". */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCodeName,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

const protocolCodes: ReadonlySet<string> = new Set<ErrorCode>([
  'not-found',
  'already-exists',
  'invalid-argument',
  'permission-denied',
  'aborted',
  'unavailable',
  'unauthenticated',
  'resource-exhausted',
  'internal',
]);

const internalError: WireError = { code: 'internal', message: 'Internal error' };

/** The protocol's form of any thrown value; unexpected errors become "internal" without their details. */
export function toWireError(error: unknown): WireError {
  if (error instanceof CloudError && protocolCodes.has(error.code)) {
    return { code: error.code as ErrorCode, message: error.message };
  }
  console.debug('request failed', error);
  return internalError;
}

/** Fastify's status for a body over the size limit. */
const bodyTooLargeStatus = 413;

/** The status and body an HTTP request that failed with `error` is answered. */
function answerFor(error: unknown): { status: number; body: { error: Record<string, string> } } {
  if (error instanceof CloudError) {
    const body: Record<string, string> = { code: error.code, message: error.message };
    // A rate limit of the account endpoints also carries the generic status.
    if (error.code === 'too-many-requests') body.status = 'resource-exhausted';
    return { status: errorStatus[error.code], body: { error: body } };
  }
  // A body Fastify could not read (bad JSON, a wrong content type, too large) is a bad payload.
  const status = (error as Partial<FastifyError> | null)?.statusCode;
  if (status === bodyTooLargeStatus) {
    return {
      status,
      body: { error: { code: 'invalid-argument', message: 'The request body is too large' } },
    };
  }
  if (status !== undefined && status >= 400 && status < 500) {
    return {
      status: 400,
      body: { error: { code: 'invalid-argument', message: 'The request body could not be read' } },
    };
  }
  return { status: 500, body: { error: { ...toWireError(error) } } };
}

/** The server's one error handler: every route throws, and the failure is answered here. */
export function errorHandler(error: unknown, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = answerFor(error);
  return reply.code(status).send(body);
}

/** The request body as a plain object, or an invalid-argument error. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A string field of a body; invalid-argument when it is missing, not a string or too long. */
export function stringField(body: Record<string, unknown>, name: string, maxLength = 1024): string {
  const value = body[name];
  if (typeof value !== 'string') throw invalid(`"${name}" must be a string`);
  if (value.length > maxLength) throw invalid(`"${name}" is too long`);
  return value;
}
