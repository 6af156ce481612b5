import { SubTaskEntity } from '../entities/sub-task-entity';
import { sameRecord } from './value-equality';

export interface SubTaskFields {
  id?: string;
  isBold?: boolean;
  isList?: boolean;
  isComplete?: boolean;
  content?: string;
  createdAt?: Date;
  completedAt?: Date;
}

/** One sub-task line of a task. */
export class SubTaskModel {
  readonly id: string | undefined;
  readonly isBold: boolean | undefined;
  readonly isList: boolean | undefined;
  readonly isComplete: boolean | undefined;
  readonly content: string | undefined;
  readonly createdAt: Date | undefined;
  readonly completedAt: Date | undefined;

  constructor(fields: SubTaskFields = {}) {
    this.id = fields.id;
    this.isBold = fields.isBold;
    this.isList = fields.isList;
    this.isComplete = fields.isComplete;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.completedAt = fields.completedAt;
  }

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

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
