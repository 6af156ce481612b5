import { createCloudClient, type CloudClient } from './client';
import { session } from './session';

export { CloudError } from './cloud-error';
export { createCloudClient, type CloudClient, type CloudClientOptions } from './client';
export type { ConnectionState, SocketFactory, SocketLike, TokenSource } from './connection';
export {
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  Transaction,
  WriteBatch,
  type DocumentChange,
  type DocumentChangeType,
  type DocumentData,
  type Unsubscribe,
} from './firestore';
export type { HttpsCallable, HttpsCallableResult } from './functions';

let appClient: Promise<CloudClient> | null = null;

/** The app's one client, on the page's own origin and the shared session store. */
export function cloud(): Promise<CloudClient> {
  appClient ??= createCloudClient({ baseUrl: location.origin, session });
  return appClient;
}
