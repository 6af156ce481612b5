import { map, type Observable } from 'rxjs';
import { UserEntity } from '../../entities/user-entity';
import type { NotificationTokenModel } from '../../models/notification-token-model';
import type { PurchaseService } from '../../platform/purchases/purchases';
import { UserModel } from '../../models/user-model';
import type { Auth, DocumentData, Firestore } from './cloud-types';
import { liveDocument } from './live';
import type { UserRepository } from './user-repository';

export class NotSignedInError extends Error {
  readonly code = 'unauthenticated';
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

function readUser(snapshot: { id: string; exists: boolean; data(): DocumentData | undefined }): UserModel {
  if (!snapshot.exists) throw new Error(`The user document ${snapshot.id} does not exist`);
  return UserModel.fromEntity(UserEntity.fromSnapshot(snapshot));
}

export class FirebaseUserRepository implements UserRepository {
  constructor(
    readonly firestore: Firestore,
    readonly auth: Auth,
    private readonly store: Pick<PurchaseService, 'dismiss'>,
  ) {}

  /** The signed-in user's id, read afresh for every call. */
  private uid(): string {
    const uid = this.auth.currentUser?.uid;
    if (!uid) throw new NotSignedInError();
    return uid;
  }

  private userDoc() {
    return this.firestore.collection('users').doc(this.uid());
  }

  private async updateFields(fields: DocumentData): Promise<void> {
    await this.userDoc().update(fields);
  }

  // Accounts

  /** Creates the account, its user document and its first tab, in one back-end operation, and signs in. */
  async registerUser(email: string, name: string, password: string): Promise<void> {
    await this.auth.register(email, password, name);
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.auth.signIn(email, password);
  }

  /** Whether the address has an account; the back end answers yes or no and shows no one's documents. */
  signInOrRegister(email: string): Promise<boolean> {
    return this.auth.hasAccount(email);
  }

  async forgotPassword(email: string): Promise<void> {
    await this.auth.sendPasswordResetEmail(email);
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
  }

  async getCurrentUser(): Promise<UserModel> {
    return readUser(await this.userDoc().get());
  }

  getCurrentUserStream(): Observable<UserModel> {
    return liveDocument(this.userDoc()).pipe(map(readUser));
  }

  async getAuthToken(): Promise<string | null> {
    return this.auth.currentUser?.uid ?? null;
  }

  /**
   * Checks the password, changes the account's e-mail when it differs and writes name and e-mail into the
   * user document: one back-end operation, so a refused change leaves everything as it was.
   */
  async updateUser(email: string, name: string, password: string): Promise<{ emailChangePending: boolean }> {
    this.uid();
    const change = await this.auth.updateAccount(email, name, password);
    return { emailChangePending: change.emailChangePending === true };
  }

  // Preferences

  updateTheme(themeID: number): Promise<void> {
    return this.updateFields({ themeID });
  }

  updateDarkTheme(darkTheme: boolean): Promise<void> {
    return this.updateFields({ darkTheme });
  }

  updateVibrations(vibrations: boolean): Promise<void> {
    return this.updateFields({ vibrations });
  }

  updateConfetti(confetti: boolean): Promise<void> {
    return this.updateFields({ confetti });
  }

  updateNotifications(notifications: boolean): Promise<void> {
    return this.updateFields({ notifications });
  }

  updateTaskNotifications(tasks: boolean): Promise<void> {
    return this.updateFields({ 'notificationModel.tasks': tasks });
  }

  updatePomodoroNotifications(pomodoro: boolean): Promise<void> {
    return this.updateFields({ 'notificationModel.pomodoro': pomodoro });
  }

  updateLatestUpdateNotification(receive: boolean): Promise<void> {
    return this.updateFields({ receiveLatestUpdateNews: receive });
  }

  reorderTabs(tabIDs: readonly string[]): Promise<void> {
    return this.updateFields({ tabs: [...tabIDs] });
  }

  addMessagingToken(tokens: readonly NotificationTokenModel[]): Promise<void> {
    return this.updateFields({ tokens: tokens.map((token) => token.toEntity().toMap()) });
  }

  /** Through the store, which dates the dismissal: the offer comes back 30 days later. */
  updateDismissed(): Promise<void> {
    return this.store.dismiss();
  }
}
