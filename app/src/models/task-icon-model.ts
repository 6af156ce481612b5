import { TaskIconEntity } from '../entities/task-icon-entity';
import { TaskIconRecord, type TaskIconFields } from './task-icon-record';

/**
 * The icon of a task, tab or tracker: a catalogue icon name, the web address of an SVG or picture, or typed
 * text. `localIcon` wins over `svg`, `svg` over `isKeyboard`; an unset `isKeyboard` counts as false.
 */
export class TaskIconModel extends TaskIconRecord {
  static fromEntity(entity: TaskIconEntity): TaskIconModel {
    return new TaskIconModel(entity);
  }

  toEntity(): TaskIconEntity {
    return new TaskIconEntity(this);
  }
}

export type { TaskIconFields };
