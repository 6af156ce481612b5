import type { CommitResult, GetResult, Precondition, QueryResult } from '@bramblo/protocol';
import type { Caller } from '../context';
import { invalid } from './errors';
import { toWireDoc, type DocumentStore } from './store';
import { isMap } from './values';

/** Answers one request of the protocol (socket `req` or HTTP body) for a caller. */
export function handleRequest(
  store: DocumentStore,
  caller: Caller | null,
  request: unknown,
): GetResult | QueryResult | CommitResult {
  if (!isMap(request)) throw invalid('A request must be a map');
  switch (request.op) {
    case 'get':
      return { doc: store.get(caller, request.path) };
    case 'query': {
      const { docs } = store.query(caller, request.query);
      return { docs: docs.map((doc) => toWireDoc(doc, doc)) };
    }
    case 'commit':
      return {
        version: store.commit(caller, request.writes, {
          preconditions: request.preconditions as Precondition[] | undefined,
        }),
      };
    default:
      throw invalid(`Unknown request ${JSON.stringify(request.op)}`);
  }
}
