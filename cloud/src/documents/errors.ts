import type { ErrorCode, WireError } from '@bramblo/protocol';

/** A failure with a code the client can tell apart. */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export const httpStatus: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

/** The wire form of any thrown value; unexpected errors become "internal" without their details. */
export function toWireError(error: unknown): WireError {
  if (error instanceof CloudError) return { code: error.code, message: error.message };
  console.debug('documents: unexpected error', error);
  return { code: 'internal', message: 'Internal error' };
}

/** Fastify's status for a body over the size limit. */
export const bodyTooLargeStatus = 413;
export const bodyTooLargeMessage = 'The request body is too large';

/** Route option answering a body Fastify could not parse (bad JSON, too large) in this module's error shape. */
export const bodyErrorHandler = {
  errorHandler(
    error: { statusCode?: number },
    _request: unknown,
    reply: { code(status: number): { send(body: unknown): unknown } },
  ) {
    const status = error.statusCode ?? 500;
    if (status === bodyTooLargeStatus) {
      return reply.code(status).send({ error: { code: 'invalid-argument', message: bodyTooLargeMessage } });
    }
    const code = status >= 400 && status < 500 ? 'invalid-argument' : 'internal';
    return reply.code(code === 'internal' ? 500 : 400).send({
      error: { code, message: code === 'internal' ? 'Internal error' : 'The request body is not valid JSON' },
    });
  },
};

export function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}
