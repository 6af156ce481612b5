import type { SessionStore } from './session';

export interface BackEndOptions {
  /** The back end's address; the page's own origin when empty. */
  baseUrl?: string;
  session: SessionStore;
  fetch?: typeof fetch;
}

export interface BackEndAnswer {
  ok: boolean;
  status: number;
  /** The parsed JSON answer, or null. */
  body: unknown;
  /** The `{error: {code, message}}` of a failed answer. */
  error: { code: string | null; message: string } | null;
}

/** Thrown when the back end can't be reached at all. */
export class UnreachableError extends Error {
  constructor() {
    super('The server cannot be reached');
    this.name = 'UnreachableError';
  }
}

/** A JSON request to the back end carrying the session's bearer token. */
export async function authRequest(
  options: BackEndOptions,
  method: 'GET' | 'POST',
  route: string,
  body?: unknown,
  init: Pick<RequestInit, 'keepalive'> = {},
): Promise<BackEndAnswer> {
  const token = options.session.getToken();
  const fetcher =
    options.fetch ?? ((input: RequestInfo | URL, request?: RequestInit) => fetch(input, request));
  let response: Response;
  try {
    response = await fetcher((options.baseUrl ?? '').replace(/\/+$/, '') + route, {
      ...init,
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new UnreachableError();
  }
  const parsed: unknown = await response.json().catch(() => null);
  let error: BackEndAnswer['error'] = null;
  if (!response.ok) {
    const raw = (parsed as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    error = {
      code: typeof raw?.code === 'string' ? raw.code : null,
      message: typeof raw?.message === 'string' ? raw.message : `Request failed (${response.status})`,
    };
  }
  return { ok: response.ok, status: response.status, body: parsed, error };
}
