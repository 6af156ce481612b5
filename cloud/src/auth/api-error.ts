import type { FastifyReply } from 'fastify';
import { bodyTooLargeMessage, bodyTooLargeStatus, CloudError } from '../documents/errors';

/** Error codes a client can tell apart, with the HTTP status each one travels with. */
export const errorStatus = {
  'invalid-argument': 400,
  'invalid-email': 400,
  'weak-password': 400,
  'invalid-credential': 401,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'email-already-in-use': 409,
  'too-many-requests': 429,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
} as const;

export type ApiErrorCode = keyof typeof errorStatus;

/** A failure answered to the client as `{error: {code, message}}`. */
export class ApiError extends Error {
  constructor(
    readonly code: ApiErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Answers an error. Unknown errors become "internal" without their text, so no detail of the server leaks.
 * A rate-limit answer also carries the generic status "resource-exhausted".
 */
export function sendError(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof ApiError) {
    const body: Record<string, unknown> = { code: error.code, message: error.message };
    if (error.code === 'too-many-requests') body.status = 'resource-exhausted';
    return reply.code(errorStatus[error.code]).send({ error: body });
  }
  if (error instanceof CloudError && error.code === 'unavailable') {
    return reply.code(errorStatus.unavailable).send({ error: { code: error.code, message: error.message } });
  }
  console.debug('request failed', error);
  return reply.code(500).send({ error: { code: 'internal', message: 'Something went wrong' } });
}

/** The request body as a plain object, or an invalid-argument error. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError('invalid-argument', 'The request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A string field of a body; invalid-argument when it is missing, not a string or too long. */
export function stringField(body: Record<string, unknown>, name: string, maxLength = 1024): string {
  const value = body[name];
  if (typeof value !== 'string') throw new ApiError('invalid-argument', `"${name}" must be a string`);
  if (value.length > maxLength) throw new ApiError('invalid-argument', `"${name}" is too long`);
  return value;
}

/**
 * Error handler for a scope of JSON endpoints: a body the server could not read (bad JSON, a wrong content
 * type) is answered like any other bad payload, with invalid-argument; one over the size limit says so.
 */
export function jsonErrorHandler(
  error: { statusCode?: number },
  _request: unknown,
  reply: FastifyReply,
): FastifyReply {
  const status = error.statusCode ?? 500;
  if (status === bodyTooLargeStatus) {
    return reply.code(status).send({ error: { code: 'invalid-argument', message: bodyTooLargeMessage } });
  }
  if (status >= 400 && status < 500) {
    return sendError(reply, new ApiError('invalid-argument', 'The request body could not be read'));
  }
  return sendError(reply, error);
}
