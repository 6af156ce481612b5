import { Subject, type Observable, type Subscription } from 'rxjs';
import type { Watched } from '../../database/watch/mirror-event';
import type { TaskModel } from '../../models/task-model';

export interface TaskRowSource {
  getTask(id: string): Watched<TaskModel>;
}

/** The task a pomodoro tracks, from its mirrored row, as a broadcast stream. */
export class PomodoroTaskProvider {
  private subscription: Subscription | null = null;
  private readonly controller = new Subject<TaskModel>();

  constructor(private readonly database: TaskRowSource) {}

  /** Follows the task with this id (again, also when it is the same one); an absent id changes nothing. */
  setup(taskID: string | null | undefined): void {
    if (taskID == null) return;
    this.subscription?.unsubscribe();
    this.subscription = this.database.getTask(taskID).subscribe((event) => {
      if (event.kind === 'N') this.controller.next(event.value);
    });
  }

  get taskStream(): Observable<TaskModel> {
    return this.controller.asObservable();
  }

  close(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.controller.complete();
  }
}
