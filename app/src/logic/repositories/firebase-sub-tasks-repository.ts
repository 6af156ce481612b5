/*
 * Keeps a task's sub-tasks as an array inside the task document. Saving and starting a section
 * overwrite the array outright, while ticking and unticking read the task, change one line and
 * write it back in a transaction.
 */
import { TaskEntity } from '../../entities/task-entity';
import { SubTaskModel } from '../../models/sub-task-model';
import { TaskModel } from '../../models/task-model';
import type { Firestore } from './cloud-types';
import type { SubTasksRepository } from './sub-tasks-repository';

export class FirebaseSubTasksRepository implements SubTasksRepository {
  constructor(
    private readonly firestore: Firestore,
    /** The app's clock. */
    private readonly now: () => Date,
  ) {}

  /**
   * The given lines replace the stored ones, so a line left out is deleted.
   */
  async saveSubTasks(taskID: string, subTasks: readonly SubTaskModel[]): Promise<void> {
    await this.firestore
      .collection('tasks')
      .doc(taskID)
      .update({ subTasks: subTasks.map((line) => line.toEntity().toMap()) });
  }

  async addSubTasks(taskID: string): Promise<void> {
    await this.firestore.collection('tasks').doc(taskID).update({ subTasks: [] });
  }

  completeSubTask(subTaskID: string, taskID: string): Promise<void> {
    return this.tick(
      subTaskID,
      taskID,
      (line) => new SubTaskModel({ ...line, isComplete: true, completedAt: this.now() }),
    );
  }

  uncompleteSubTask(subTaskID: string, taskID: string): Promise<void> {
    // completedAt is cleared along with the flag, so an open line keeps no old completion time.
    return this.tick(
      subTaskID,
      taskID,
      (line) => new SubTaskModel({ ...line, isComplete: false, completedAt: undefined }),
    );
  }

  /** Reads the task and writes it back with one line changed, as one atomic step. */
  private async tick(
    subTaskID: string,
    taskID: string,
    change: (line: SubTaskModel) => SubTaskModel,
  ): Promise<void> {
    const ref = this.firestore.collection('tasks').doc(taskID);
    // One array element cannot be updated alone, so without the transaction two ticks at the same
    // time could overwrite each other.
    await this.firestore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      const task = TaskModel.fromEntity(TaskEntity.fromSnapshot(snapshot));
      if (task.subTasks == null) throw new Error(`Task ${taskID} has no sub-tasks`);
      const lines = [...task.subTasks];
      const index = lines.findIndex((line) => line.id === subTaskID);
      // Returning before the update ends the transaction without a write.
      if (index < 0) return;
      lines[index] = change(lines[index]);
      const updated = task.copyWith({ subTasks: lines });
      transaction.update(ref, updated.toEntity().toDocument());
    });
  }
}
