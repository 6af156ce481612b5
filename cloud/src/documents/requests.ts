import type { CommitResult, GetResult, Precondition, QueryResult } from '@bramblo/protocol';
import type { Caller } from '../context';
import { invalid } from '../errors';
import { toWireDoc, type DocumentStore } from './store';
import { isMap } from './values';

/**
 * Answers one request of the protocol (socket `req` or HTTP body) for a caller. Reads answer at once; a
 * commit answers once it is on disk, together with the others that arrive meanwhile. `charge` runs the
 * commit's own work, when its group is written.
 */
export function handleRequest(
  store: DocumentStore,
  caller: Caller | null,
  request: unknown,
  charge?: <T>(work: () => T) => T,
): GetResult | QueryResult | Promise<CommitResult> {
  if (!isMap(request)) throw invalid('A request must be a map');
  switch (request.op) {
    case 'get':
      return { doc: store.get(caller, request.path) };
    case 'query': {
      const { docs } = store.query(caller, request.query);
      return { docs: docs.map((doc) => toWireDoc(doc, doc)) };
    }
    case 'commit':
      return store
        .commitGrouped(caller, request.writes, {
          preconditions: request.preconditions as Precondition[] | undefined,
          charge,
        })
        .then((version) => ({ version }));
    default:
      throw invalid(`Unknown request ${JSON.stringify(request.op)}`);
  }
}
