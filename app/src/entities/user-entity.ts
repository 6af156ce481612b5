import type { UserDocument } from '@bramblo/protocol';
import type { CustomColourModel } from '../models/custom-colour-model';
import type { DocumentSnapshotLike } from '../models/document-snapshot';
import { UserRecord } from '../models/user-record';
import { readDocument, writeDocument, type FieldsOf } from './fields/field';
import { userEntityFields } from './fields/user-fields';
import type { ProfileEntity } from './profile-entity';
import { snapshotData } from './read-fields';

export type UserEntityFields = FieldsOf<typeof userEntityFields>;

/** The user's document "users/{id}". */
export class UserEntity extends UserRecord implements ProfileEntity {
  readonly colours: readonly CustomColourModel[] | undefined;

  constructor(fields: UserEntityFields = {}) {
    super(fields);
    this.colours = fields.colours;
  }

  /**
   * Reads the user document. A document without "colours" gets the six presets, each under a fresh id; a
   * present empty array stays empty.
   */
  static fromSnapshot(snapshot: DocumentSnapshotLike): UserEntity {
    return new UserEntity(readDocument(userEntityFields, snapshotData(snapshot)));
  }

  /** The whole user document; unset sub-record lists are written as empty arrays, other unset values as null. */
  toDocument(): UserDocument {
    return writeDocument(userEntityFields, this);
  }
}
