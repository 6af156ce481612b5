import { SubTaskEntity } from '../entities/sub-task-entity';
import { SubTaskRecord, type SubTaskFields } from './sub-task-record';

/** One sub-task line of a task. */
export class SubTaskModel extends SubTaskRecord {
  static fromEntity(entity: SubTaskEntity): SubTaskModel {
    return new SubTaskModel(entity);
  }

  toEntity(): SubTaskEntity {
    return new SubTaskEntity(this);
  }

  /** `id` and `createdAt` are always kept; an unset argument keeps the current value. */
  copyWith(
    changes: Pick<SubTaskFields, 'completedAt' | 'content' | 'isBold' | 'isComplete' | 'isList'>,
  ): SubTaskModel {
    return new SubTaskModel({
      ...this,
      completedAt: changes.completedAt ?? this.completedAt,
      content: changes.content ?? this.content,
      isBold: changes.isBold ?? this.isBold,
      isComplete: changes.isComplete ?? this.isComplete,
      isList: changes.isList ?? this.isList,
    });
  }
}

export type { SubTaskFields };
