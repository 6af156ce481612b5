import { presetColourHexes } from '../constants/preset-colours';
import { CustomColourModel } from '../models/custom-colour-model';
import type { DocumentSnapshotLike, JsonMap } from '../models/document-snapshot';
import { NotificationModel } from '../models/notification-model';
import { NotificationTokenModel } from '../models/notification-token-model';
import { PurchaseHistoryModel } from '../models/purchase-history-model';
import { UserRecord, type UserSharedFields } from '../models/user-record';
import { newUuid } from '../models/uuid';
import { CustomColourEntity } from './custom-colour-entity';
import { dateTimeToMillis } from './encodings';
import { NotificationEntity } from './notification-entity';
import { NotificationTokenEntity } from './notification-token-entity';
import { ProfileEntity } from './profile-entity';
import { PurchaseHistoryEntity } from './purchase-history-entity';
import {
  readBool,
  readDateTime,
  readInt,
  readMap,
  readMapList,
  readString,
  readStringList,
  snapshotData,
} from './read-fields';

export interface UserEntityFields extends UserSharedFields {
  colours?: readonly CustomColourModel[];
}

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
    const data = snapshotData(snapshot);
    const colours = readMapList(data, 'colours');
    return new UserEntity({
      id: readString(data, 'id'),
      name: readString(data, 'name'),
      email: readString(data, 'email'),
      themeID: readInt(data, 'themeID'),
      darkTheme: readBool(data, 'darkTheme'),
      migrated: readBool(data, 'migrated'),
      notifications: readBool(data, 'notifications') ?? true,
      tabs: readStringList(data, 'tabs') ?? [],
      purchaseHistory: (readMapList(data, 'purchaseHistory') ?? []).map((map) =>
        PurchaseHistoryModel.fromEntity(PurchaseHistoryEntity.fromMap(map)),
      ),
      lastPopupDate: readDateTime(data, 'lastPopupDate'),
      lastSupportChoice: readDateTime(data, 'lastSupportChoice'),
      dismissed: readBool(data, 'dismissed') ?? false,
      taskCount: readInt(data, 'taskCount') ?? 0,
      lastPaidFree: readBool(data, 'lastPaidFree') ?? true,
      notificationModel: NotificationModel.fromEntity(
        NotificationEntity.fromMap(readMap(data, 'notificationModel') ?? {}),
      ),
      tutorialComplete: readBool(data, 'tutorialComplete') ?? false,
      tokens: (readMapList(data, 'tokens') ?? []).map((map) =>
        NotificationTokenModel.fromEntity(NotificationTokenEntity.fromMap(map)),
      ),
      colours:
        colours == null
          ? presetColourHexes.map(
              (hexValue) => new CustomColourModel({ id: newUuid(), hexValue, opacity: 1 }),
            )
          : colours.map((map) => CustomColourModel.fromEntity(CustomColourEntity.fromMap(map))),
      receiveLatestUpdateNews: readBool(data, 'receiveLatestUpdateNews'),
      confetti: readBool(data, 'confetti') ?? true,
      vibrations: readBool(data, 'vibrations') ?? true,
    });
  }

  /** The whole user document; unset sub-record lists are written as empty arrays, other unset values as null. */
  toDocument(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      themeID: this.themeID ?? null,
      darkTheme: this.darkTheme ?? null,
      migrated: this.migrated ?? null,
      notifications: this.notifications ?? null,
      tabs: this.tabs ?? null,
      purchaseHistory: (this.purchaseHistory ?? []).map((p) => p.toEntity().toMap()),
      lastPopupDate: dateTimeToMillis(this.lastPopupDate),
      lastSupportChoice: dateTimeToMillis(this.lastSupportChoice),
      dismissed: this.dismissed ?? null,
      taskCount: this.taskCount ?? null,
      lastPaidFree: this.lastPaidFree ?? null,
      notificationModel: this.notificationModel == null ? null : this.notificationModel.toEntity().toMap(),
      tutorialComplete: this.tutorialComplete ?? null,
      tokens: (this.tokens ?? []).map((t) => t.toEntity().toMap()),
      colours: (this.colours ?? []).map((c) => c.toEntity().toMap()),
      receiveLatestUpdateNews: this.receiveLatestUpdateNews ?? null,
      confetti: this.confetti ?? null,
      vibrations: this.vibrations ?? null,
    };
  }
}
