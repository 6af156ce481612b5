import { recordOf, type FieldsOf } from '../entities/fields/field';
import { listFields } from '../entities/fields/list-fields';

/** The twenty-one stored fields of a task list, as `listFields` gives them. */
export type ListEntityFields = FieldsOf<typeof listFields>;

/** The fields shared by `ListModel` and `ListsEntity`. */
export abstract class ListRecord extends recordOf(listFields) {}
