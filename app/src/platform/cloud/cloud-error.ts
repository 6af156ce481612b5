import type { ErrorCode } from '@bramblo/protocol';

/** A failed cloud request; `code` tells the kinds apart ("not-found", "permission-denied", "unavailable"…). */
export class CloudError extends Error {
  constructor(
    readonly code: ErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
    this.name = 'CloudError';
  }
}

export const unavailable = () => new CloudError('unavailable', 'The cloud cannot be reached');
