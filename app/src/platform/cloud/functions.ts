import { CloudError, unavailable } from './cloud-error';
import type { TokenSource } from './connection';
import { functionsHttpPath, type ErrorCode } from '@bramblo/protocol';

export interface HttpsCallableResult<T = unknown> {
  data: T;
}
export type HttpsCallable<T = unknown> = (data?: unknown) => Promise<HttpsCallableResult<T>>;

const statusCodes: Record<number, ErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  413: 'invalid-argument',
  429: 'resource-exhausted',
  503: 'unavailable',
};

/** The back end's callable functions, called over HTTPS with the session's token. */
export class Functions {
  constructor(
    private readonly baseUrl: string,
    private readonly session: TokenSource,
  ) {}

  httpsCallable<T = unknown>(name: string): HttpsCallable<T> {
    return async (data?: unknown) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const token = this.session.getToken();
      if (token) headers.authorization = `Bearer ${token}`;
      let response: Response;
      try {
        response = await fetch(`${this.baseUrl}${functionsHttpPath}/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ data: data ?? null }),
        });
      } catch {
        throw unavailable();
      }
      let body: { result?: unknown; error?: { code?: string; message?: string } } = {};
      try {
        body = (await response.json()) as typeof body;
      } catch {
        // an answer without a JSON body: judged by its status below
      }
      if (!response.ok || body.error) {
        const code = body.error?.code ?? statusCodes[response.status] ?? 'internal';
        // The session this call was made with has ended: nobody is signed in here any more.
        if (code === 'unauthenticated' && token && token === this.session.getToken()) {
          this.session.sessionEnded?.(token);
        }
        throw new CloudError(code, body.error?.message ?? `The function ${name} failed`);
      }
      return { data: body.result as T };
    };
  }
}
