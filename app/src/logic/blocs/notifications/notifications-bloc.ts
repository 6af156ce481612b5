import { Bloc } from '../../../lib/bloc';
import { Equatable } from '../../../lib/equality';
import { UserModel } from '../../../models/user-model';
import type { NotificationsRepository } from '../../repositories/notifications-repository';
import {
  InitialiseNotification,
  RemoveAllNotifications,
  RemoveAllTaskNotifications,
  ScheduleAllNotifications,
  UpdateUserModel,
  type NotificationsEvent,
} from './notifications-event';

export class NotificationsState extends Equatable {
  constructor(readonly initialised: boolean) {
    super();
  }
  static readonly initial = new NotificationsState(false);
}

/**
 * The notification scheduler. It keeps the signed-in user for later scheduling; scheduling itself is
 * done by the reminders' scheduler when it is attached.
 */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  private currentUser: UserModel;

  constructor(
    readonly repository: NotificationsRepository,
    readonly database: unknown,
    user: UserModel = new UserModel(),
  ) {
    super(NotificationsState.initial);
    this.currentUser = user;
    this.on(InitialiseNotification, (_event, emit) => emit(new NotificationsState(true)));
    this.on(UpdateUserModel, (event) => {
      this.currentUser = event.user;
    });
    this.on(RemoveAllNotifications, () => undefined);
    this.on(RemoveAllTaskNotifications, () => undefined);
    this.on(ScheduleAllNotifications, () => undefined);
  }

  get user(): UserModel {
    return this.currentUser;
  }
}
