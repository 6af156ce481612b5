import { WidgetEntity } from '../entities/widget-entity';
import { ListBaseModel } from './list-base-model';
import { WidgetRecord, type WidgetFields } from './widget-record';

export type { WidgetFields };

/** A widget container on a dashboard tab: a "lists" document that carries "widgetTypes". */
export class WidgetModel extends WidgetRecord implements ListBaseModel {
  static fromEntity(entity: WidgetEntity): WidgetModel {
    return new WidgetModel(entity);
  }

  toEntity(): WidgetEntity {
    return new WidgetEntity(this);
  }
}
