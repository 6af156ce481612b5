import { recordOf, type FieldsOf, type RecordId } from '../entities/fields/field';
import { containerFields } from '../entities/fields/list-fields';

/** The nine fields of a widget container, as `containerFields` gives them. */
export type WidgetFields = FieldsOf<typeof containerFields>;

/** The fields shared by `WidgetModel` and `WidgetEntity`. */
const StoredWidget = recordOf(containerFields);

export abstract class WidgetRecord<Id extends RecordId = RecordId> extends StoredWidget<Id> {}
