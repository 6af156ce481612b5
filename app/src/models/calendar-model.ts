import { CalendarEntity } from '../entities/calendar-entity';
import {
  BaseWidgetModel,
  copyBaseWidget,
  type BaseWidgetCopyFields,
  type BaseWidgetFields,
} from './base-widget-model';

export interface CalendarOwnFields {
  showAll?: boolean;
  /** Ids of the lists whose tasks the widget shows. */
  listIDs?: readonly string[];
}

export type CalendarFields = BaseWidgetFields & CalendarOwnFields;

/** The "Next Up" calendar widget. */
export class CalendarModel extends BaseWidgetModel {
  readonly showAll: boolean | undefined;
  readonly listIDs: readonly string[] | undefined;

  constructor(fields: CalendarFields = {}) {
    super(fields);
    this.showAll = fields.showAll;
    this.listIDs = fields.listIDs;
  }

  static override fromEntity(entity: CalendarEntity): CalendarModel {
    return new CalendarModel(entity);
  }

  override toEntity(): CalendarEntity {
    return new CalendarEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & Pick<CalendarFields, 'name'> & CalendarOwnFields): CalendarModel {
    return new CalendarModel({
      ...this,
      ...copyBaseWidget(this, changes),
      name: changes.name ?? this.name,
      showAll: changes.showAll ?? this.showAll,
      listIDs: changes.listIDs ?? this.listIDs,
    });
  }
}
