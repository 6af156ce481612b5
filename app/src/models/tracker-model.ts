import { TrackerEntity } from '../entities/tracker-entity';
import {
  BaseWidgetModel,
  copyBaseWidget,
  type BaseWidgetCopyFields,
  type BaseWidgetFields,
} from './base-widget-model';
import type { TaskIconModel } from './task-icon-model';

export interface TrackerOwnFields {
  icon?: TaskIconModel;
  total?: number;
  dailyGoal?: number;
  /** The label the tracker shows for its taps. */
  increment?: string;
}

export type TrackerFields = BaseWidgetFields & TrackerOwnFields;

/** A tap counter with a daily goal. */
export class TrackerModel extends BaseWidgetModel {
  readonly icon: TaskIconModel | undefined;
  readonly total: number | undefined;
  readonly dailyGoal: number | undefined;
  readonly increment: string | undefined;

  constructor(fields: TrackerFields = {}) {
    super(fields);
    this.icon = fields.icon;
    this.total = fields.total;
    this.dailyGoal = fields.dailyGoal;
    this.increment = fields.increment;
  }

  static override fromEntity(entity: TrackerEntity): TrackerModel {
    return new TrackerModel(entity);
  }

  override toEntity(): TrackerEntity {
    return new TrackerEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & Pick<TrackerFields, 'name'> & TrackerOwnFields): TrackerModel {
    return new TrackerModel({
      ...this,
      ...copyBaseWidget(this, changes),
      name: changes.name ?? this.name,
      icon: changes.icon ?? this.icon,
      total: changes.total ?? this.total,
      dailyGoal: changes.dailyGoal ?? this.dailyGoal,
      increment: changes.increment ?? this.increment,
    });
  }
}
