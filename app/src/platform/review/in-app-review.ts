/** The store review prompt; the web has none, so it reports itself unavailable. */
export const inAppReview = {
  isAvailable: async (): Promise<boolean> => false,
  requestReview: async (): Promise<void> => undefined,
};
