import { recordOf, type FieldsOf } from '../entities/fields/field';
import { tabFields } from '../entities/fields/tab-fields';

/** The fields of a tab, as `tabFields` gives them. */
export type TabFields = FieldsOf<typeof tabFields>;

/** The fields shared by `TabModel` and `TabEntity`. */
export abstract class TabRecord extends recordOf(tabFields) {}
