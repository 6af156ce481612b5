import type { Observable } from 'rxjs';
import type { NotificationTokenModel } from '../../models/notification-token-model';
import type { UserModel } from '../../models/user-model';

/** The accounts service and the signed-in user's own document. */
export interface UserRepository {
  registerUser(email: string, name: string, password: string): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  /** Whether an account exists for the address. */
  signInOrRegister(email: string): Promise<boolean>;
  forgotPassword(email: string): Promise<void>;
  signOut(): Promise<void>;
  getCurrentUser(): Promise<UserModel>;
  getCurrentUserStream(): Observable<UserModel>;
  /** The signed-in user's id, or null when nobody is signed in. */
  getAuthToken(): Promise<string | null>;
  /**
   * Checks the password and stores the name; a new address is mailed a confirmation link and moves only when
   * it is opened (`emailChangePending`).
   */
  updateUser(email: string, name: string, password: string): Promise<{ emailChangePending: boolean }>;

  updateTheme(themeID: number): Promise<void>;
  updateDarkTheme(darkTheme: boolean): Promise<void>;
  updateVibrations(vibrations: boolean): Promise<void>;
  updateConfetti(confetti: boolean): Promise<void>;
  updateNotifications(notifications: boolean): Promise<void>;
  updateTaskNotifications(tasks: boolean): Promise<void>;
  updatePomodoroNotifications(pomodoro: boolean): Promise<void>;
  updateLatestUpdateNotification(receive: boolean): Promise<void>;
  reorderTabs(tabIDs: readonly string[]): Promise<void>;
  addMessagingToken(tokens: readonly NotificationTokenModel[]): Promise<void>;
  /**
   * Records that the support offer was closed without a choice. The gift and its dates are recorded by the
   * purchase store alone.
   */
  updateDismissed(): Promise<void>;
}
