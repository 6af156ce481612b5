import { recordOf, type FieldsOf } from '../entities/fields/field';
import { containerFields } from '../entities/fields/list-fields';

/** The nine fields of a widget container, as `containerFields` gives them. */
export type WidgetFields = FieldsOf<typeof containerFields>;

/** The fields shared by `WidgetModel` and `WidgetEntity`. */
export abstract class WidgetRecord extends recordOf(containerFields) {}
