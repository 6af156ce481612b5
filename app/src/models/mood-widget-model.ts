/*
 * Holds a mood widget's settings and converts them to and from the stored entity, handing the
 * whole object over as constructor fields.
 */
import type { RecordId } from '../entities/fields/field';
import { MoodWidgetEntity } from '../entities/mood-widget-entity';
import {
  BaseWidgetModel,
  copyBaseWidget,
  type BaseWidgetCopyFields,
  type BaseWidgetFields,
} from './base-widget-model';

/** A mood log widget; the moods themselves are the user's mood records. */
export class MoodWidgetModel<Id extends RecordId = RecordId> extends BaseWidgetModel<Id> {
  static override fromEntity<Id extends RecordId>(entity: MoodWidgetEntity<Id>): MoodWidgetModel<Id> {
    return new MoodWidgetModel(entity);
  }

  override toEntity(): MoodWidgetEntity<Id> {
    return new MoodWidgetEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & Pick<BaseWidgetFields, 'name'>): MoodWidgetModel<Id> {
    // `name` comes last so that it wins over both spreads; an undefined name keeps the current
    // one, while an empty string replaces it.
    return new MoodWidgetModel({
      ...this,
      ...copyBaseWidget(this, changes),
      name: changes.name ?? this.name,
    });
  }
}
