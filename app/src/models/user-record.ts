import { recordOf, type FieldsOf } from '../entities/fields/field';
import { userFields } from '../entities/fields/user-fields';

/** The stored fields of the user record, with the colours named as the model names them. */
export type UserSharedFields = FieldsOf<typeof userFields>;

/** The fields shared by `UserModel` and `UserEntity`. */
export abstract class UserRecord extends recordOf(userFields) {}
