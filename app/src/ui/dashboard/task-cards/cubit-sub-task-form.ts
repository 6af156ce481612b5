/*
 * Wraps a SubTaskFormCubit behind the interface of a checklist card, creating it lazily and
 * relaying its state changes to two sets of listeners. The sets belong to the wrapper, not to the
 * cubit, so subscriptions outlive close and also serve the next cubit.
 */
import { FormStatus } from '../../../lib/form';
import { SubTaskFormCubit } from '../../../logic/blocs/sub-task-form/sub-task-form-cubit';
import type { SubTasksRepository } from '../../../logic/repositories/sub-tasks-repository';
import type { SubTaskModel } from '../../../models/sub-task-model';
import type { CardSubTask } from './card-data';
import type { CardSubTaskForm } from './checklist-context';

/**
 * A checklist card's sub-task form holder, seen the way the card's views use it. The holder is made on first
 * use and closed with the card; a card that is shown again after closing gets a fresh one.
 */
export class CubitSubTaskForm implements CardSubTaskForm {
  private holder: SubTaskFormCubit | null = null;
  private stopListening: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly savedListeners = new Set<() => void>();

  constructor(
    private readonly taskID: string,
    private readonly repository: SubTasksRepository,
  ) {}

  /** The form holder, made when first needed. */
  get cubit(): SubTaskFormCubit {
    if (this.holder == null) {
      const holder = new SubTaskFormCubit(this.taskID, this.repository);
      this.stopListening = holder.listen((state) => {
        // Looping over a copy lets a listener subscribe or unsubscribe during the call without
        // changing this round. Views hear of the change before the saved listeners do.
        for (const listener of [...this.listeners]) listener();
        if (state.status === FormStatus.submissionSuccess) {
          for (const listener of [...this.savedListeners]) listener();
        }
      });
      this.holder = holder;
    }
    return this.holder;
  }

  get inProgress(): boolean {
    // Reads the field directly, so asking does not create a cubit; with none there, the answer is
    // false.
    return this.holder?.state.status === FormStatus.submissionInProgress;
  }

  get isValid(): boolean {
    // Unlike inProgress, this goes through the getter and creates the cubit if there is none, even
    // after close.
    return this.cubit.state.status === FormStatus.valid;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onSaved(listener: () => void): () => void {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  addSubTasks(): Promise<void> {
    return this.cubit.addSubTasks();
  }

  toggleComplete(isComplete: boolean, subTaskID: string, taskID: string): Promise<void> {
    return this.cubit.toggleComplete(isComplete, subTaskID, taskID);
  }

  onSubTasksUpdated(lines: readonly CardSubTask[]): void {
    this.cubit.onSubTasksUpdated(lines as readonly SubTaskModel[]);
  }

  saveTasks(): Promise<void> {
    return this.cubit.saveTasks();
  }

  close(): void {
    // Listening stops first, so states sent while the cubit closes reach no listener. The field is
    // cleared before closing, which makes a second close do nothing.
    this.stopListening?.();
    this.stopListening = null;
    const holder = this.holder;
    this.holder = null;
    if (holder != null) void holder.close();
  }
}
