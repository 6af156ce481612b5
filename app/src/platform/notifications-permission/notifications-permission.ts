/** The browser's answer to the notifications permission request. */
export type NotificationAnswer = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * Asks the browser for permission to show notifications and returns its answer as it stands afterwards: a
 * dismissed prompt stays "default", a refusal "denied". Only "granted" is consent.
 */
export async function requestNotificationPermission(): Promise<NotificationAnswer> {
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    return 'unsupported';
  }
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

/** True only when the answer allows notifications. */
export function isConsent(answer: NotificationAnswer): boolean {
  return answer === 'granted';
}
