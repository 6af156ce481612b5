/**
 * What the repositories use of the cloud clients. Every repository is handed its clients by the one that
 * builds it (the app's composition root, or a test).
 */
import type { CallableData, CallableName } from '@bramblo/protocol';
import type { AuthClient } from '../../platform/cloud/auth-client';
import type { Firestore } from '../../platform/cloud';

export { FieldValue } from '../../platform/cloud/firestore';
export type {
  CollectionReference,
  DocumentChange,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Firestore,
  Query,
  QuerySnapshot,
  Transaction,
  Unsubscribe,
  WriteBatch,
} from '../../platform/cloud/firestore';

export type Auth = AuthClient;

/**
 * The callable functions, as the repositories call them: by the protocol's names, with its arguments. A
 * result arrives as unknown data, which each repository checks against the protocol's result before use.
 */
export interface Functions {
  httpsCallable<N extends CallableName>(name: N): (data: CallableData<N>) => Promise<{ data: unknown }>;
}

/** The document database and the callable functions of one cloud client, as the repositories take them. */
export interface CloudHandles {
  readonly firestore: Firestore;
  readonly functions: Functions;
}
