/** Codes of account failures the screens tell apart. */
export type AuthErrorCode =
  | 'invalid-credential'
  | 'email-already-in-use'
  | 'invalid-email'
  | 'weak-password'
  | 'too-many-requests'
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'unavailable'
  | 'internal';

/**
 * Types are gone at run time, so the codes are repeated here for checking answers. One added only
 * to the type would be treated as unknown by `fromAnswer`.
 */
const known = new Set<string>([
  'invalid-credential',
  'email-already-in-use',
  'invalid-email',
  'weak-password',
  'too-many-requests',
  'invalid-argument',
  'unauthenticated',
  'permission-denied',
  'not-found',
  'unavailable',
  'internal',
]);

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  /** Reads the back end's `{error: {code, message}}` answer; anything unexpected is "internal". */
  static fromAnswer(status: number, body: unknown): AuthError {
    // The body can be null, as when an answer was not JSON; code and message then both come from
    // the status.
    const error = (body as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const code =
      typeof error?.code === 'string' && known.has(error.code) ? (error.code as AuthErrorCode) : null;
    const message = typeof error?.message === 'string' ? error.message : `Request failed (${status})`;
    if (code) return new AuthError(code, message);
    if (status === 429) return new AuthError('too-many-requests', message);
    if (status === 401) return new AuthError('unauthenticated', message);
    // Reached only without a known code: a bare 503 gives "unavailable" and a bare 404 "internal".
    // The difference matters at start-up, where `AuthClient` keeps the stored session on
    // "unavailable" and drops it otherwise.
    return new AuthError(status >= 500 ? 'unavailable' : 'internal', message);
  }
}
