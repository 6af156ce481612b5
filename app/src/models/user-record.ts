import type { NotificationModel } from './notification-model';
import type { NotificationTokenModel } from './notification-token-model';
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
  /** When the support offer was last answered (paid, free or dismissed); dated by the back end. */
  lastSupportChoice?: Date;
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

/** The fields shared by `UserModel` and `UserEntity`. */
export abstract class UserRecord {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly themeID: number | undefined;
  readonly darkTheme: boolean | undefined;
  readonly migrated: boolean | undefined;
  readonly notifications: boolean | undefined;
  readonly tabs: readonly string[] | undefined;
  readonly purchaseHistory: readonly PurchaseHistoryModel[] | undefined;
  readonly lastPopupDate: Date | undefined;
  readonly lastSupportChoice: Date | undefined;
  readonly dismissed: boolean | undefined;
  readonly taskCount: number | undefined;
  readonly lastPaidFree: boolean | undefined;
  readonly notificationModel: NotificationModel | undefined;
  readonly tutorialComplete: boolean | undefined;
  readonly tokens: readonly NotificationTokenModel[] | undefined;
  readonly receiveLatestUpdateNews: boolean | undefined;
  readonly confetti: boolean | undefined;
  readonly vibrations: boolean | undefined;

  constructor(fields: UserSharedFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.themeID = fields.themeID;
    this.darkTheme = fields.darkTheme;
    this.migrated = fields.migrated;
    this.notifications = fields.notifications;
    this.tabs = fields.tabs;
    this.purchaseHistory = fields.purchaseHistory;
    this.lastPopupDate = fields.lastPopupDate;
    this.lastSupportChoice = fields.lastSupportChoice;
    this.dismissed = fields.dismissed;
    this.taskCount = fields.taskCount;
    this.lastPaidFree = fields.lastPaidFree;
    this.notificationModel = fields.notificationModel;
    this.tutorialComplete = fields.tutorialComplete;
    this.tokens = fields.tokens;
    this.receiveLatestUpdateNews = fields.receiveLatestUpdateNews;
    this.confetti = fields.confetti;
    this.vibrations = fields.vibrations;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
