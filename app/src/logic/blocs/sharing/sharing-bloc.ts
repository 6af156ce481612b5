import { Bloc } from '../../../lib/bloc';
import { ListModel, type StoredList } from '../../../models/list-model';
import type { ListRoles, ListSharingRepository } from '../../repositories/list-sharing-repository';
import {
  GetSharingPage,
  SharingPageDelete,
  SharingPagePermission,
  SharingPageUpdated,
  type SharingEvent,
} from './sharing-event';
import {
  FailedSharingPage,
  roleLabels,
  roleOnList,
  SharingInitial,
  SharingMember,
  UpdatedSharingPage,
  type SharingState,
} from './sharing-state';

export * from './sharing-event';
export * from './sharing-state';

/** The list with the roles as the list document gives them now. */
function listWithRoles(list: StoredList, roles: ListRoles): StoredList {
  return new ListModel({
    id: list.id,
    userID: roles.owner ?? list.userID,
    editors: roles.editors,
    managers: roles.managers,
    viewers: roles.viewers,
  });
}

/** Why a sharing change failed, for the screen to tell the user. */
export interface SharingFailure {
  readonly action: 'remove' | 'role';
  readonly error: unknown;
}

/**
 * The sharer's side of a shared list: the joined users with the roles the list gives them, and the role
 * label that the link carries. A role change is one step on the back end and turns the link's label to the
 * role given; a failed change or removal keeps the users and the label as they were and is reported through
 * `failures`.
 */
export class SharingBloc extends Bloc<SharingEvent, SharingState> {
  private readonly failureListeners = new Set<(failure: SharingFailure) => void>();

  constructor(
    readonly repository: Pick<
      ListSharingRepository,
      'getMembers' | 'getListRoles' | 'removeFromList' | 'changeRole'
    >,
  ) {
    super(new SharingInitial());

    this.on(GetSharingPage, async (event, emit) => {
      const listID = event.list.id;
      try {
        const [named, roles] =
          listID === ''
            ? [[], null]
            : await Promise.all([this.repository.getMembers(listID), this.repository.getListRoles(listID)]);
        const current = roles == null ? event.list : listWithRoles(event.list, roles);
        const members = named
          .filter((member) => member.id !== current.userID)
          .map((member) => new SharingMember(member.id, member.name, roleOnList(current, member.id)));
        const label = this.state instanceof UpdatedSharingPage ? this.state.label : roleLabels[0];
        emit(new UpdatedSharingPage(label, members));
      } catch (error) {
        console.debug('SharingBloc GetSharingPage', String(error));
        if (!(this.state instanceof UpdatedSharingPage)) emit(new FailedSharingPage());
      }
    });

    this.on(SharingPageUpdated, (event, emit) => emit(new UpdatedSharingPage(event.label, event.members)));

    this.on(SharingPageDelete, async (event) => {
      try {
        await this.repository.removeFromList(event.listID, event.userID);
      } catch (error) {
        this.report({ action: 'remove', error });
        return;
      }
      const state = this.state;
      if (state instanceof UpdatedSharingPage) {
        this.add(
          new SharingPageUpdated(
            state.label,
            state.members.filter((member) => member.id !== event.userID),
          ),
        );
      }
    });

    this.on(SharingPagePermission, async (event) => {
      let granted;
      try {
        granted = await this.repository.changeRole(event.listID, event.role, event.userID);
      } catch (error) {
        this.report({ action: 'role', error });
        return;
      }
      const state = this.state;
      if (state instanceof UpdatedSharingPage) {
        // The link then grants the role just given, as the role chooser shows.
        this.add(
          new SharingPageUpdated(
            roleLabels[granted],
            state.members.map((member) =>
              member.id === event.userID ? new SharingMember(member.id, member.name, granted) : member,
            ),
          ),
        );
      }
    });
  }

  /** Listens for failed removals and role changes. Returns an unsubscribe. */
  onFailure(listener: (failure: SharingFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  private report(failure: SharingFailure): void {
    console.debug('SharingBloc', failure.action, String(failure.error));
    for (const listener of [...this.failureListeners]) listener(failure);
  }
}
