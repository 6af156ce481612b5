import { MoodWidgetEntity } from '../entities/mood-widget-entity';
import {
  BaseWidgetModel,
  copyBaseWidget,
  type BaseWidgetCopyFields,
  type BaseWidgetFields,
} from './base-widget-model';

/** A mood log widget; the moods themselves are the user's mood records. */
export class MoodWidgetModel extends BaseWidgetModel {
  static override fromEntity(entity: MoodWidgetEntity): MoodWidgetModel {
    return new MoodWidgetModel(entity);
  }

  override toEntity(): MoodWidgetEntity {
    return new MoodWidgetEntity(this);
  }

  copyWith(changes: BaseWidgetCopyFields & Pick<BaseWidgetFields, 'name'>): MoodWidgetModel {
    return new MoodWidgetModel({ ...copyBaseWidget(this, changes), name: changes.name ?? this.name });
  }
}
