import { TaskIconEntity } from '../entities/task-icon-entity';
import { sameRecord } from './value-equality';

export interface TaskIconFields {
  icon?: string;
  localIcon?: boolean;
  svg?: boolean;
  isKeyboard?: boolean;
}

/**
 * The icon of a task, tab or tracker: a catalogue icon name, the web address of an SVG or picture, or typed
 * text. `localIcon` wins over `svg`, `svg` over `isKeyboard`; an unset `isKeyboard` counts as false.
 */
export class TaskIconModel {
  readonly icon: string | undefined;
  readonly localIcon: boolean | undefined;
  readonly svg: boolean | undefined;
  readonly isKeyboard: boolean | undefined;

  constructor(fields: TaskIconFields = {}) {
    this.icon = fields.icon;
    this.localIcon = fields.localIcon;
    this.svg = fields.svg;
    this.isKeyboard = fields.isKeyboard;
  }

  static fromEntity(entity: TaskIconEntity): TaskIconModel {
    return new TaskIconModel(entity);
  }

  toEntity(): TaskIconEntity {
    return new TaskIconEntity(this);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
