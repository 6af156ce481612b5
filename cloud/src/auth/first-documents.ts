/**
 * The documents a registration writes: the new user's document, with only its identity, theme colour and
 * first tab filled in (every other key null or an empty array, so that readers apply their defaults), and
 * the first tab. "darkTheme" stays null until the user chooses light or dark: the app follows the system.
 */
export function newUserDocument(
  uid: string,
  name: string,
  email: string,
  firstTabId: string,
): Record<string, unknown> {
  return {
    id: uid,
    name,
    email,
    themeID: 1,
    darkTheme: null,
    migrated: null,
    notifications: null,
    tabs: [firstTabId],
    purchaseHistory: [],
    lastPopupDate: null,
    dismissed: null,
    taskCount: null,
    lastPaidFree: null,
    notificationModel: null,
    tutorialComplete: null,
    tokens: [],
    colours: [],
    receiveLatestUpdateNews: null,
    confetti: null,
    vibrations: null,
  };
}

export const firstTabName = 'General';

export function firstTabDocument(tabId: string, uid: string, createdAt: number): Record<string, unknown> {
  return { id: tabId, userID: uid, name: firstTabName, icon: null, listIDs: [], createdAt };
}
