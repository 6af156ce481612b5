/** What the shell reports to the analytics client: events and screen views. */
export interface AnalyticsReporter {
  logEvent(name: string, parameters?: Record<string, string | number | boolean>): void | Promise<void>;
  logScreenView(screenName: string): void | Promise<void>;
}

/** Reports nothing (tests, or before the analytics client is set up). */
export const silentAnalytics: AnalyticsReporter = {
  logEvent: () => undefined,
  logScreenView: () => undefined,
};
