/** Handles a push message that arrives while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(message: unknown): Promise<void> {
  console.debug('background message', message);
}
