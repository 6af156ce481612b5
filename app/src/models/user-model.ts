/*
 * Adds the access token and the colour list to the stored user fields, and converts between the
 * user model and its entity. Both conversions rename the colour list, so a change to its name or
 * type has to be made in the two of them.
 */
import { UserEntity } from '../entities/user-entity';
import type { CustomColourModel } from './custom-colour-model';
import { ProfileModel } from './profile-model';
import { UserRecord, type UserSharedFields } from './user-record';

export type { UserSharedFields };

export interface UserFields extends UserSharedFields {
  authToken?: string;
  colors?: readonly CustomColourModel[];
}

/** The signed-in user: account data and preferences. `authToken` is never stored. */
export class UserModel extends UserRecord implements ProfileModel {
  readonly authToken: string | undefined;
  readonly colors: readonly CustomColourModel[] | undefined;

  constructor(fields: UserFields = {}) {
    super(fields);
    this.authToken = fields.authToken;
    this.colors = fields.colors;
  }

  static fromEntity(entity: UserEntity): UserModel {
    // `colors` comes after the spread, so the entity's `colours` decides its value.
    return new UserModel({ ...entity, colors: entity.colours });
  }

  toEntity(): UserEntity {
    return new UserEntity({ ...this, colours: this.colors });
  }

  /** Attaches the signed-in account's id; nothing else changes. */
  copyWith({ authToken }: { authToken?: string }): UserModel {
    // An unset token keeps the current one, so this method can't be used to clear it.
    return new UserModel({ ...this, authToken: authToken ?? this.authToken });
  }
}
