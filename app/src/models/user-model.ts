import { UserEntity } from '../entities/user-entity';
import type { CustomColourModel } from './custom-colour-model';
import type { NotificationModel } from './notification-model';
import type { NotificationTokenModel } from './notification-token-model';
import { ProfileModel } from './profile-model';
import type { PurchaseHistoryModel } from './purchase-history-model';
import { sameRecord } from './value-equality';

/** The stored fields of the user record, with the colours named as the model names them. */
export interface UserSharedFields {
  id?: string;
  name?: string;
  email?: string;
  themeID?: number;
  darkTheme?: boolean;
  migrated?: boolean;
  notifications?: boolean;
  tabs?: readonly string[];
  purchaseHistory?: readonly PurchaseHistoryModel[];
  lastPopupDate?: Date;
  dismissed?: boolean;
  taskCount?: number;
  lastPaidFree?: boolean;
  notificationModel?: NotificationModel;
  tutorialComplete?: boolean;
  tokens?: readonly NotificationTokenModel[];
  receiveLatestUpdateNews?: boolean;
  confetti?: boolean;
  vibrations?: boolean;
}

export interface UserFields extends UserSharedFields {
  authToken?: string;
  colors?: readonly CustomColourModel[];
}

/** The signed-in user: account data and preferences. `authToken` is never stored. */
export class UserModel extends ProfileModel {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly themeID: number | undefined;
  readonly darkTheme: boolean | undefined;
  readonly authToken: string | undefined;
  readonly migrated: boolean | undefined;
  readonly notifications: boolean | undefined;
  readonly tabs: readonly string[] | undefined;
  readonly purchaseHistory: readonly PurchaseHistoryModel[] | undefined;
  readonly lastPopupDate: Date | undefined;
  readonly dismissed: boolean | undefined;
  readonly taskCount: number | undefined;
  readonly lastPaidFree: boolean | undefined;
  readonly notificationModel: NotificationModel | undefined;
  readonly tutorialComplete: boolean | undefined;
  readonly tokens: readonly NotificationTokenModel[] | undefined;
  readonly colors: readonly CustomColourModel[] | undefined;
  readonly receiveLatestUpdateNews: boolean | undefined;
  readonly confetti: boolean | undefined;
  readonly vibrations: boolean | undefined;

  constructor(fields: UserFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.themeID = fields.themeID;
    this.darkTheme = fields.darkTheme;
    this.authToken = fields.authToken;
    this.migrated = fields.migrated;
    this.notifications = fields.notifications;
    this.tabs = fields.tabs;
    this.purchaseHistory = fields.purchaseHistory;
    this.lastPopupDate = fields.lastPopupDate;
    this.dismissed = fields.dismissed;
    this.taskCount = fields.taskCount;
    this.lastPaidFree = fields.lastPaidFree;
    this.notificationModel = fields.notificationModel;
    this.tutorialComplete = fields.tutorialComplete;
    this.tokens = fields.tokens;
    this.colors = fields.colors;
    this.receiveLatestUpdateNews = fields.receiveLatestUpdateNews;
    this.confetti = fields.confetti;
    this.vibrations = fields.vibrations;
  }

  static fromEntity(entity: UserEntity): UserModel {
    return new UserModel({ ...entity, colors: entity.colours });
  }

  toEntity(): UserEntity {
    return new UserEntity({ ...this, colours: this.colors });
  }

  /** Attaches the signed-in account's id; nothing else changes. */
  copyWith({ authToken }: { authToken?: string }): UserModel {
    return new UserModel({ ...this, authToken: authToken ?? this.authToken });
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
