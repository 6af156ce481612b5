import { recordOf, type FieldsOf, type RecordId } from '../entities/fields/field';
import { listFields } from '../entities/fields/list-fields';

/** The twenty-one stored fields of a task list, as `listFields` gives them. */
export type ListEntityFields = FieldsOf<typeof listFields>;

/** The fields shared by `ListModel` and `ListsEntity`. */
const StoredList = recordOf(listFields);

export abstract class ListRecord<Id extends RecordId = RecordId> extends StoredList<Id> {}
