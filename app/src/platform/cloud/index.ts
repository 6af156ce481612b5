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
