import { recordOf, type FieldsOf, type RecordId } from '../entities/fields/field';
import { tabFields } from '../entities/fields/tab-fields';

/** The fields of a tab, as `tabFields` gives them. */
export type TabFields = FieldsOf<typeof tabFields>;

/** The fields shared by `TabModel` and `TabEntity`. */
const StoredTab = recordOf(tabFields);

export abstract class TabRecord<Id extends RecordId = RecordId> extends StoredTab<Id> {}
