/**
 * What the repositories use of the cloud clients, and the handles of the app's default cloud app that a
 * repository takes when it is built without others.
 */
import type { CallableData, CallableName } from '@bramblo/protocol';
import { getAuth, type AuthClient } from '../../platform/cloud/auth-client';
import { cloud, type CloudClient, type Firestore } from '../../platform/cloud';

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

let defaultClient: CloudClient | null = null;

/**
 * Connects the app's default cloud client; start-up awaits it before it builds any repository, after which
 * repositories built without handles use it.
 */
export async function initialiseDefaultCloud(client?: CloudClient): Promise<CloudClient> {
  defaultClient = client ?? (await cloud());
  return defaultClient;
}

function defaultCloud(): CloudClient {
  if (!defaultClient) throw new Error('The cloud app has not been initialised yet');
  return defaultClient;
}

export function defaultFirestore(): Firestore {
  return defaultCloud().firestore;
}

export function defaultFunctions(): Functions {
  return defaultCloud().functions;
}

export function defaultAuth(): Auth {
  return getAuth();
}
