import { functionsHttpPath } from '../../../app/src/platform/cloud/protocol';
import { bearerToken, type Caller, type ServerContext } from '../context';
import { bodyErrorHandler, CloudError, httpStatus, toWireError } from '../documents/errors';
import { isMap } from '../documents/values';
import { changeRole } from './change-role';
import { Invitations } from './invitations';
import { Sharing } from './sharing';

export type CallableFunction = (caller: Caller, data: unknown) => unknown;

/**
 * The callable functions, at POST /api/functions/<name> with {data}; the answer is {result} or {error}.
 * The caller always comes from the session, never from the payload.
 */
export async function registerFunctions(ctx: ServerContext): Promise<void> {
  const documents = ctx.services.documents;
  if (!documents) throw new Error('The documents module must start before the functions');
  const sharing = new Sharing(documents, new Invitations(ctx.db, ctx.clock));
  const functions = new Map<string, CallableFunction>([
    ['deleteList-deleteList', (caller, data) => sharing.deleteList(caller, data)],
    ['addToList-addToList', (caller, data) => sharing.addToList(caller, data)],
    ['removeUserFromList-removeUser', (caller, data) => sharing.removeUser(caller, data)],
    ['sharing-createInvitation', (caller, data) => sharing.createInvitation(caller, data)],
    ['sharing-invitation', (caller, data) => sharing.invitation(caller, data)],
    ['sharing-members', (caller, data) => sharing.members(caller, data)],
    ['sharing-changeRole', (caller, data) => changeRole(documents, caller, data)],
  ]);

  ctx.app.post<{ Params: { name: string } }>(
    `${functionsHttpPath}/:name`,
    bodyErrorHandler,
    async (request, reply) => {
      try {
        const fn = functions.get(request.params.name);
        if (!fn) throw new CloudError('not-found', 'No such function');
        const caller = ctx.auth.verify(bearerToken(request));
        if (!caller) throw new CloudError('unauthenticated', 'Sign in first');
        const body: unknown = request.body;
        if (!isMap(body)) throw new CloudError('invalid-argument', 'The body must be {data}');
        return { result: fn(caller, body.data) ?? null };
      } catch (error) {
        const wire = toWireError(error);
        return reply.code(httpStatus[wire.code]).send({ error: wire });
      }
    },
  );
}
