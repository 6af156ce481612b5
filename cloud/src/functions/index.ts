import { functionsHttpPath, type CallableName, type CallableResult } from '@bramblo/protocol';
import type { FastifyPluginAsync } from 'fastify';
import { GuessLimiter, RateLimiter } from '../auth';
import { signedIn, type Caller, type ServerBase, type SessionVerifier } from '../context';
import type { DocumentsService } from '../documents';
import { CloudError } from '../errors';
import { httpAccount } from '../documents/load';
import { isMap } from '../documents/values';
import { changeRole } from './change-role';
import { Invitations } from './invitations';
import { Sharing } from './sharing';

/** `client` is the caller's network address, for the limits on guessing. */
export type CallableFunction = (caller: Caller, data: unknown, client: string) => unknown;

/**
 * The callable functions, at POST /api/functions/<name> with {data}; the answer is {result} or {error}.
 * The caller always comes from the session, never from the payload.
 */
export interface FunctionsOptions extends ServerBase {
  sessions: SessionVerifier;
  /** The functions write with the store's administrative commits, under their own checks. */
  documents: DocumentsService;
}

export const functionsPlugin: FastifyPluginAsync<FunctionsOptions> = async (
  app,
  { config, clock, db, sessions, documents },
) => {
  const guesses = new GuessLimiter(
    new RateLimiter(clock, { db, scope: 'functions' }),
    () => config.guessLimit,
    'invitation',
    () => new CloudError('resource-exhausted', 'Too many unknown invitations. Try again later.'),
  );
  const sharing = new Sharing(documents, new Invitations(db, clock), guesses);
  // Each implementation answers its callable's result as the protocol types it.
  const implementations: {
    [N in CallableName]: (caller: Caller, data: unknown, client: string) => CallableResult<N>;
  } = {
    'deleteList-deleteList': (caller, data) => sharing.deleteList(caller, data),
    'addToList-addToList': (caller, data, client) => sharing.addToList(caller, data, client),
    'removeUserFromList-removeUser': (caller, data) => sharing.removeUser(caller, data),
    'sharing-createInvitation': (caller, data) => sharing.createInvitation(caller, data),
    'sharing-invitation': (caller, data, client) => sharing.invitation(caller, data, client),
    'sharing-members': (caller, data) => sharing.members(caller, data),
    'sharing-changeRole': (caller, data) => changeRole(documents, caller, data),
  };
  const functions = new Map<string, CallableFunction>(Object.entries(implementations));

  app.post<{ Params: { name: string } }>(`${functionsHttpPath}/:name`, async (request) => {
    const fn = functions.get(request.params.name);
    if (!fn) throw new CloudError('not-found', 'No such function');
    const caller = signedIn(sessions, request);
    const body: unknown = request.body;
    if (!isMap(body)) throw new CloudError('invalid-argument', 'The body must be {data}');
    const work = () => fn(caller, body.data, request.ip) ?? null;
    return { result: documents.httpLimits.run(httpAccount(caller.uid, request.ip), work) };
  });
};
