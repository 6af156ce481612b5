import { Equatable } from '../../../lib/equality';
import type { TaskModel } from '../../../models/task-model';
import type { UserModel } from '../../../models/user-model';

export abstract class NotificationsEvent extends Equatable {}
export class InitialiseNotification extends NotificationsEvent {}
export class UpdateUserModel extends NotificationsEvent {
  constructor(readonly user: UserModel) {
    super();
  }
}
export class RemoveAllNotifications extends NotificationsEvent {}
export class RemoveAllTaskNotifications extends NotificationsEvent {
  constructor(readonly taskIDs: readonly string[]) {
    super();
  }
}
export class ScheduleAllNotifications extends NotificationsEvent {
  constructor(
    readonly tasks: readonly TaskModel[],
    readonly currentTime: Date,
  ) {
    super();
  }
}
