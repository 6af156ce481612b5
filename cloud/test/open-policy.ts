import type { AccessPolicy } from '../src/documents/store';

/** Lets every caller read and write everything: for tests of the store itself, not of the access rules. */
export const openPolicy: AccessPolicy = {
  canRead: () => true,
  canReadMissing: () => true,
  checkAccess: () => undefined,
  checkWrite: () => undefined,
  accessChangedFor: () => [],
};
